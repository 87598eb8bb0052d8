import type { AuthorDetails } from '../../data-access/model/author-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { SingleReadBloc } from '../common-machines/single-read-bloc';
import { type AuthorListEvent, LoadAuthorListDataEvent } from './author-list-event';
import { AuthorListResultState, AuthorListState } from './author-list-state';

export type AuthorListBlocPorts = ConnectivityPorts;

/** The directory of every author, sorted by name. */
export class AuthorListBloc extends SingleReadBloc<
  AuthorListEvent,
  readonly AuthorDetails[],
  AuthorListState
> {
  constructor(appRepository: AppRepository, ports: AuthorListBlocPorts) {
    super(
      {
        loadEvent: LoadAuthorListDataEvent,
        states: AuthorListResultState,
        read: () => appRepository.getAuthorDetailsList(),
        toState: (list) => new AuthorListState(list),
        tag: 'AuthorListBloc',
        failureMessage: 'Loading Author List',
      },
      ports,
    );
  }
}
