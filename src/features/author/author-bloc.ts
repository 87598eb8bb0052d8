import { map } from 'rxjs';
import type { AuthorDetails } from '../../data-access/model/author-details';
import type { AuthorOther } from '../../data-access/model/author-other';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { PersonPageBloc } from '../common-machines/person-page-bloc';
import { type AuthorEvent, LoadAuthorDataEvent } from './author-event';
import { AuthorBhajanListResult, AuthorResultState, AuthorState } from './author-state';

export type AuthorBlocPorts = ConnectivityPorts;

/** The author page: biography, then every bhajan of the author in catalogue order. */
export class AuthorBloc extends PersonPageBloc<
  AuthorEvent,
  AuthorDetails,
  AuthorOther,
  readonly BhajanDetails[],
  AuthorState
> {
  constructor(
    analyticsRepository: AnalyticsRepository,
    appRepository: AppRepository,
    ports: AuthorBlocPorts,
  ) {
    super(
      {
        states: AuthorResultState,
        itemResults: AuthorBhajanListResult,
        tag: 'AuthorBloc',
        itemsMessage: 'Loading Bhajan List',
        report: (author) => void analyticsRepository.logAuthor(author),
        readOther: (author) => appRepository.getAuthorOther(author.id),
        pageOf: (author, other) => new AuthorState(author, other, AuthorBhajanListResult.loading()),
        readItems: (author) =>
          appRepository
            .getBhajanDetailsList()
            .pipe(map((bhajans) => Object.freeze(bhajans.filter((b) => b.author === author.id)))),
        withItems: (page, bhajanList) => page.copyWith({ bhajanList }),
      },
      ports,
    );
    this.on(LoadAuthorDataEvent, (event, emit) => this.loadPage(event.author, emit));
  }
}
