import { Bloc, type Emitter } from '../../bloc';
import type { Result, ResultFactory } from '../../data-access/model/result';
import type { AnalyticsRepository } from '../analytics-repository';
import { FilterBy, reportCriterion } from './criteria-filter';
import type { CriteriaListState } from './criteria-list-state';
import type { FilterEventClasses } from './filter-machine';

/**
 * What the bhajan and the video list machines do alike with the five criteria: a
 * change or a clear copies the success state, a chosen criterion is reported, and
 * the shown entries are worked out again. Outside the success state they do nothing.
 */
export abstract class CriteriaListBloc<
  Ev extends object,
  E,
  S extends CriteriaListState<E, S>,
> extends Bloc<Ev, Result<S>> {
  protected constructor(
    private readonly results: ResultFactory<S>,
    protected readonly analyticsRepository: AnalyticsRepository,
  ) {
    super(results.loading());
  }

  /** Narrows the shown entries by the current success state's criteria. */
  protected abstract onApplyFilter(emit: Emitter<Result<S>>): void;

  /** Registers the change handlers in criterion order, then the clear handler. */
  protected onCriteriaEvents(events: FilterEventClasses<Ev>): void {
    this.on(events.ChangeAuthorEvent, (event, emit) =>
      this.onChange(emit, FilterBy.author, event.author, (s) => s.copyAuthor(event.author)),
    );
    this.on(events.ChangeTypeEvent, (event, emit) =>
      this.onChange(emit, FilterBy.type, event.type, (s) => s.copyType(event.type)),
    );
    this.on(events.ChangeTagEvent, (event, emit) =>
      this.onChange(emit, FilterBy.tag, event.tag, (s) => s.copyTag(event.tag)),
    );
    this.on(events.ChangeRelatedEvent, (event, emit) =>
      this.onChange(emit, FilterBy.related, event.related, (s) => s.copyRelated(event.related)),
    );
    this.on(events.ChangeSingerEvent, (event, emit) =>
      this.onChange(emit, FilterBy.singer, event.singer, (s) => s.copySinger(event.singer)),
    );
    this.on(events.ClearFilterEvent, (_event, emit) =>
      this.onSuccessCopy(emit, (s) => s.copyAuthorTypeTagRelatedSinger()),
    );
  }

  /** Emits the changed success state, then the entries it shows. */
  protected onSuccessCopy(emit: Emitter<Result<S>>, copy: (state: S) => S): void {
    const current = this.state;
    if (current.kind !== 'success') return;
    emit(this.results.success(copy(current.data)));
    this.onApplyFilter(emit);
  }

  private onChange<R extends { readonly id: string; readonly name: string }>(
    emit: Emitter<Result<S>>,
    filterBy: FilterBy,
    value: R | null,
    copy: (state: S) => S,
  ): void {
    const current = this.state;
    if (current.kind !== 'success') return;
    emit(this.results.success(copy(current.data)));
    reportCriterion(this.analyticsRepository, filterBy, value);
    this.onApplyFilter(emit);
  }
}
