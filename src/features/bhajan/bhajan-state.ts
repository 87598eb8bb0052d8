import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { BhajanLyrics } from '../../data-access/model/bhajan-lyrics';
import { Result } from '../../data-access/model/result';
import { Value } from '../../data-access/model/value-equality';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import { ResultState } from '../../services/model/result-state';

export const AuthorDetailsResult = Result.of<AuthorDetails>('AuthorDetails');
export const YoutubeListResult = Result.of<readonly YoutubeDetails[]>('List<YoutubeDetails>');

/** What the reader shows besides the record it was opened with. */
export class BhajanState extends Value {
  constructor(
    readonly bhajan: BhajanDetails,
    readonly lyrics: BhajanLyrics,
    /** None while unknown, without a signed-in user, or after a failed lookup. */
    readonly isFavorite: boolean | null,
    readonly author: Result<AuthorDetails>,
    readonly youtubeList: Result<readonly YoutubeDetails[]>,
    /**
     * Why the last favourite toggle was not saved, or null. Compared by identity, so
     * every failed toggle is a new state and its message shows again.
     */
    readonly favoriteWriteError: unknown = null,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.bhajan,
      this.lyrics,
      this.isFavorite,
      this.author,
      this.youtubeList,
      this.favoriteWriteError,
    ];
  }

  copyWith(change: {
    readonly author?: Result<AuthorDetails>;
    readonly youtubeList?: Result<readonly YoutubeDetails[]>;
  }): BhajanState {
    return new BhajanState(
      this.bhajan,
      this.lyrics,
      this.isFavorite,
      change.author ?? this.author,
      change.youtubeList ?? this.youtubeList,
      this.favoriteWriteError,
    );
  }

  copyIsFavorite(isFavorite: boolean | null): BhajanState {
    return new BhajanState(
      this.bhajan,
      this.lyrics,
      isFavorite,
      this.author,
      this.youtubeList,
      this.favoriteWriteError,
    );
  }

  /** The same flag, with the reason the last toggle was not saved (null: it was). */
  copyFavoriteWriteError(error: unknown): BhajanState {
    return new BhajanState(
      this.bhajan,
      this.lyrics,
      this.isFavorite,
      this.author,
      this.youtubeList,
      error,
    );
  }
}

export const BhajanResultState = ResultState.of<BhajanState>('BhajanState');
