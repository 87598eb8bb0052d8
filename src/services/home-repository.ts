import { firstValueFrom, type Observable } from 'rxjs';
import type { AuthorDetails } from '../data-access/model/author-details';
import type { BhajanDetails } from '../data-access/model/bhajan-details';
import type { RelatedDetails } from '../data-access/model/related-details';
import type { SingerDetails } from '../data-access/model/singer-details';
import type { TagDetails } from '../data-access/model/tag-details';
import type { TypeDetails } from '../data-access/model/type-details';
import type { Update } from '../data-access/model/update';
import type { YoutubeDetails } from '../data-access/model/youtube-details';
import type { AppRepository } from '../data-access/repository/app-repository';

/**
 * Most entries of one curated list on the home screen: the strips are drawn in
 * full, and a list of any length must not hold up the first screen.
 */
export const HOME_CURATED_COUNT = 50;

/**
 * Everything the home screen is drawn from, as delivered: the small catalogue lists,
 * the curated key lists (not yet resolved into records), the records those keys name
 * as far as the home shows them, and the remote configuration. A plain carrier with
 * no equality of its own.
 */
export interface HomeModel {
  /** The authors the top-author keys name, by key, as far as the home shows them. */
  readonly authorRecords: ReadonlyMap<string, AuthorDetails>;
  /** The bhajans the curated keys (and the top recordings) name, by key. */
  readonly bhajanRecords: ReadonlyMap<string, BhajanDetails>;
  /** The recordings the top-recording keys name, by key. */
  readonly youtubeRecords: ReadonlyMap<string, YoutubeDetails>;
  readonly singerList: readonly SingerDetails[];
  readonly topAuthorIdList: readonly string[];
  readonly newAddedBhajanIdList: readonly string[];
  readonly ourFavoriteBhajanIdList: readonly string[];
  readonly topYoutubeBhajanIdList: readonly string[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly update: Update | null;
}

/** One read per key, however often the curated lists repeat it. */
function readOnce<T>(
  read: (id: string) => Observable<T | null>,
): (id: string) => Promise<T | null> {
  const reads = new Map<string, Promise<T | null>>();
  return (id) => {
    let known = reads.get(id);
    if (known === undefined) {
      known = firstValueFrom(read(id));
      reads.set(id, known);
    }
    return known;
  };
}

/**
 * The records `ids` name, walking the list in order as the home resolves it, until
 * `max` entries count (`counts` decides, by default every record found). Reads a
 * window of entries at a time, so a list of any length costs about what it shows.
 */
async function curatedRecords<T>(
  ids: readonly string[],
  read: (id: string) => Promise<T | null>,
  max: number,
  into: Map<string, T>,
  counts: (record: T) => Promise<boolean> = async () => true,
): Promise<void> {
  let found = 0;
  for (let at = 0; at < ids.length && found < max; at += max) {
    const window = ids.slice(at, at + max);
    const records = await Promise.all(window.map(read));
    const counted = await Promise.all(records.map((r) => (r === null ? false : counts(r))));
    for (let i = 0; i < window.length && found < max; i++) {
      const record = records[i];
      if (record === null || record === undefined) continue;
      into.set(window[i]!, record);
      if (counted[i]) found++;
    }
  }
}

/** How `getHomeDetails` spreads its work over the page's tasks. */
export interface HomeReadPacing {
  /**
   * Resolves in a later task of the page. Each curated list's records are read and
   * converted after one such wait, so a catalogue that answers at once (the local
   * tree) does not convert every record the home shows in a single long task.
   */
  readonly nextTask: () => Promise<void>;
}

const NO_PACING: HomeReadPacing = { nextTask: () => Promise.resolve() };

/** Gathers the home aggregate from the catalogue in one step. */
export class HomeRepository {
  constructor(private readonly appRepository: AppRepository) {}

  /**
   * Resolves once every source has delivered its first value, or rejects with the
   * first error any of them delivers before that. The about text is waited for like
   * the rest although the home does not show it; nothing here times out. Of the
   * long lists (bhajans, authors, recordings) only the records the home shows are
   * read, each by its own key.
   */
  getHomeDetails(pacing: HomeReadPacing = NO_PACING): Promise<HomeModel> {
    const repo = this.appRepository;
    // The records of `ids`, read once the page has had a task of its own.
    const later = (ids: Promise<readonly string[]>) =>
      ids.then(async (list) => {
        await pacing.nextTask();
        return list;
      });
    const bhajan = readOnce((id) => repo.getBhajanDetails(id));
    const author = readOnce((id) => repo.getAuthorDetails(id));
    const video = readOnce((id) => repo.getYoutubeDetails(id));
    const authorRecords = new Map<string, AuthorDetails>();
    const bhajanRecords = new Map<string, BhajanDetails>();
    const youtubeRecords = new Map<string, YoutubeDetails>();
    const first = <T>(source: Observable<T>) => firstValueFrom(source);
    // Opened in this order: the fresh reads are sent as each operation is called.
    const topAuthorIdList = first(repo.getTopAuthorList());
    const newAddedBhajanIdList = first(repo.getNewAddedBhajanList());
    const ourFavoriteBhajanIdList = first(repo.getOurFavoriteBhajanList());
    const topYoutubeBhajanIdList = first(repo.getTopYoutubeBhajanList());
    const rest = Promise.all([
      first(repo.getSingerDetailsList()),
      first(repo.getTypeDetailsList()),
      first(repo.getTagDetailsList()),
      first(repo.getRelatedDetailsList()),
      first(repo.getUpdate()),
      first(repo.getOther()),
    ]);
    const records = Promise.all([
      later(topAuthorIdList).then((ids) =>
        curatedRecords(ids, author, HOME_CURATED_COUNT, authorRecords),
      ),
      later(newAddedBhajanIdList).then((ids) =>
        curatedRecords(ids, bhajan, HOME_CURATED_COUNT, bhajanRecords),
      ),
      later(ourFavoriteBhajanIdList).then((ids) =>
        curatedRecords(ids, bhajan, HOME_CURATED_COUNT, bhajanRecords),
      ),
      // A recording counts when the bhajan it belongs to is there to open.
      later(topYoutubeBhajanIdList).then((ids) =>
        curatedRecords(ids, video, HOME_CURATED_COUNT, youtubeRecords, async (v) => {
          const b = await bhajan(v.bhajanId);
          if (b !== null) bhajanRecords.set(v.bhajanId, b);
          return b !== null;
        }),
      ),
    ]);
    return Promise.all([
      rest,
      records,
      topAuthorIdList,
      newAddedBhajanIdList,
      ourFavoriteBhajanIdList,
      topYoutubeBhajanIdList,
    ]).then(([[singerList, typeList, tagList, relatedList, update], , ...curated]) =>
      Object.freeze<HomeModel>({
        authorRecords,
        bhajanRecords,
        youtubeRecords,
        singerList,
        topAuthorIdList: curated[0],
        newAddedBhajanIdList: curated[1],
        ourFavoriteBhajanIdList: curated[2],
        topYoutubeBhajanIdList: curated[3],
        typeList,
        tagList,
        relatedList,
        update,
      }),
    );
  }
}
