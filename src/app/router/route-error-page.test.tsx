// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider, initTranslations } from '../../ui/i18n/i18n';
import { RouteErrorBoundary } from './history-router';
import { RouteErrorPage } from './route-error-page';

afterEach(cleanup);

const gu = JSON.parse(
  readFileSync(resolve(__dirname, '../../../public/assets/translations/gu.json'), 'utf8'),
) as Record<string, string>;

function Broken({ error }: { readonly error: unknown }): never {
  throw error;
}

describe('RouteErrorPage', () => {
  it.each<[string, unknown, string]>([
    ['a known message', new Error('No Internet Connection.'), gu.no_internet_connection!],
    [
      'an unknown failure, as its text',
      new TypeError('x is undefined'),
      'TypeError: x is undefined',
    ],
  ])('shows a page that failed to draw in Gujarati: %s', async (_name, error, text) => {
    // React and the boundary report what they caught on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const i18n = await initTranslations(gu);
    render(
      <I18nProvider i18n={i18n}>
        <RouteErrorBoundary fallback={(caught) => <RouteErrorPage error={caught} />}>
          <Broken error={error} />
        </RouteErrorBoundary>
      </I18nProvider>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(gu.unexpected_error);
    expect(screen.getByTestId('route-error').querySelector('p')?.textContent).toBe(text);
    expect(screen.getByRole('button', { name: gu.reload })).toBeTruthy();
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    vi.restoreAllMocks();
  });
});
