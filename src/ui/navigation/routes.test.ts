import { describe, expect, it } from 'vitest';
import { BhajanListRouterArgs } from './route-args';
import { screenNameFor } from './routes';

describe('screen names', () => {
  it.each([
    ['DashboardRouter', '/dashboard'],
    ['HomeRouter', '/'],
    ['FavoriteRouter', '/favorite-list'],
    ['AboutUsRouter', '/aboutUs'],
    ['FontSettingRouter', '/fontSetting'],
    ['SomeOtherRouter', 'SomeOtherRouter'],
    ['toString', 'toString'],
  ])('%s is reported as %s', (route, name) => {
    expect(screenNameFor(route)).toBe(name);
  });
});

describe('bhajan list address', () => {
  it.each([
    [new BhajanListRouterArgs(), ''],
    [new BhajanListRouterArgs({ bhajanListType: 'type', typeId: 3 }), '?type=3'],
    [new BhajanListRouterArgs({ bhajanListType: 'tag', tagId: 2 }), '?tag=2'],
    [new BhajanListRouterArgs({ bhajanListType: 'author', authorId: 'a 1&x' }), '?author=a+1%26x'],
    [new BhajanListRouterArgs({ bhajanListType: 'related', relatedId: 'g1' }), '?related=g1'],
  ])('%s round-trips through %s', (args, search) => {
    expect(args.toSearch()).toBe(search);
    expect(BhajanListRouterArgs.fromSearch(search).equals(args)).toBe(true);
  });

  it.each([['?type=abc'], ['?tag=1.5'], ['?unknown=1']])(
    'a malformed or unknown preset %s opens the whole list',
    (search) => {
      expect(BhajanListRouterArgs.fromSearch(search).equals(new BhajanListRouterArgs())).toBe(true);
    },
  );

  it('prints its text form with null for what is not set', () => {
    expect(String(new BhajanListRouterArgs({ bhajanListType: 'type', typeId: 7 }))).toBe(
      'BhajanListRouterArgs{bhajanListType: type, typeId: 7, tagId: null, authorId: null, relatedId: null, key: null}',
    );
  });
});
