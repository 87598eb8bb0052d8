import { map, type Observable, of, zip } from 'rxjs';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import type { AuthRepository } from '../../services/auth-repository';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { SingleReadBloc } from '../common-machines/single-read-bloc';
import { type FavoriteEvent, LoadFavoriteBhajanListDataEvent } from './favorite-event';
import { FavoriteResultState, FavoriteState } from './favorite-state';

export type FavoriteBlocPorts = ConnectivityPorts;

/** The bhajans of the catalogue whose keys are among `keys`, in catalogue order, each once. */
export function favoriteBhajans(
  catalogue: readonly BhajanDetails[],
  keys: readonly string[],
): readonly BhajanDetails[] {
  const wanted = new Set(keys);
  return catalogue.filter((b) => wanted.has(b.id));
}

function readFavorites(
  appRepository: AppRepository,
  authRepository: AuthRepository,
): Observable<readonly BhajanDetails[]> {
  const user = authRepository.currentUser.value;
  // The screen is reachable only while signed in; should the user be gone, nobody
  // has favourites, and no user path is read.
  if (user === null) return of([]);
  return zip(appRepository.getBhajanDetailsList(), appRepository.getFavorite(user.id)).pipe(
    map(([catalogue, keys]) => favoriteBhajans(catalogue, keys)),
  );
}

/** The favourites screen: the user's favourite keys resolved against the catalogue. */
export class FavoriteBloc extends SingleReadBloc<
  FavoriteEvent,
  readonly BhajanDetails[],
  FavoriteState
> {
  constructor(
    appRepository: AppRepository,
    authRepository: AuthRepository,
    ports: FavoriteBlocPorts,
  ) {
    super(
      {
        loadEvent: LoadFavoriteBhajanListDataEvent,
        states: FavoriteResultState,
        read: () => readFavorites(appRepository, authRepository),
        toState: (list) => new FavoriteState(list),
        tag: 'FavoriteBloc',
        failureMessage: 'Loading Favorite Bhajan List',
      },
      ports,
    );
  }
}
