/*
 * Puts a replay layer in front of a `RemoteRepository`. A catalogue call asks the remote once,
 * wraps the answer with `replayForever` and stores that Observable in a field, so later calls
 * return the same object. Single records, curated lists, favourites and user writes pass straight
 * through and leave nothing behind. The stored outcomes live as long as the instance, so callers
 * share a read only when they share the instance.
 */
import { Observable, ReplaySubject } from 'rxjs';
import type { AuthorDetails } from '../model/author-details';
import type { AuthorOther } from '../model/author-other';
import type { BhajanDetails } from '../model/bhajan-details';
import type { BhajanLyrics } from '../model/bhajan-lyrics';
import type { Other } from '../model/other';
import type { RelatedDetails } from '../model/related-details';
import type { SingerDetails } from '../model/singer-details';
import type { SingerOther } from '../model/singer-other';
import type { TagDetails } from '../model/tag-details';
import type { TypeDetails } from '../model/type-details';
import type { Update } from '../model/update';
import type { UserData } from '../model/user-data';
import type { YoutubeDetails } from '../model/youtube-details';
import type { RemoteRepository } from './remote-repository';

// Keeps the outcome (value or error, and completion) for every later listener, also
// when all listeners left before it arrived. `shareReplay` would drop an error; `share`
// with every reset off does this too, but brings rxjs's conversion code along.
function replayForever<T>(source: Observable<T>): Observable<T> {
  // No buffer size is given, so it holds every value and then the error or completion; a late
  // subscriber gets them synchronously.
  const outcome = new ReplaySubject<T>();
  // Shared by all subscribers of the returned Observable and never reset, so the source is
  // subscribed once, also after a failure.
  let connected = false;
  return new Observable<T>((subscriber) => {
    const listening = outcome.subscribe(subscriber);
    if (!connected) {
      // Set before subscribing: a source that emits synchronously may cause another subscribe
      // here, which must not connect a second time.
      connected = true;
      // This subscription is not handed to the listener, so nobody's leaving cancels it and the
      // outcome still arrives.
      source.subscribe(outcome);
    }
    // Unsubscribing ends only this listener's tie to the subject.
    return listening;
  });
}

/**
 * The repository every screen uses. The seven catalogue lists are read at most once
 * per run and replayed to every caller; everything else is a fresh request.
 */
export class AppRepository {
  /**
   * Undefined until the first call of its getter. It then holds the stream, not the list, so a
   * failed read stays here as well and is replayed instead of retried.
   */
  private authors?: Observable<readonly AuthorDetails[]>;
  private bhajans?: Observable<readonly BhajanDetails[]>;
  private types?: Observable<readonly TypeDetails[]>;
  private tags?: Observable<readonly TagDetails[]>;
  private relateds?: Observable<readonly RelatedDetails[]>;
  private singers?: Observable<readonly SingerDetails[]>;
  private videos?: Observable<readonly YoutubeDetails[]>;

  constructor(private readonly remote: RemoteRepository) {}

  getAuthorDetailsList(): Observable<readonly AuthorDetails[]> {
    // `??=` evaluates its right side only while the field is unset, so the remote method itself is
    // called once.
    this.authors ??= replayForever(this.remote.getAuthorDetailsList());
    return this.authors;
  }

  getBhajanDetailsList(): Observable<readonly BhajanDetails[]> {
    this.bhajans ??= replayForever(this.remote.getBhajanDetailsList());
    return this.bhajans;
  }

  getTypeDetailsList(): Observable<readonly TypeDetails[]> {
    this.types ??= replayForever(this.remote.getTypeDetailsList());
    return this.types;
  }

  getTagDetailsList(): Observable<readonly TagDetails[]> {
    this.tags ??= replayForever(this.remote.getTagDetailsList());
    return this.tags;
  }

  getRelatedDetailsList(): Observable<readonly RelatedDetails[]> {
    this.relateds ??= replayForever(this.remote.getRelatedDetailsList());
    return this.relateds;
  }

  getSingerDetailsList(): Observable<readonly SingerDetails[]> {
    this.singers ??= replayForever(this.remote.getSingerDetailsList());
    return this.singers;
  }

  getYoutubeDetailsList(): Observable<readonly YoutubeDetails[]> {
    this.videos ??= replayForever(this.remote.getYoutubeDetailsList());
    return this.videos;
  }

  /** One bhajan, read by its key whether or not the list was read: for screens showing a few. */
  getBhajanDetails(id: string): Observable<BhajanDetails | null> {
    // Goes to the remote even when the full list is already held, so the two answers may differ if
    // the data changed in between.
    return this.remote.getBhajanDetails(id);
  }

  getAuthorDetails(id: string): Observable<AuthorDetails | null> {
    return this.remote.getAuthorDetails(id);
  }

  getYoutubeDetails(id: string): Observable<YoutubeDetails | null> {
    return this.remote.getYoutubeDetails(id);
  }

  getBhajanLyrics(id: string): Observable<BhajanLyrics> {
    // Unlike the null of `getBhajanDetails`, an absent record arrives here as the stream's error,
    // which the caller must handle.
    return this.remote.getBhajanLyrics(id);
  }

  getAuthorOther(id: string): Observable<AuthorOther> {
    return this.remote.getAuthorOther(id);
  }

  getSingerOther(id: string): Observable<SingerOther> {
    return this.remote.getSingerOther(id);
  }

  getOther(): Observable<Other | null> {
    return this.remote.getOther();
  }

  getUpdate(): Observable<Update | null> {
    return this.remote.getUpdate();
  }

  getTopYoutubeBhajanList(): Observable<readonly string[]> {
    return this.remote.getTopYoutubeBhajanList();
  }

  getOurFavoriteBhajanList(): Observable<readonly string[]> {
    return this.remote.getOurFavoriteBhajanList();
  }

  getNewAddedBhajanList(): Observable<readonly string[]> {
    return this.remote.getNewAddedBhajanList();
  }

  getTopAuthorList(): Observable<readonly string[]> {
    return this.remote.getTopAuthorList();
  }

  getFavorite(uid: string): Observable<readonly string[]> {
    // Not kept, so a read after `addFavorite` or `deleteFavorite` asks the database again.
    return this.remote.getFavorite(uid);
  }

  /**
   * Both arguments are strings, so swapping them compiles; the bhajan key comes first.
   */
  addFavorite(bhajanId: string, uid: string): Observable<string> {
    return this.remote.addFavorite(bhajanId, uid);
  }

  deleteFavorite(bhajanId: string, uid: string): Observable<void> {
    return this.remote.deleteFavorite(bhajanId, uid);
  }

  addUser(user: UserData): Observable<void> {
    return this.remote.addUser(user);
  }
}
