import { describe, expect, it } from 'vitest';
import { Path } from './path';
import { Paths } from './paths';

describe('Paths', () => {
  it.each([
    [Paths.root, 'prod'],
    [Paths.bhajanDetailsPath, 'prod/bhajan/bhajan-details'],
    [Paths.bhajanLyricsPathById('b1'), 'prod/bhajan/bhajan-lyrics/b1'],
    [Paths.authorDetailsPath, 'prod/author/author-details'],
    [Paths.authorOtherPathById('a1'), 'prod/author/author-other/a1'],
    [Paths.singerDetailsPath, 'prod/singer/singer-details'],
    [Paths.singerOtherPathById('s1'), 'prod/singer/singer-other/s1'],
    [Paths.relatedDetailsPath, 'prod/related/related-details'],
    [Paths.tagsPath, 'prod/tag'],
    [Paths.typesPath, 'prod/type'],
    [Paths.youtubeDetailsPath, 'prod/youtube/youtube-details'],
    [Paths.topYoutubePath, 'prod/top-youtube-bhajan'],
    [Paths.ourFavoritePath, 'prod/our-favorite-bhajan'],
    [Paths.newAddedBhajanPath, 'prod/new-added-bhajan'],
    [Paths.topAuthorPath, 'prod/top-author'],
    [Paths.otherPath, 'prod/other'],
    [Paths.updatePath, 'prod/update'],
    [Paths.userPathById('u1'), 'prod/user/u1'],
    [Paths.userFavorite('u1'), 'prod/user/u1/favorite'],
    [Paths.userFavoritePathById('u1', 'b7'), 'prod/user/u1/favorite/b7'],
  ])('%s', (path, text) => {
    expect(path.toString()).toBe(text);
  });

  it('builds a new path on every access, leaving the one it extends unchanged', () => {
    const base = Paths.bhajansPath;
    const child = base.append('x');
    expect(base.toString()).toBe('prod/bhajan');
    expect(child.toString()).toBe('prod/bhajan/x');
    expect(Paths.root).not.toBe(Paths.root);
    expect(Paths.root.equals(Paths.root)).toBe(true);
  });

  // An id from outside must name one segment, never another location.
  it.each(['', 'a/b', '../u2'])('refuses the segment %j', (id) => {
    expect(() => Paths.userFavoritePathById('u1', id)).toThrow(TypeError);
    expect(() => new Path(['prod', id])).toThrow(TypeError);
  });
});
