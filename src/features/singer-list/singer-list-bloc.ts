import type { SingerDetails } from '../../data-access/model/singer-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { SingleReadBloc } from '../common-machines/single-read-bloc';
import { LoadSingerListDataEvent, type SingerListEvent } from './singer-list-event';
import { SingerListResultState, SingerListState } from './singer-list-state';

export type SingerListBlocPorts = ConnectivityPorts;

/** The directory of every singer, sorted by name. */
export class SingerListBloc extends SingleReadBloc<
  SingerListEvent,
  readonly SingerDetails[],
  SingerListState
> {
  constructor(appRepository: AppRepository, ports: SingerListBlocPorts) {
    super(
      {
        loadEvent: LoadSingerListDataEvent,
        states: SingerListResultState,
        read: () => appRepository.getSingerDetailsList(),
        toState: (list) => new SingerListState(list),
        tag: 'SingerListBloc',
        failureMessage: 'Loading Singer List',
      },
      ports,
    );
  }
}
