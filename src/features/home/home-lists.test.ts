import { describe, expect, it } from 'vitest';
import { homeCatalogue, person } from '../../testing/home-test-catalogue';
import { makeTestServices } from '../../testing/test-services';
import { deriveHomeLists, HOME_CURATED_COUNT } from './home-lists';

async function homeModel(tree: unknown) {
  return makeTestServices({ tree }).services.homeRepository.getHomeDetails();
}

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe('deriveHomeLists', () => {
  it('resolves the curated keys in order, skipping deleted records and keeping repeats', async () => {
    const lists = deriveHomeLists(await homeModel(homeCatalogue()));
    expect(ids(lists.newAddedBhajanList)).toEqual(['b2', 'b1', 'b2']);
    expect(ids(lists.ourFavoriteBhajanList)).toEqual(['b3']);
    expect(ids(lists.topAuthorList)).toEqual(['a2', 'a1']);
  });

  it('pairs top recordings with their bhajan and drops those without one', async () => {
    const lists = deriveHomeLists(await homeModel(homeCatalogue()));
    // v2 points to a deleted bhajan, v-deleted names no recording.
    expect(lists.topYoutubeBhajanList.map((p) => [p.video.id, p.bhajan.id])).toEqual([
      ['v3', 'b2'],
      ['v1', 'b1'],
    ]);
  });

  it('shows at most the first HOME_CURATED_COUNT entries of a long curated list', async () => {
    const many = Array.from({ length: 1_000 }, (_, i) => (i % 3 === 0 ? 'b-gone' : 'b1'));
    const videos = Array.from({ length: 1_000 }, () => 'v1');
    const lists = deriveHomeLists(
      await homeModel(
        homeCatalogue(undefined, {
          'our-favorite-bhajan': many,
          'new-added-bhajan': ['b2', ...many],
          'top-author': Array.from({ length: 1_000 }, () => 'a1'),
          'top-youtube-bhajan': videos,
        }),
      ),
    );
    expect(lists.ourFavoriteBhajanList).toHaveLength(HOME_CURATED_COUNT);
    expect(ids(lists.newAddedBhajanList).slice(0, 2)).toEqual(['b2', 'b1']);
    expect(lists.newAddedBhajanList).toHaveLength(HOME_CURATED_COUNT);
    expect(lists.topAuthorList).toHaveLength(HOME_CURATED_COUNT);
    expect(lists.topYoutubeBhajanList).toHaveLength(HOME_CURATED_COUNT);
  });

  it('leaves hidden types and tags out of the home lists only', async () => {
    const model = await homeModel(homeCatalogue());
    const lists = deriveHomeLists(model);
    expect(ids(lists.typeList)).toEqual(['ty1']);
    expect(ids(lists.tagList)).toEqual(['t1']);
    expect(ids(model.typeList)).toEqual(['ty1', 'ty2']);
    expect(ids(model.tagList)).toEqual(['t1', 't2']);
  });

  it('passes the gods and the configuration through unchanged', async () => {
    const model = await homeModel(homeCatalogue({ min_app_version: 1, latest_app_version: 2 }));
    const lists = deriveHomeLists(model);
    expect(lists.relatedList).toBe(model.relatedList);
    expect(lists.update).toBe(model.update);
  });

  it.each([
    { count: 3, shown: 3 },
    { count: 10, shown: 10 },
    { count: 25, shown: 10 },
  ])('shows $shown of $count singers, the first in catalogue order', async ({ count, shown }) => {
    // Keys in reverse of the name order, so the delivered (name) order is not key order.
    const singers: Record<string, unknown> = {};
    for (let i = count; i >= 1; i--) {
      singers[`s${i}`] = person(`ગાયક ${String(i).padStart(2, '0')}`);
    }
    const model = await homeModel(
      homeCatalogue(undefined, { singer: { 'singer-details': singers } }),
    );
    const lists = deriveHomeLists(model);
    expect(ids(lists.singerList)).toEqual(ids(model.singerList).slice(0, shown));
    expect(lists.singerList[0]?.name).toBe('ગાયક 01');
  });
});
