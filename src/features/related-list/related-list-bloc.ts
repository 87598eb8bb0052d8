import type { RelatedDetails } from '../../data-access/model/related-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { SingleReadBloc } from '../common-machines/single-read-bloc';
import { LoadRelatedListDataEvent, type RelatedListEvent } from './related-list-event';
import { RelatedListResultState, RelatedListState } from './related-list-state';

export type RelatedListBlocPorts = ConnectivityPorts;

/** The directory of every god (what a bhajan is related to), in database order. */
export class RelatedListBloc extends SingleReadBloc<
  RelatedListEvent,
  readonly RelatedDetails[],
  RelatedListState
> {
  constructor(appRepository: AppRepository, ports: RelatedListBlocPorts) {
    super(
      {
        loadEvent: LoadRelatedListDataEvent,
        states: RelatedListResultState,
        read: () => appRepository.getRelatedDetailsList(),
        toState: (list) => new RelatedListState(list),
        tag: 'RelatedListBloc',
        failureMessage: 'Loading Related List',
      },
      ports,
    );
  }
}
