import { BehaviorSubject, Observable, type Subscription } from 'rxjs';
import { just } from '../data-access/utility/rx-sources';
import { shareUntilFailure } from '../data-access/utility/share-until-failure';
import { SearchHandOffs } from '../services/search/search-hand-offs';
import type { SearchAnswer } from '../services/search/search-index';
import type { LyricsStatus } from '../services/search/search-service';
import type { AppSearchService } from '../ui/services-context';

const WAITING: LyricsStatus = { kind: 'waiting' };

/**
 * The search as screens see it while its code is still on the way: the first
 * call that needs the index fetches it, and a failed fetch is tried again by the
 * next call. The hand-offs between screens (the line to mark, the search mode
 * the home asks for) live here, so they hold before the code has arrived.
 */
export class DeferredSearchService extends SearchHandOffs implements AppSearchService {
  private readonly arrived = new BehaviorSubject<AppSearchService | null>(null);

  /** The arrived search's lyrics status; waiting until it is here. */
  readonly lyricsStatus$: Observable<LyricsStatus> = new Observable<LyricsStatus>((subscriber) => {
    let inner: Subscription | null = null;
    const outer = this.arrived.subscribe((service) => {
      inner?.unsubscribe();
      inner = (service?.lyricsStatus$ ?? just(WAITING)).subscribe({
        next: (status) => subscriber.next(status),
        error: (error: unknown) => subscriber.error(error),
      });
    });
    return () => {
      outer.unsubscribe();
      inner?.unsubscribe();
    };
  });

  constructor(private readonly load: () => Promise<AppSearchService>) {
    super();
  }

  get lyricsStatus(): LyricsStatus {
    return this.arrived.value?.lyricsStatus ?? WAITING;
  }

  start(): Promise<void> {
    return this.service().then((service) => service.start());
  }

  async search(query: string): Promise<SearchAnswer> {
    return (await this.service()).search(query);
  }

  requestLyrics(): Promise<void> {
    return this.service().then((service) => service.requestLyrics());
  }

  /** Before the code arrives there is no index for the text to join. */
  noteLyrics(key: string, text: string): void {
    this.arrived.value?.noteLyrics(key, text);
  }

  private readonly service = shareUntilFailure(() =>
    this.load().then((service) => {
      this.arrived.next(service);
      return service;
    }),
  );
}
