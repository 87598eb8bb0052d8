// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BlocValueProvider } from '../../bloc';
import type { ReadingScript } from '../../services/script/reading-script';
import { readingScriptStoreFor } from '../../services/script/reading-script-store';
import { FixedConnectivityChecker } from '../../testing/fixed-connectivity-checker';
import { FixedPackageInfoSource } from '../../testing/fixed-package-info-source';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import type { i18n as I18n } from '../../ui/i18n/i18n';
import { PageContext } from '../../ui/navigation/navigator';
import { SettingBloc } from '../setting/setting-bloc';
import { LoadInitialSettingDataEvent } from '../setting/setting-event';
import { ScriptControl } from './script-control-view';
import { PAIRS_PER_STEP, ScriptLyrics } from './script-lyrics';
import { useReaderScript } from './use-reader-script';

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});
afterEach(cleanup);

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function Reader({ text }: { readonly text: string }) {
  const reader = useReaderScript();
  return (
    <>
      <ScriptControl reader={reader} />
      <ScriptLyrics text={text} script={reader.script} options={reader.options} />
    </>
  );
}

function renderReader(text: string, o: { search?: string; stored?: ReadingScript } = {}) {
  const { services } = makeTestServices();
  if (o.stored) readingScriptStoreFor(services.sharedPreferencesHelper).setScript(o.stored);
  const settingBloc = new SettingBloc(
    services.analyticsRepository,
    services.appRepository,
    services.authRepository,
    services.fontConfig,
    services.sharedPreferencesHelper,
    'vanirel',
    {
      connectivityChecker: new FixedConnectivityChecker(true),
      packageInfoSource: new FixedPackageInfoSource({ buildNumber: '1' }),
    },
  );
  settingBloc.add(new LoadInitialSettingDataEvent());
  const page = {
    routeName: 'BhajanRouter' as const,
    args: null,
    isCurrent: true,
    search: o.search ?? '',
  };
  render(
    <TestAppRoot services={services} i18n={i18n}>
      <PageContext.Provider value={page}>
        <BlocValueProvider value={settingBloc}>
          <Reader text={text} />
        </BlocValueProvider>
      </PageContext.Provider>
    </TestAppRoot>,
  );
  return readingScriptStoreFor(services.sharedPreferencesHelper);
}

const shownText = () => screen.getByTestId('lyrics').textContent;
const select = () => screen.getByLabelText('script_choice') as HTMLSelectElement;

describe('the reader in a script', () => {
  it('takes the address over the device, and the device over the default', async () => {
    renderReader('રામ', { search: '?script=deva', stored: 'latin' });
    expect(shownText()).toBe('राम');
    cleanup();
    renderReader('રામ', { search: '?script=nonsense', stored: 'latin' });
    expect(shownText()).toBe('ram');
    cleanup();
    renderReader('રામ');
    expect(shownText()).toBe('રામ');
  });

  it('keeps a choice on the device and in the address, and offers diacritics with Latin', () => {
    window.history.replaceState(null, '', '/bhajan/b1?x=1');
    const store = renderReader('શ્યામ');
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.change(select(), { target: { value: 'latin' } });
    expect(shownText()).toBe('shyam');
    expect(store.get().script).toBe('latin');
    expect(window.location.search).toBe('?x=1&script=latin');
    fireEvent.click(screen.getByRole('checkbox', { name: 'latin_diacritics' }));
    expect(shownText()).toBe('śyām');
    fireEvent.change(select(), { target: { value: 'guj' } });
    expect(window.location.search).toBe('?x=1');
  });

  const bad = [
    ['lone combining marks', 'ાંિ્ઃ\n઼'],
    ['lone surrogates', '\ud800રામ\udc00\n\udfff'],
    ['other scripts and emoji', 'Shyam 🙏🏽 राम ராம்'],
  ] as const;
  const scripts: ReadingScript[] = ['guj', 'deva', 'latin', 'guj-latin', 'guj-deva'];

  it.each(bad.flatMap(([label, text]) => scripts.map((script) => [label, script, text] as const)))(
    'draws %s in %s',
    (_label, script, text) => {
      renderReader(text, { search: `?script=${script}` });
      expect(screen.getByTestId('lyrics')).toBeTruthy();
    },
  );

  it.each(['deva', 'latin'] as const)('draws a megabyte of lyrics in %s', (script) => {
    const text = 'ઝગમગ દીવડે 🙏\n'.repeat(80_000);
    renderReader(text, { search: `?script=${script}` });
    expect(shownText()).toMatch(script === 'deva' ? /^झगमग दीवडे 🙏\n/ : /^zagmag divde 🙏\n/);
  });

  it('draws a megabyte of lyrics side by side in steps, every line in the end', async () => {
    const line = 'મોરલીવાળા શ્યામ સુંદર, મનડું તારે દ્વાર,';
    const count = Math.ceil(1_000_000 / (line.length + 1));
    renderReader(Array.from({ length: count }, () => line).join('\n'), {
      search: '?script=guj-latin',
    });
    expect(screen.getAllByTestId('lyrics-pair')).toHaveLength(PAIRS_PER_STEP);
    for (let i = 0; i < count / PAIRS_PER_STEP + 2; i++) await settle();
    const pairs = screen.getAllByTestId('lyrics-pair');
    expect(pairs).toHaveLength(count);
    expect(pairs[count - 1]!.textContent).toBe(`${line}morlivala shyam sundar, mandu tare dvar,`);
  }, 60_000);
});
