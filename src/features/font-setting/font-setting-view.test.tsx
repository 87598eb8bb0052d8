// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProjectType } from '../../services/model/project-type';
import { type SettingWorld, settingWorld } from '../../testing/setting-test-world';
import { ChangeFontFamilyEvent } from '../setting/setting-event';
import { FONT_SAVED_MESSAGE_MS, FontSettingView } from './font-setting-view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open(
  options: { projectType?: ProjectType; brightness?: 'light' | 'dark' } = {},
): Promise<SettingWorld> {
  const world = await settingWorld({ projectType: options.projectType ?? 'vanirel' });
  // The first load has run once the version is known.
  await waitFor(() => expect(world.bloc.state.appVersionName).toBe('1.4.2'));
  world.render(<FontSettingView />, options.brightness);
  return world;
}

const sample = () => screen.getByTestId('font-sample');
const slider = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

describe('FontSettingView sliders', () => {
  it.each([
    ['font-size-slider', '16', '22', '19.5', { fontSize: 19.5 }, { fontSize: '19.5px' }],
    [
      'font-brightness-slider',
      '4',
      '10',
      '6.5',
      { fontBrightness: 6.5 },
      { color: 'rgba(0, 0, 0, 0.65)' },
    ],
    ['font-weight-slider', '0', '8', '3.7', { fontWeight: 3 }, { fontWeight: '400' }],
    ['font-weight-slider', '0', '8', '0', { fontWeight: 0 }, { fontWeight: '100' }],
  ] as const)('%s (%s–%s) moved to %s', async (id, min, max, value, state, style) => {
    const world = await open();
    const input = slider(id);
    expect([input.min, input.max, input.step]).toEqual([min, max, 'any']);
    fireEvent.change(input, { target: { value } });
    await waitFor(() => expect(world.bloc.state).toMatchObject(state));
    expect(sample().style).toMatchObject(style);
  });

  it('starts at the loaded values and draws the sample with them', async () => {
    await open();
    expect([
      slider('font-size-slider').value,
      slider('font-brightness-slider').value,
      slider('font-weight-slider').value,
    ]).toEqual(['18', '10', '8']);
    expect(sample().style).toMatchObject({
      fontSize: '18px',
      fontWeight: '900',
      color: 'rgb(0, 0, 0)',
    });
    expect(sample().style.fontFamily).toMatch(/^"Noto Sans Gujarati"/);
  });

  it('draws the sample white on the dark theme', async () => {
    await open({ brightness: 'dark' });
    expect(sample().style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['font-weight-slider', 'ArrowLeft', { fontWeight: 7 }],
    ['font-weight-slider', 'Home', { fontWeight: 0 }],
    ['font-size-slider', 'ArrowRight', { fontSize: 18.5 }],
    ['font-size-slider', 'PageDown', { fontSize: 17 }],
    ['font-brightness-slider', 'ArrowDown', { fontBrightness: 9.5 }],
  ] as const)('%s answers %s', async (id, key, state) => {
    const world = await open();
    fireEvent.keyDown(slider(id), { key });
    await waitFor(() => expect(world.bloc.state).toMatchObject(state));
  });

  it('moves a whole-number weight up by keys, one weight a press', async () => {
    const world = await open();
    fireEvent.keyDown(slider('font-weight-slider'), { key: 'Home' });
    await waitFor(() => expect(world.bloc.state.fontWeight).toBe(0));
    fireEvent.keyDown(slider('font-weight-slider'), { key: 'ArrowRight' });
    await waitFor(() => expect(world.bloc.state.fontWeight).toBe(1));
    fireEvent.keyDown(slider('font-weight-slider'), { key: 'ArrowUp' });
    await waitFor(() => expect(world.bloc.state.fontWeight).toBe(2));
    expect(slider('font-weight-slider').getAttribute('aria-valuetext')).toBe('300');
  });
});

describe('FontSettingView families', () => {
  const radios = () => screen.getAllByRole('radio') as HTMLInputElement[];
  const checked = () =>
    radios()
      .filter((r) => r.checked)
      .map((r) => r.value);

  it.each<[ProjectType, string[]]>([
    ['vanirel', ['Hind Vadodara', 'Rasa', 'Noto Sans Gujarati']],
    ['quillet', ['Hind Vadodara', 'Rasa', 'Noto Sans Gujarati']],
    ['tesmora', ['Noto Sans Devanagari', 'Hind', 'Poppins']],
  ])('%s lists its families, the default chosen', async (projectType, families) => {
    await open({ projectType });
    expect(radios().map((r) => r.value)).toEqual(families);
    expect(checked()).toEqual([
      projectType === 'tesmora' ? 'Noto Sans Devanagari' : 'Noto Sans Gujarati',
    ]);
  });

  it('choosing a family changes the setting and the sample', async () => {
    const world = await open();
    fireEvent.click(screen.getByRole('radio', { name: 'Rasa' }));
    await waitFor(() => expect(world.bloc.state.fontFamily).toBe('Rasa'));
    expect(checked()).toEqual(['Rasa']);
    expect(sample().style.fontFamily).toMatch(/^Rasa|^"Rasa"/);
  });

  it('a family the edition does not list leaves every radio unchosen', async () => {
    const world = await open({ projectType: 'tesmora' });
    act(() => world.bloc.add(new ChangeFontFamilyEvent('Rasa')));
    await waitFor(() => expect(checked()).toEqual([]));
    expect(sample().style.fontFamily).toMatch(/^Rasa|^"Rasa"/);
  });

  it('the panel opens expanded and its arrow folds it', async () => {
    await open();
    const toggle = screen.getByTestId('font-family-toggle');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByTestId('font-family-list')).toBeNull();
    fireEvent.click(toggle);
    expect(radios()).toHaveLength(3);
  });
});

describe('FontSettingView save', () => {
  it('stores the settings, shows the saved message for 1500 ms and closes', async () => {
    const world = await open();
    fireEvent.change(slider('font-size-slider'), { target: { value: '20' } });
    await waitFor(() => expect(world.bloc.state.fontSize).toBe(20));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(world.navigator.pops).toBe(1);
    expect(screen.getByTestId('message-bar').textContent).toBe('font_Setting_saved');
    await act(async () => {
      vi.advanceTimersByTime(FONT_SAVED_MESSAGE_MS - 1);
    });
    expect(screen.queryByTestId('message-bar')).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
    vi.useRealTimers();

    await waitFor(() =>
      expect(world.analytics.events.map((e) => e.name)).toContain('font-setting'),
    );
    const reloaded = world.reloaded();
    await waitFor(() => expect(reloaded.state.appVersionName).toBe('1.4.2'));
    expect(reloaded.state.fontSize).toBe(20);
  });

  it('without a save a change holds only until the next load', async () => {
    const world = await open();
    fireEvent.change(slider('font-size-slider'), { target: { value: '21' } });
    await waitFor(() => expect(world.bloc.state.fontSize).toBe(21));
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(world.bloc.state.fontSize).toBe(21);
    const reloaded = world.reloaded();
    await waitFor(() => expect(reloaded.state.appVersionName).toBe('1.4.2'));
    expect(reloaded.state.fontSize).toBe(18);
  });
});
