// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createTranslations,
  I18nProvider,
  initTranslations,
  KEYS_LOCALE,
  useTranslation,
} from './i18n';

afterEach(cleanup);

function Title() {
  const { t } = useTranslation();
  return <h1>{t('all_bhajan')}</h1>;
}

describe('initTranslations', () => {
  it('serves the flat texts in Gujarati only', async () => {
    const i18n = await initTranslations({
      font_Setting_saved: 'સાચવ્યું',
      'a.b:c': 'બિંદુ અને કોલન',
      markup: '<b>ભજન</b> & "ગીત"',
    });
    expect(i18n.language).toBe('gu');
    expect(i18n.options.supportedLngs).toEqual(['gu', 'cimode']);
    expect.soft(i18n.t('font_Setting_saved')).toBe('સાચવ્યું');
    // Dots and colons are part of the key, not paths or namespaces.
    expect.soft(i18n.t('a.b:c')).toBe('બિંદુ અને કોલન');
    // Escaping is React's job; the text comes back as written.
    expect.soft(i18n.t('markup')).toBe('<b>ભજન</b> & "ગીત"');
    // Keys are matched exactly, case included, and nothing falls back elsewhere.
    expect.soft(i18n.t('font_setting_saved')).toBe('font_setting_saved');
  });

  it('keeps instances apart', async () => {
    const first = await initTranslations({ app_name: 'એક' });
    const second = await initTranslations({ app_name: 'બે' });
    expect([first.t('app_name'), second.t('app_name')]).toEqual(['એક', 'બે']);
  });

  it('feeds views below the provider', async () => {
    const i18n = await initTranslations({ all_bhajan: 'બધા ભજન' });
    render(
      <I18nProvider i18n={i18n}>
        <Title />
      </I18nProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('બધા ભજન');
  });

  it.each<[string, string, { defaultValue?: string } | undefined, string]>([
    ['a key with its text', 'retry', undefined, 'ફરી'],
    ['a key without text, with a default', 'missing', { defaultValue: 'Re-Try' }, 'Re-Try'],
    ['a key with text, with a default', 'retry', { defaultValue: 'Re-Try' }, 'ફરી'],
    ['a key without text', 'missing', undefined, 'missing'],
    ['an empty text', 'blank', { defaultValue: 'x' }, ''],
    ['a name the object prototype carries', 'constructor', undefined, 'constructor'],
    ['a name the object prototype carries, with a default', 'toString', { defaultValue: 'd' }, 'd'],
  ])('answers %s', (_name, key, options, expected) => {
    const i18n = createTranslations({ retry: 'ફરી', blank: '' });
    expect(i18n.t(key, options)).toBe(expected);
  });

  it('shows every key as itself in the keys run', () => {
    const i18n = createTranslations({ retry: 'ફરી' }, KEYS_LOCALE);
    expect(i18n.t('retry', { defaultValue: 'Re-Try' })).toBe('retry');
  });

  it('feeds a view without a provider from the texts made last', () => {
    createTranslations({ all_bhajan: 'છેલ્લા' });
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('છેલ્લા');
  });
});
