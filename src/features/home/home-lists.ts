import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import type { Update } from '../../data-access/model/update';
import type { HomeModel } from '../../services/home-repository';
import { BhajanVideoPair } from '../../services/model/bhajan-video-pair';

/** How many singers the home screen shows. */
export const HOME_SINGER_COUNT = 10;

/**
 * Most entries of one curated list on the home screen: the strips are drawn in
 * full, and a list of any length must not hold up the first screen.
 */
export const HOME_CURATED_COUNT = 50;

/** The lists of the home screen, resolved from one `HomeModel`. */
export interface HomeLists {
  readonly bhajanList: readonly BhajanDetails[];
  readonly authorList: readonly AuthorDetails[];
  readonly singerList: readonly SingerDetails[];
  readonly topAuthorList: readonly AuthorDetails[];
  readonly newAddedBhajanList: readonly BhajanDetails[];
  readonly ourFavoriteBhajanList: readonly BhajanDetails[];
  readonly topYoutubeBhajanList: readonly BhajanVideoPair[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly update: Update | null;
}

// The first record per key, as a scan from the front would find it.
function firstById<T extends { readonly id: string }>(records: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const r of records) if (!byId.has(r.id)) byId.set(r.id, r);
  return byId;
}

// Curated keys in their order; a key that names nothing is skipped, a repeated key
// repeats; at most `max` records.
function resolve<T>(ids: readonly string[], byId: ReadonlyMap<string, T>, max: number): T[] {
  const out: T[] = [];
  for (const id of ids) {
    if (out.length >= max) break;
    const record = byId.get(id);
    if (record !== undefined) out.push(record);
  }
  return out;
}

export function deriveHomeLists(model: HomeModel): HomeLists {
  const bhajansById = firstById(model.bhajanList);
  const topYoutubeBhajanList: BhajanVideoPair[] = [];
  const videos = resolve(model.topYoutubeBhajanIdList, firstById(model.youtubeList), Infinity);
  for (const video of videos) {
    if (topYoutubeBhajanList.length >= HOME_CURATED_COUNT) break;
    const bhajan = bhajansById.get(video.bhajanId);
    // A recording of a bhajan that is not in the catalogue has nothing to open.
    if (bhajan !== undefined) topYoutubeBhajanList.push(new BhajanVideoPair(bhajan, video));
  }
  return {
    bhajanList: model.bhajanList,
    authorList: model.authorList,
    singerList: Object.freeze(model.singerList.slice(0, HOME_SINGER_COUNT)),
    topAuthorList: Object.freeze(
      resolve(model.topAuthorIdList, firstById(model.authorList), HOME_CURATED_COUNT),
    ),
    newAddedBhajanList: Object.freeze(
      resolve(model.newAddedBhajanIdList, bhajansById, HOME_CURATED_COUNT),
    ),
    ourFavoriteBhajanList: Object.freeze(
      resolve(model.ourFavoriteBhajanIdList, bhajansById, HOME_CURATED_COUNT),
    ),
    topYoutubeBhajanList: Object.freeze(topYoutubeBhajanList),
    typeList: Object.freeze(model.typeList.filter((t) => t.isShow)),
    tagList: Object.freeze(model.tagList.filter((t) => t.isShow)),
    relatedList: model.relatedList,
    update: model.update,
  };
}
