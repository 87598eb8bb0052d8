import { map, type Observable, throwError } from 'rxjs';
import {
  keyedChildren,
  parseArrayToListOfString,
  parseToListData,
} from '../extension/list-data-extension';
import { AuthorDetails } from '../model/author-details';
import { AuthorOther } from '../model/author-other';
import { BhajanDetails } from '../model/bhajan-details';
import { BhajanLyrics } from '../model/bhajan-lyrics';
import type { ListData } from '../model/list-data';
import { Other } from '../model/other';
import { describeValue, MissingRecordError, ShapeError } from '../model/read-rules';
import { RelatedDetails } from '../model/related-details';
import { SingerDetails } from '../model/singer-details';
import { SingerOther } from '../model/singer-other';
import { TagDetails } from '../model/tag-details';
import { TypeDetails } from '../model/type-details';
import { Update } from '../model/update';
import type { UserData } from '../model/user-data';
import { YoutubeDetails } from '../model/youtube-details';
import type { DocumentChange } from '../realtime/document-change';
import type { RealtimeDatabase, RealtimeReference } from '../realtime/realtime-port';
import { RXRealtime } from '../realtime/rx-realtime';
import { logD, logE } from '../utility/log';
import type { Path } from '../utility/path';
import { Paths } from '../utility/paths';
import { concatEach, fromPromise, just } from '../utility/rx-sources';
import {
  readRecord,
  readRecords,
  type UnreadableRecord,
  UnreadableRecordsError,
} from './record-list';
import { LIST_SLICE, readRecordsInSlices } from './sliced-list';

const TAG = 'RemoteRepository';

/** Plain code-unit order; `Array.prototype.sort` is stable, so ties keep database order. */
function byText<T>(field: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = field(a);
    const y = field(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

function finishList<T>(
  listPath: string,
  records: T[],
  unreadable: readonly UnreadableRecord[],
): readonly T[] {
  // A record that cannot be converted is left out, not the list: one report per read.
  if (unreadable.length > 0) {
    logE(
      'Records left out of a catalogue list',
      TAG,
      new UnreadableRecordsError(listPath, unreadable),
    );
  }
  // Cached lists are shared by every screen: nobody may reorder them in place.
  return Object.freeze(records);
}

function convertAll<T>(
  listPath: string,
  children: Readonly<Record<string, unknown>>,
  convert: (item: ListData) => T,
  order?: (a: T, b: T) => number,
): Observable<readonly T[]> {
  const keys = Object.keys(children);
  // A long list is converted a slice per task, so the page stays responsive meanwhile.
  if (keys.length > LIST_SLICE) {
    logD(`parseToListOfListData [${keys.length} children]`);
    return fromPromise(
      readRecordsInSlices(listPath, children, convert, order, { keys }).then(
        ({ records, unreadable }) => finishList(listPath, records, unreadable),
      ),
    );
  }
  logD(`parseToListOfListData [${keys.join(', ')}]`);
  const { records, unreadable } = readRecords(listPath, children, convert);
  if (order) records.sort(order);
  return just(finishList(listPath, records, unreadable));
}

/**
 * One request on one path per question, converted into records. A failed request or
 * a location unreadable as a whole is the stream's error; a list's child that cannot
 * be converted is left out of the list and reported (level "E" with the error).
 */
export class RemoteRepository {
  constructor(private readonly database: RealtimeDatabase) {}

  getBhajanDetailsList(): Observable<readonly BhajanDetails[]> {
    return this.readList(
      () => Paths.bhajanDetailsPath,
      BhajanDetails.fromListData,
      byText((b) => b.nameGuj),
    );
  }

  getAuthorDetailsList(): Observable<readonly AuthorDetails[]> {
    return this.readList(
      () => Paths.authorDetailsPath,
      AuthorDetails.fromListData,
      byText((a) => a.name),
    );
  }

  getSingerDetailsList(): Observable<readonly SingerDetails[]> {
    return this.readList(
      () => Paths.singerDetailsPath,
      SingerDetails.fromListData,
      byText((s) => s.name),
    );
  }

  getRelatedDetailsList(): Observable<readonly RelatedDetails[]> {
    return this.readList(() => Paths.relatedDetailsPath, RelatedDetails.fromListData);
  }

  getTagDetailsList(): Observable<readonly TagDetails[]> {
    return this.readList(() => Paths.tagsPath, TagDetails.fromListData);
  }

  getTypeDetailsList(): Observable<readonly TypeDetails[]> {
    return this.readList(() => Paths.typesPath, TypeDetails.fromListData);
  }

  getYoutubeDetailsList(): Observable<readonly YoutubeDetails[]> {
    return this.readList(() => Paths.youtubeDetailsPath, YoutubeDetails.fromListData);
  }

  /**
   * One bhajan by its own path, for a screen that shows a few: null when the key
   * names none (or cannot be a key); a record that cannot be converted is null too,
   * reported as a list read reports it.
   */
  getBhajanDetails(id: string): Observable<BhajanDetails | null> {
    return this.readById(() => Paths.bhajanDetailsPath, id, BhajanDetails.fromListData);
  }

  /** One author by its own path; null as for `getBhajanDetails`. */
  getAuthorDetails(id: string): Observable<AuthorDetails | null> {
    return this.readById(() => Paths.authorDetailsPath, id, AuthorDetails.fromListData);
  }

  /** One recording by its own path; null as for `getBhajanDetails`. */
  getYoutubeDetails(id: string): Observable<YoutubeDetails | null> {
    return this.readById(() => Paths.youtubeDetailsPath, id, YoutubeDetails.fromListData);
  }

  /** Fails with a `MissingRecordError` when the bhajan has no lyrics record. */
  getBhajanLyrics(id: string): Observable<BhajanLyrics> {
    return this.readLinked(() => Paths.bhajanLyricsPathById(id), BhajanLyrics.fromListData);
  }

  /** Fails with a `MissingRecordError` when the author has no details record. */
  getAuthorOther(id: string): Observable<AuthorOther> {
    return this.readLinked(() => Paths.authorOtherPathById(id), AuthorOther.fromListData);
  }

  /** Fails with a `MissingRecordError` when the singer has no details record. */
  getSingerOther(id: string): Observable<SingerOther> {
    return this.readLinked(() => Paths.singerOtherPathById(id), SingerOther.fromListData);
  }

  /** The about text, or null when none is stored. */
  getOther(): Observable<Other | null> {
    return this.readOne(
      () => Paths.otherPath,
      (d) => (d.value === null ? null : Other.fromListData(d)),
    );
  }

  /** The remote configuration, or null when none is stored. */
  getUpdate(): Observable<Update | null> {
    return this.readOne(
      () => Paths.updatePath,
      (d) => (d.value === null ? null : Update.fromListData(d)),
    );
  }

  getTopYoutubeBhajanList(): Observable<readonly string[]> {
    return this.readStrings(() => Paths.topYoutubePath);
  }

  getOurFavoriteBhajanList(): Observable<readonly string[]> {
    return this.readStrings(() => Paths.ourFavoritePath);
  }

  getNewAddedBhajanList(): Observable<readonly string[]> {
    return this.readStrings(() => Paths.newAddedBhajanPath);
  }

  getTopAuthorList(): Observable<readonly string[]> {
    return this.readStrings(() => Paths.topAuthorPath);
  }

  /** Keys of the user's favourite bhajans; empty when none are stored. */
  getFavorite(uid: string): Observable<readonly string[]> {
    return this.read(() => Paths.userFavorite(uid)).pipe(parseArrayToListOfString());
  }

  /** Marks a favourite (bhajan key first, then the uid); delivers the bhajan key. */
  addFavorite(bhajanId: string, uid: string): Observable<string> {
    return this.request(
      () => Paths.userFavoritePathById(uid, bhajanId),
      (rx, ref) => rx.add(ref),
    );
  }

  /** Removes a favourite; completes also when it was not stored. */
  deleteFavorite(bhajanId: string, uid: string): Observable<void> {
    return this.request(
      () => Paths.userFavoritePathById(uid, bhajanId),
      (rx, ref) => rx.delete(ref),
    );
  }

  /** Writes the user's four fields; other children of the user node (favourites) stay. */
  addUser(user: UserData): Observable<void> {
    return this.request(
      () => Paths.userPathById(user.id),
      (rx, ref) => rx.update(ref, user.toJson()),
    );
  }

  // A path that cannot be built (an empty or slash-containing key) is the stream's
  // error like any other failed request, and nothing is sent.
  private request<T>(
    path: () => Path,
    send: (rx: RXRealtime, ref: RealtimeReference) => Observable<T>,
  ): Observable<T> {
    let ref: RealtimeReference;
    try {
      ref = this.database.ref(path().toString());
    } catch (e) {
      return throwError(() => e);
    }
    return send(new RXRealtime(this.database), ref);
  }

  private read(path: () => Path): Observable<DocumentChange> {
    return this.request(path, (rx, ref) => rx.get(ref));
  }

  private readList<T>(
    path: () => Path,
    convert: (item: ListData) => T,
    order?: (a: T, b: T) => number,
  ): Observable<readonly T[]> {
    return this.read(path).pipe(
      concatEach(({ snapshot }) =>
        convertAll(path().toString(), keyedChildren(snapshot), convert, order),
      ),
    );
  }

  private readOne<T>(path: () => Path, convert: (item: ListData) => T): Observable<T> {
    return this.read(path).pipe(parseToListData(), map(convert));
  }

  private readById<T>(
    list: () => Path,
    id: string,
    convert: (item: ListData) => T,
  ): Observable<T | null> {
    let path: Path;
    try {
      path = list().append(id);
      this.database.ref(path.toString());
    } catch {
      // A curated entry that cannot be a key names no record.
      return just(null);
    }
    const listPath = list().toString();
    return this.read(() => path).pipe(
      map(({ snapshot }) => {
        const value = snapshot.val();
        if (value === null || value === undefined) return null;
        const read = readRecord(listPath, id, value, convert);
        if ('record' in read) return read.record;
        logE(
          'Records left out of a catalogue list',
          TAG,
          new UnreadableRecordsError(listPath, [read.unreadable]),
        );
        return null;
      }),
    );
  }

  // A record another one links to: its absence is told apart from a bad record.
  private readLinked<T>(path: () => Path, convert: (item: ListData) => T): Observable<T> {
    return this.readOne(path, (d) => {
      if (d.value === null) throw new MissingRecordError(path().toString());
      return convert(d);
    });
  }

  // A curated list: an entry that is not a key (a number, a hole left by a deleted
  // entry) is left out and reported like a bad record; a location holding anything
  // but a list is unreadable as a whole and fails.
  private readStrings(path: () => Path): Observable<readonly string[]> {
    return this.read(path).pipe(
      map(({ snapshot }) => {
        const value = snapshot.val();
        if (value === null || value === undefined) return Object.freeze([]);
        if (!Array.isArray(value)) {
          throw new ShapeError(snapshot.key, null, `expected list, got ${describeValue(value)}`);
        }
        const listPath = path().toString();
        const keys: string[] = [];
        const skipped: UnreadableRecord[] = [];
        value.forEach((entry: unknown, i) => {
          if (typeof entry === 'string') keys.push(entry);
          else {
            const reason = `expected text, got ${describeValue(entry)}`;
            skipped.push({ path: `${listPath}/${i}`, key: '', reason });
          }
        });
        logD(`parseToListOfString [${keys.join(', ')}]`);
        if (skipped.length > 0) {
          logE(
            'Entries left out of a curated list',
            TAG,
            new UnreadableRecordsError(listPath, skipped),
          );
        }
        return Object.freeze(keys);
      }),
    );
  }
}
