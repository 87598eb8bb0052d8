// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkException } from '../../data-access/model/network-exception';
import { canceledLoginMessage } from '../../services/auth-repository';
import { ErrorView } from '../components/error-view';
import { NoInternetView } from '../components/no-internet-view';
import { I18nProvider, initTranslations } from './i18n';
import { machineText, machineTextKey } from './machine-text';

afterEach(cleanup);

const gu = JSON.parse(
  readFileSync(resolve(__dirname, '../../../public/assets/translations/gu.json'), 'utf8'),
) as Record<string, string>;

describe('machineText', () => {
  it.each<[string, string]>([
    [canceledLoginMessage, 'login_canceled'],
    ['No Internet Connection.', 'no_internet_connection'],
    ['No Internet Connection...', 'no_internet_connection'],
    ['Something wrong try again.', 'something_wrong_try_again'],
    ['Re-Try', 'retry'],
    ['Unexpected Application Error!', 'unexpected_error'],
  ])('shows %j as the Gujarati text of its key', async (text, key) => {
    const i18n = await initTranslations(gu);
    expect(machineTextKey(text)).toBe(key);
    expect(machineText(i18n.t, text)).toBe(gu[key]);
    expect(gu[key]).toMatch(/[\u0A80-\u0AFF]/);
  });

  it.each<[string, string]>([
    ['a message it does not know', 'Permission denied'],
    ['a known message with more around it', 'No Internet Connection. Try later'],
    ['a known message in other case', 'no internet connection.'],
    ['the empty text', ''],
  ])('passes %s through as it is', async (_name, text) => {
    const i18n = await initTranslations(gu);
    expect(machineText(i18n.t, text)).toBe(text);
  });

  it('falls back to the message itself when its key has no text', async () => {
    const i18n = await initTranslations({});
    expect(machineText(i18n.t, 'Re-Try')).toBe('Re-Try');
  });
});

describe('the shared views show machine messages in Gujarati', () => {
  async function renderGu(ui: React.ReactElement) {
    const i18n = await initTranslations(gu);
    render(<I18nProvider i18n={i18n}>{ui}</I18nProvider>);
  }

  it('NoInternetView', async () => {
    await renderGu(<NoInternetView onRetry={() => {}} />);
    expect(screen.getByText(gu.no_internet_connection!)).toBeTruthy();
    expect(screen.getByRole('button', { name: gu.retry })).toBeTruthy();
    expect(screen.queryByText(/Internet|Re-Try/)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    [
      'an error carrying a known message',
      new NetworkException(canceledLoginMessage),
      gu.login_canceled!,
    ],
    ['a known text', 'No Internet Connection.', gu.no_internet_connection!],
    ['an unknown error, as its text form', new TypeError('bad type'), 'TypeError: bad type'],
    [
      'an app error with an unknown message',
      new NetworkException('no route', 503),
      'NetworkException{message: no route, statusCode: 503}',
    ],
  ])('ErrorView with %s', async (_name, error, text) => {
    await renderGu(<ErrorView error={error} />);
    expect(screen.getByRole('alert').textContent).toBe(text);
  });
});
