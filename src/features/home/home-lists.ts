/*
 * Turns a loaded home model into the short, ordered lists the home screen draws. Curated ids are
 * looked up in the model's record maps; videos need two lookups, first from id to recording, then
 * from recording to its bhajan. The plain lists are cut or filtered on `isShow`, while the related
 * list and the update pass through as they are. Nothing is fetched or remembered here.
 */
import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import type { Update } from '../../data-access/model/update';
import { HOME_CURATED_COUNT, type HomeModel } from '../../services/home-repository';
import { BhajanVideoPair } from '../../services/model/bhajan-video-pair';

export { HOME_CURATED_COUNT } from '../../services/home-repository';

/** How many singers the home screen shows. */
export const HOME_SINGER_COUNT = 10;

/** The lists of the home screen, resolved from one `HomeModel`. */
export interface HomeLists {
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

// Curated keys in their order; a key that names nothing is skipped, a repeated key
// repeats; at most `max` records.
function resolve<T>(ids: readonly string[], byId: ReadonlyMap<string, T>, max: number): T[] {
  const out: T[] = [];
  for (const id of ids) {
    // The cap counts records found, not keys read: with `max` 2 and the keys gone, a, b the result
    // is a, b.
    if (out.length >= max) break;
    const record = byId.get(id);
    if (record !== undefined) out.push(record);
  }
  return out;
}

export function deriveHomeLists(model: HomeModel): HomeLists {
  const bhajansById = model.bhajanRecords;
  const topYoutubeBhajanList: BhajanVideoPair[] = [];
  // No cap at this step, because a recording can still drop out below when its bhajan is missing.
  // Capping here could leave the list short although later recordings would fill it.
  const videos = resolve(model.topYoutubeBhajanIdList, model.youtubeRecords, Infinity);
  for (const video of videos) {
    if (topYoutubeBhajanList.length >= HOME_CURATED_COUNT) break;
    const bhajan = bhajansById.get(video.bhajanId);
    // A recording of a bhajan that is not in the catalogue has nothing to open.
    if (bhajan !== undefined) topYoutubeBhajanList.push(new BhajanVideoPair(bhajan, video));
  }
  // `slice`, `filter` and `resolve` build new arrays, so freezing them leaves the model's own
  // arrays untouched. `relatedList` is the model's array itself.
  return {
    singerList: Object.freeze(model.singerList.slice(0, HOME_SINGER_COUNT)),
    topAuthorList: Object.freeze(
      resolve(model.topAuthorIdList, model.authorRecords, HOME_CURATED_COUNT),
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
