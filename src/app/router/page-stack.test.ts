import { describe, expect, it } from 'vitest';
import type {
  HistoryLocation as Location,
  NavigationType,
} from '../../platform/navigation/browser-history';
import { nextStack } from './page-stack';

const at = (key: string, pathname: string, search = ''): Location => ({
  key,
  pathname,
  search,
  hash: '',
  state: null,
});
const entry = (location: Location) => ({ key: location.key, location });

describe('nextStack', () => {
  const home = entry(at('home', '/'));
  const list = entry(at('k1', '/bhajan-list', '?type=3'));

  it('keeps the page when only its query is replaced, and finds it again on back', () => {
    const replaced = nextStack(
      [home, list],
      at('k2', '/bhajan-list', '?type=3&tag=2'),
      'REPLACE' as NavigationType,
    );
    expect(replaced.map((e) => [e.key, e.location.search])).toEqual([
      ['home', ''],
      ['k1', '?type=3&tag=2'],
    ]);
    const pushed = nextStack(replaced, at('k3', '/bhajan/b1'), 'PUSH' as NavigationType);
    const back = nextStack(
      pushed,
      at('k2', '/bhajan-list', '?type=3&tag=2'),
      'POP' as NavigationType,
    );
    expect(back.map((e) => e.key)).toEqual(['home', 'k1']);
  });

  it('makes a new page when another page replaces the top', () => {
    const replaced = nextStack([home, list], at('k2', '/'), 'REPLACE' as NavigationType);
    expect(replaced.map((e) => e.key)).toEqual(['home', 'k2']);
  });
});
