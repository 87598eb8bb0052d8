// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import gu from '../../public/assets/translations/gu.json';
import { browserReconnectSignal } from '../platform/connectivity/reconnect-signal';
import { StartUpFailedView, StartUpScreens, startUpFailureDetails } from './start-up-screens';

afterEach(cleanup);

class CatalogueFileError extends Error {
  constructor(
    message: string,
    readonly filePath: string,
  ) {
    super(message);
  }
}

describe('startUpFailureDetails', () => {
  it.each([
    [new SyntaxError('Unexpected end of JSON input'), 'Unexpected end of JSON input', null],
    [
      new CatalogueFileError('Key "a.b" is not allowed', 'catalogue/big.json'),
      'Key "a.b" is not allowed',
      'catalogue/big.json',
    ],
    [Object.assign(new Error('unreadable'), { path: '/srv/c.json' }), 'unreadable', '/srv/c.json'],
    [Object.assign(new Error('x'), { filePath: 7, path: '' }), 'x', null],
    [new TypeError(''), 'TypeError', null],
    [{ message: 'a plain object', filePath: 'c.json' }, 'a plain object', 'c.json'],
    ['a thrown text', 'a thrown text', null],
    [undefined, 'undefined', null],
    [Object.create(null), '[object Object]', null],
  ])('%s', (error, message, filePath) => {
    expect(startUpFailureDetails(error)).toEqual({ message, filePath });
  });
});

describe('StartUpFailedView', () => {
  it('names the failure and its file, and retries', () => {
    let retried = 0;
    render(
      <StartUpFailedView
        error={new CatalogueFileError('Nesting deeper than 32 levels', 'catalogue/deep.json')}
        onRetry={() => retried++}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe(gu.start_up_failed_title);
    expect(screen.getByRole('alert').textContent).toContain(gu.start_up_failed_text);
    expect(screen.getByTestId('start-up-error').textContent).toBe('Nesting deeper than 32 levels');
    expect(screen.getByTestId('start-up-file').textContent).toBe('catalogue/deep.json');
    fireEvent.click(screen.getByRole('button', { name: gu.retry }));
    expect(retried).toBe(1);
  });

  it('leaves the file out when the failure names none', () => {
    render(<StartUpFailedView error={new Error('offline')} onRetry={() => {}} />);
    expect(screen.queryByTestId('start-up-file')).toBeNull();
  });
});

describe('StartUpScreens', () => {
  function screensIn() {
    const container = document.createElement('div');
    container.innerHTML = '<p data-testid="shell">progress</p>';
    document.body.append(container);
    const online = new EventTarget();
    let reloads = 0;
    const screens = new StartUpScreens(container, () => reloads++, browserReconnectSignal(online));
    const goOnline = () => online.dispatchEvent(new Event('online'));
    return { container, screens, goOnline, reloads: () => reloads };
  }

  it('keeps the progress shell until something draws, then gives way to the app for good', () => {
    const { container, screens, goOnline, reloads } = screensIn();
    act(() => screens.bind());
    expect(container.textContent).toBe('progress');
    act(() => screens.showStalled());
    expect(container.querySelector('[data-testid="start-up-stalled"]')).not.toBeNull();
    act(() => screens.showApp(<p>the app</p>));
    expect(container.textContent).toBe('the app');
    // Nothing start-up shows later replaces the app, and the network no longer restarts it.
    act(() => {
      screens.showStalled();
      screens.showFailure(new Error('late'));
    });
    goOnline();
    expect(container.textContent).toBe('the app');
    expect(reloads()).toBe(0);
    act(() => screens.bind().unmount());
  });

  it('starts again when the connection returns while a start-up screen shows', () => {
    const { container, screens, goOnline, reloads } = screensIn();
    goOnline();
    expect(reloads()).toBe(0);
    act(() => screens.showFailure(new TypeError('Failed to fetch')));
    expect(container.querySelector('[data-testid="start-up-error"]')?.textContent).toBe(
      'Failed to fetch',
    );
    goOnline();
    expect(reloads()).toBe(1);
    act(() => screens.bind().unmount());
  });
});
