import { firstValueFrom, type Observable } from 'rxjs';
import { Bloc, type Emitter } from '../../bloc';
import type { Result, ResultFactory } from '../../data-access/model/result';
import { logE } from '../../data-access/utility/log';
import type { ResultState, ResultStateFactory } from '../../services/model/result-state';
import { isOnline } from './connectivity';
import type { ConnectivityPorts } from './connectivity-ports';
import { refineSuccess } from './refine-success';

/** What a person's page (author, singer) reads and how its state is built. */
export interface PersonPageSetup<Person, Other, Items, Page> {
  readonly states: ResultStateFactory<Page>;
  readonly itemResults: ResultFactory<Items>;
  readonly tag: string;
  /** Message of the error log entry of a failed works read. */
  readonly itemsMessage: string;
  /** Reports the opening to analytics; not waited for. */
  report(person: Person): void;
  readOther(person: Person): Observable<Other>;
  /** The page right after the biography arrived, its works still loading. */
  pageOf(person: Person, other: Other): Page;
  /** The person's works, already selected from the catalogue. */
  readItems(person: Person): Observable<Items>;
  withItems(page: Page, items: Result<Items>): Page;
}

/**
 * The author and singer pages: connectivity check, report, biography, then the
 * person's works. The works are read even when the biography failed; they then
 * change nothing. No loading state is emitted on a retry.
 */
export abstract class PersonPageBloc<
  Event extends object,
  Person extends { readonly id: string },
  Other,
  Items,
  Page,
> extends Bloc<Event, ResultState<Page>> {
  protected constructor(
    private readonly setup: PersonPageSetup<Person, Other, Items, Page>,
    private readonly ports: ConnectivityPorts,
  ) {
    super(setup.states.loading());
  }

  protected async loadPage(person: Person, emit: Emitter<ResultState<Page>>): Promise<void> {
    const { setup } = this;
    const { states, itemResults } = setup;
    if (!(await isOnline(this.ports.connectivityChecker))) {
      emit(states.noInternet());
      return;
    }
    setup.report(person);
    try {
      const other = await firstValueFrom(setup.readOther(person));
      emit(states.success(setup.pageOf(person, other)));
    } catch (error) {
      emit(states.failure(error));
      logE(`Loading other : ${person.id}`, setup.tag, error);
    }
    try {
      const items = await firstValueFrom(setup.readItems(person));
      refineSuccess(this.state, states, emit, (page) =>
        setup.withItems(page, itemResults.success(items)),
      );
    } catch (error) {
      refineSuccess(this.state, states, emit, (page) =>
        setup.withItems(page, itemResults.failure()),
      );
      logE(setup.itemsMessage, setup.tag, error);
    }
  }
}
