// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../../data-access/model/network-exception';
import { renderWithI18n } from '../../testing/test-i18n';
import { errorText } from './error-view';
import { NoInternetView } from './no-internet-view';

afterEach(cleanup);

describe('NoInternetView', () => {
  it('runs the retry once per tap and shows its fixed texts', () => {
    const onRetry = vi.fn();
    renderWithI18n(<NoInternetView onRetry={onRetry} />);
    expect(screen.getByText('No Internet Connection...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Re-Try' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('bad type'), 'TypeError: bad type'],
    ['a text', 'gone', 'gone'],
    ['nothing', null, 'null'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('uses the text form of the app’s own errors', () => {
    const error = new NetworkException('no route', 503);
    expect(errorText(error)).toBe(error.toString());
  });
});
