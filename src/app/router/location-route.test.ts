import { describe, expect, it } from 'vitest';
import { parseLocation } from './location-route';

describe('page of an address', () => {
  it.each([
    ['/', { routeName: 'HomeRouter', key: null }],
    ['/bhajan/b3', { routeName: 'BhajanRouter', key: 'b3' }],
    ['/author/a%20b', { routeName: 'AuthorRouter', key: 'a b' }],
    ['/singer/s1/', { routeName: 'SingerRouter', key: 's1' }],
    ['/bhajan-list', { routeName: 'BhajanListRouter', key: null }],
    ['/favorite', { routeName: 'FavoriteRouter', key: null }],
    ['/about-us', { routeName: 'AboutUsRouter', key: null }],
  ])('%s opens %o', (path, expected) => {
    expect(parseLocation(path)).toEqual(expected);
  });

  it.each([['/bhajan'], ['/bhajan/b3/extra'], ['/favorite/x'], ['/nope'], ['/bhajan/%E0%A4']])(
    '%s opens no page',
    (path) => {
      expect(parseLocation(path)).toBeNull();
    },
  );
});
