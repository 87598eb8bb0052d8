// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import gu from '../../public/assets/translations/gu.json';
import { StartUpFailedView, startUpFailureDetails } from './start-up-screens';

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
