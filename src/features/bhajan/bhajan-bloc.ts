import { firstValueFrom, type Subscription } from 'rxjs';
import { Bloc, type Emitter } from '../../bloc';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import { logE } from '../../data-access/utility/log';
import type { ConnectivityChecker } from '../../platform/connectivity/connectivity-checker';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import type { AuthRepository } from '../../services/auth-repository';
import type { ResultState } from '../../services/model/result-state';
import { isOnline } from '../common-machines/connectivity';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { refineSuccess } from '../common-machines/refine-success';
import {
  BhajanAddOrRemoveFavoriteEvent,
  type BhajanEvent,
  BhajanUserKnownEvent,
  LoadBhajanDataEvent,
} from './bhajan-event';
import {
  AuthorDetailsResult,
  BhajanResultState,
  BhajanState,
  YoutubeListResult,
} from './bhajan-state';

const TAG = 'BhajanBloc';

type BhajanEmitter = Emitter<ResultState<BhajanState>>;

export type BhajanBlocPorts = ConnectivityPorts;

/**
 * The reader of one bhajan: lyrics, then its author, its recordings and whether the
 * signed-in user keeps it among the favourites; and the favourite toggle.
 */
export class BhajanBloc extends Bloc<BhajanEvent, ResultState<BhajanState>> {
  private readonly connectivityChecker: ConnectivityChecker;
  private lateUser: Subscription | null = null;

  constructor(
    private readonly analyticsRepository: AnalyticsRepository,
    private readonly appRepository: AppRepository,
    private readonly authRepository: AuthRepository,
    ports: BhajanBlocPorts,
  ) {
    super(BhajanResultState.loading());
    this.connectivityChecker = ports.connectivityChecker;
    this.on(LoadBhajanDataEvent, (event, emit) => this.load(event.bhajan, emit));
    this.on(BhajanAddOrRemoveFavoriteEvent, (event, emit) =>
      this.toggleFavorite(event.isFavorite, emit),
    );
    this.on(BhajanUserKnownEvent, (event, emit) => {
      const state = this.state;
      if (state.kind !== 'success' || state.data.isFavorite !== null) return;
      return this.loadIsFavorite(state.data.bhajan.id, event.uid, emit);
    });
  }

  override async close(): Promise<void> {
    this.lateUser?.unsubscribe();
    await super.close();
  }

  // The sign-in state may be restored only after the reader loaded (a link opened
  // straight after a reload): the favourite is read once the user is known.
  private awaitUser(): void {
    if (this.lateUser !== null) return;
    this.lateUser = this.authRepository.currentUser.subscribe((user) => {
      if (user === null) return;
      this.lateUser?.unsubscribe();
      this.add(new BhajanUserKnownEvent(user.id));
    });
  }

  // One step after the other. After the lyrics every step refines whatever success
  // state is current when its answer arrives; after a lyrics failure they change nothing.
  private async load(bhajan: BhajanDetails, emit: BhajanEmitter): Promise<void> {
    if (!(await isOnline(this.connectivityChecker))) {
      emit(BhajanResultState.noInternet());
      return;
    }
    void this.analyticsRepository.logBhajan(bhajan);
    const hasVideos = bhajan.youtube.length > 0;
    try {
      const lyrics = await firstValueFrom(this.appRepository.getBhajanLyrics(bhajan.id));
      emit(
        BhajanResultState.success(
          new BhajanState(
            bhajan,
            lyrics,
            null,
            AuthorDetailsResult.loading(),
            hasVideos ? YoutubeListResult.loading() : YoutubeListResult.success([]),
          ),
        ),
      );
    } catch (error) {
      emit(BhajanResultState.failure(error));
      logE(`Loading Lyrics : ${bhajan.id}`, TAG, error);
    }
    if (bhajan.author !== null) await this.loadAuthor(bhajan.author, emit);
    if (hasVideos) await this.loadVideos(bhajan.youtube, emit);
    const user = this.authRepository.currentUser.value;
    if (user !== null) await this.loadIsFavorite(bhajan.id, user.id, emit);
    else if (this.state.kind === 'success') this.awaitUser();
  }

  private async loadAuthor(authorId: string, emit: BhajanEmitter): Promise<void> {
    try {
      const authors = await firstValueFrom(this.appRepository.getAuthorDetailsList());
      const author = authors.find((a) => a.id === authorId);
      if (author === undefined) {
        // Nothing to show: the author part stays loading.
        logE(`Author is not match : ${authorId} [${authors.map((a) => a.id).join(', ')}]`, TAG);
        return;
      }
      this.refine(emit, (s) => s.copyWith({ author: AuthorDetailsResult.success(author) }));
    } catch (error) {
      this.refine(emit, (s) => s.copyWith({ author: AuthorDetailsResult.failure() }));
      logE('Loading Author', TAG, error);
    }
  }

  private async loadVideos(videoIds: readonly string[], emit: BhajanEmitter): Promise<void> {
    try {
      const videos = await firstValueFrom(this.appRepository.getYoutubeDetailsList());
      const wanted = new Set(videoIds);
      // The video list's order, not the order of the bhajan's ids.
      const own = Object.freeze(videos.filter((v) => wanted.has(v.id)));
      this.refine(emit, (s) => s.copyWith({ youtubeList: YoutubeListResult.success(own) }));
    } catch (error) {
      this.refine(emit, (s) => s.copyWith({ youtubeList: YoutubeListResult.failure() }));
      logE('Loading Youtube List', TAG, error);
    }
  }

  private async loadIsFavorite(bhajanId: string, uid: string, emit: BhajanEmitter): Promise<void> {
    try {
      const favorites = await firstValueFrom(this.appRepository.getFavorite(uid));
      this.refine(emit, (s) => s.copyIsFavorite(favorites.includes(bhajanId)));
    } catch (error) {
      this.refine(emit, (s) => s.copyIsFavorite(null));
      logE('Loading isFavorite', TAG, error);
    }
  }

  private async toggleFavorite(add: boolean, emit: BhajanEmitter): Promise<void> {
    const started = this.state;
    if (started.kind !== 'success') return;
    // The button is offered only to a signed-in user; without one there is nobody
    // to write for, and nothing is reported.
    const user = this.authRepository.currentUser.value;
    if (user === null) return;
    const { bhajan } = started.data;
    try {
      // Reported before the write, and not withdrawn when the write fails.
      if (add) {
        void this.analyticsRepository.logAddFavorite(bhajan);
        await firstValueFrom(this.appRepository.addFavorite(bhajan.id, user.id));
      } else {
        void this.analyticsRepository.logRemoveFavorite(bhajan);
        await firstValueFrom(this.appRepository.deleteFavorite(bhajan.id, user.id));
      }
    } catch (error) {
      // The flag keeps its old value, the true one; the screen says the change was not saved.
      logE(add ? 'Add Bhajan to Favorite' : 'Remove Bhajan from Favorite', TAG, error);
      this.refine(emit, (s) => s.copyFavoriteWriteError(error ?? new Error('write failed')));
      return;
    }
    // Built on the state current now: the author or videos may have arrived during
    // the write, and a copy of the state found at the start would drop them.
    this.refine(emit, (s) => s.copyIsFavorite(add).copyFavoriteWriteError(null));
  }

  private refine(emit: BhajanEmitter, change: (state: BhajanState) => BhajanState): void {
    refineSuccess(this.state, BhajanResultState, emit, change);
  }
}
