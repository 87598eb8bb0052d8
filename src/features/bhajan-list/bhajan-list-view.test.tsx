// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import { testCatalogue } from '../../testing/list-test-catalogue';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import type { i18n as I18n } from '../../ui/i18n/i18n';
import { type AppNavigator, NavigatorContext, PageContext } from '../../ui/navigation/navigator';
import { BhajanListRouterArgs, type BhajanRouterArgs } from '../../ui/navigation/route-args';
import { BhajanListView } from './bhajan-list-view';

// Titles of the test catalogue, in its Gujarati order.
const b1 = 'વૈષ્ણવ જન';
const b2 = 'અખિલ બ્રહ્માંડમાં';
const b3 = 'મેરે તો ગિરધર ગોપાલ';
const b4 = 'જાગને જાદવા';

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the machine's handlers run and the screen follow. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function open(args = new BhajanListRouterArgs(), options: { wait?: boolean } = {}) {
  const app = makeTestServices({ tree: testCatalogue });
  const nav = { push: vi.fn(), pop: vi.fn() };
  render(
    <TestAppRoot services={app.services} i18n={i18n}>
      <NavigatorContext.Provider value={nav as unknown as AppNavigator}>
        <PageContext.Provider value={{ routeName: 'BhajanListRouter', args, isCurrent: true }}>
          <BhajanListView />
        </PageContext.Provider>
      </NavigatorContext.Provider>
    </TestAppRoot>,
  );
  if (options.wait ?? true) {
    await act(() => vi.waitFor(() => screen.getByTestId('bhajan-list'), { interval: 1 }));
  }
  const titles = () =>
    screen
      .queryAllByTestId('bhajan-row')
      .map((r) => r.querySelector('.vr-bhajan-row__title')?.textContent);
  const searches = () =>
    app.analytics.events.filter((e) => e.name === 'search').map((e) => e.params.query);
  const field = () => screen.getByRole('textbox', { name: 'search' }) as HTMLInputElement;
  const type = async (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    await flush();
  };
  // A change within 100 ms of the last one the machine took reaches it only with the
  // view's resend after a pause, so expectations right after a quick change wait for it.
  const settled = (expected: readonly (string | undefined)[]) =>
    act(() =>
      vi.waitFor(() => expect(titles()).toEqual(expected), { timeout: 1000, interval: 10 }),
    );
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
  };
  return { app, nav, titles, settled, searches, field, type, press };
}

describe('bhajan list screen', () => {
  it('while loading shows the title, no search button, and back leaves', async () => {
    const { nav, press } = await open(new BhajanListRouterArgs(), { wait: false });
    screen.getByRole('heading', { name: 'all_bhajan' });
    expect(screen.queryByRole('button', { name: 'search' })).toBeNull();
    screen.getByRole('button', { name: 'filter' });
    await press('back');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('lists the preset list under the same title; the field opens without focus and narrows it', async () => {
    const { titles, press, field, type } = await open(
      new BhajanListRouterArgs({ bhajanListType: BhajanListType.type, typeId: 1 }),
    );
    screen.getByRole('heading', { name: 'all_bhajan' });
    expect(titles()).toEqual([b3, b1]);
    await press('search');
    expect(document.activeElement).not.toBe(field());
    await type('Mere');
    expect(titles()).toEqual([b3]);
  });

  it('back while searching clears the text, closes the search and restores the filtered list', async () => {
    const { titles, settled, press, field, type, nav } = await open(
      new BhajanListRouterArgs({ bhajanListType: BhajanListType.type, typeId: 1 }),
    );
    await press('search');
    await type('Vaishnav');
    expect(titles()).toEqual([b1]);
    await press('back');
    expect(nav.pop).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox')).toBeNull();
    await settled([b3, b1]);
    // The next search starts empty.
    await press('search');
    expect(field().value).toBe('');
  });

  it('the clear button empties the field and the list, keeping the search open', async () => {
    const { titles, settled, press, field, type } = await open();
    await press('search');
    await type('Jaag');
    expect(titles()[0]).toBe(b4);
    await press('clear_search');
    expect(field().value).toBe('');
    await settled([b2, b4, b3, b1]);
    screen.getByRole('textbox', { name: 'search' });
  });

  it.each([
    ['', []],
    ['  jaag ', ['  jaag ']],
  ])('submitting %j reports %j and leaves the list as it is', async (text, reported) => {
    const { press, type, field, titles, searches } = await open();
    await press('search');
    await type(text);
    const before = titles();
    fireEvent.submit(field());
    await flush();
    expect(searches()).toEqual(reported);
    expect(titles()).toEqual(before);
  });

  it('hides the keyboard and opens the reader with the tapped bhajan', async () => {
    const { press, field, type, nav } = await open();
    await press('search');
    field().focus();
    await type('Jaag');
    fireEvent.click(screen.getAllByTestId('bhajan-row')[0]!);
    expect(document.activeElement).not.toBe(field());
    expect(nav.push).toHaveBeenCalledTimes(1);
    const [route, args] = nav.push.mock.calls[0]!;
    expect(route).toBe('BhajanRouter');
    expect((args as BhajanRouterArgs).details.id).toBe('b4');
  });

  it('sends the field text again as soon as the throttle window that dropped it closes', async () => {
    const { press, type, titles } = await open();
    await press('search');
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    await type('Vaishnav');
    expect(titles()).toEqual([b1]);
    // Within the machine's 100-ms window: dropped, the list still shows the first text.
    await act(async () => {
      vi.advanceTimersByTime(40);
    });
    await type('Jaag');
    expect(titles()).toEqual([b1]);
    // The window opened by "Vaishnav" closes at 100 ms, and the text is sent then.
    // (Timers fired as the browser fires them, with the microtasks between them run.)
    await act(() => vi.advanceTimersByTimeAsync(59));
    await flush();
    expect(titles()).toEqual([b1]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await flush();
    expect(titles()[0]).toBe(b4);
  });
});

describe('bhajan list screen, a pause in typing while the throttle holds the text back', () => {
  const fakeTimers = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  const advance = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    await flush();
  };
  const shows = () => screen.getByTestId('bhajan-list').dataset.shows;

  it.each([
    ['the whole list', new BhajanListRouterArgs(), 'Vaishnav', 'Jaag'],
    [
      'a preset type',
      new BhajanListRouterArgs({ bhajanListType: BhajanListType.type, typeId: 1 }),
      'Mere',
      'Vaishnav',
    ],
    [
      'a preset type the text matches outside of',
      new BhajanListRouterArgs({ bhajanListType: BhajanListType.type, typeId: 1 }),
      'Mere',
      'Jaag',
    ],
  ])(
    '%s: shows the field text 60 ms after the last key, as the machine then does',
    async (_name, args, first, held) => {
      const { press, type, titles } = await open(args);
      await press('search');
      fakeTimers();
      await type(first);
      const firstTitles = titles();
      await advance(10);
      await type(held); // within the machine's window: dropped
      await advance(59);
      expect([titles(), shows()]).toEqual([firstTitles, first]);
      await advance(1);
      const early = titles();
      expect(shows()).toBe(held);
      // Once the window has closed the machine takes the text, and shows the same.
      await advance(100);
      expect([titles(), shows()]).toEqual([early, held]);
      expect(early).not.toEqual(firstTitles);
    },
  );

  it('keys closer together than the pause wait for the window to close', async () => {
    const { press, type, titles } = await open();
    await press('search');
    fakeTimers();
    await type('Vaishnav');
    for (const text of ['J', 'Ja', 'Jaa', 'Jaag']) {
      await advance(20);
      await type(text);
    }
    // 99 ms in, every key since the first dropped and none 60 ms old: nothing new yet.
    await advance(19);
    expect([titles(), shows()]).toEqual([[b1], 'Vaishnav']);
    await advance(1);
    expect(shows()).toBe('Jaag');
    expect(titles()[0]).toBe(b4);
  });
});
