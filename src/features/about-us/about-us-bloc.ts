import type { Other } from '../../data-access/model/other';
import type { AppRepository } from '../../data-access/repository/app-repository';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { SingleReadBloc } from '../common-machines/single-read-bloc';
import { type AboutUsEvent, LoadAboutUsDataEvent } from './about-us-event';
import { AboutUsResultState, AboutUsState } from './about-us-state';

export type AboutUsBlocPorts = ConnectivityPorts;

/** The about screen: the remote about text, read once per visit. */
export class AboutUsBloc extends SingleReadBloc<AboutUsEvent, Other | null, AboutUsState> {
  constructor(appRepository: AppRepository, ports: AboutUsBlocPorts) {
    super(
      {
        loadEvent: LoadAboutUsDataEvent,
        states: AboutUsResultState,
        read: () => appRepository.getOther(),
        toState: (other) => new AboutUsState(other),
        tag: 'AboutUsBloc',
        failureMessage: 'Loading About Us',
      },
      ports,
    );
  }
}
