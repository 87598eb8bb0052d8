import type { Emitter } from '../../bloc';
import { throttleDroppable } from '../../bloc/throttle-droppable';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import type { Result } from '../../data-access/model/result';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import { logE } from '../../data-access/utility/log';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import {
  type CatalogueGroup,
  firstCatalogueGroup,
} from '../../services/list-criteria/catalogue-group';
import {
  applyCriteria,
  type CriteriaSubject,
  FilterBy,
  type FilterSelections,
  noSelections,
  reportCriterion,
} from '../../services/list-criteria/criteria-filter';
import { CriteriaListBloc } from '../../services/list-criteria/criteria-list-bloc';
import { ApproximateMatcher } from './approximate-matcher';
import {
  type BhajanListEvent,
  bhajanListCriteriaEvents,
  LoadBhajanListDataEvent,
  SearchTextChangeEvent,
  ToggleSearchEvent,
} from './bhajan-list-event';
import { BhajanListEntry, BhajanListResult, BhajanListState } from './bhajan-list-state';

const TAG = 'BhajanListBloc';

type BhajanListEmitter = Emitter<Result<BhajanListState>>;

// The singer criterion looks at every recording of the bhajan.
export const entryCriteria: CriteriaSubject<BhajanListEntry> = {
  bhajanOf: (entry) => entry.bhajan,
  videosOf: (entry) => entry.videos,
};

/**
 * The bhajan list: the catalogue read once, narrowed by an approximate title search
 * and up to five criteria, one of which the route may preset.
 */
export class BhajanListBloc extends CriteriaListBloc<
  BhajanListEvent,
  BhajanListEntry,
  BhajanListState
> {
  // Exists from the first success state on; only used in the success state.
  private matcher: ApproximateMatcher<BhajanListEntry> | null = null;

  constructor(
    analyticsRepository: AnalyticsRepository,
    private readonly appRepository: AppRepository,
  ) {
    super(BhajanListResult, analyticsRepository);
    this.on(LoadBhajanListDataEvent, (event, emit) => this.onLoad(event, emit));
    this.onCriteriaEvents(bhajanListCriteriaEvents);
    this.on(ToggleSearchEvent, (_event, emit) =>
      this.onSuccessCopy(emit, (s) => s.copyWith({ isSearchActive: !s.isSearchActive })),
    );
    this.on(
      SearchTextChangeEvent,
      (event, emit) => this.onSuccessCopy(emit, (s) => s.copyWith({ search: event.text })),
      { transformer: throttleDroppable() },
    );
  }

  private async onLoad(event: LoadBhajanListDataEvent, emit: BhajanListEmitter): Promise<void> {
    let group: CatalogueGroup;
    try {
      group = await firstCatalogueGroup(this.appRepository);
    } catch (error) {
      emit(BhajanListResult.failure(error));
      logE('Loading Bhajan List', TAG, error, error instanceof Error ? error.stack : undefined);
      return;
    }
    const preset = this.presetSelection(event, group);
    const entries = Object.freeze(pairWithVideos(group));
    emit(
      BhajanListResult.success(
        new BhajanListState({
          allBhajanList: entries,
          bhajanList: entries,
          authorList: group.authors,
          typeList: group.types,
          tagList: group.tags,
          relatedList: group.relateds,
          singerList: group.singers,
          ...preset,
        }),
      ),
    );
    this.matcher = new ApproximateMatcher(entries, [
      (entry) => entry.bhajan.nameEng,
      (entry) => entry.bhajan.nameGuj,
    ]);
    this.onApplyFilter(emit);
  }

  /** The criterion the route asks for, reported when found and logged when not. */
  private presetSelection(
    event: LoadBhajanListDataEvent,
    group: CatalogueGroup,
  ): Partial<FilterSelections> {
    switch (event.bhajanListType) {
      case BhajanListType.type: {
        const type = this.findPreset(
          group.types,
          (t) => t.typeId,
          event.typeId,
          FilterBy.type,
          'Type is not match : ',
        );
        return { selectedType: type };
      }
      case BhajanListType.author: {
        const author = this.findPreset(
          group.authors,
          (a) => a.id,
          event.authorId,
          FilterBy.author,
          'Author is not match : ',
        );
        return { selectedAuthor: author };
      }
      case BhajanListType.related: {
        const related = this.findPreset(
          group.relateds,
          (r) => r.id,
          event.relatedId,
          FilterBy.related,
          'Related is not match : ',
        );
        return { selectedRelated: related };
      }
      case BhajanListType.tag: {
        const tag = this.findPreset(
          group.tags,
          (t) => t.tagId,
          event.tagId,
          FilterBy.tag,
          'Tag is not match : ',
        );
        return { selectedTag: tag };
      }
      default:
        return noSelections;
    }
  }

  private findPreset<R extends { readonly id: string; readonly name: string }>(
    list: readonly R[],
    identifierOf: (record: R) => string | number,
    wanted: string | number | null,
    filterBy: FilterBy,
    notFoundText: string,
  ): R | null {
    const found = wanted === null ? undefined : list.find((r) => identifierOf(r) === wanted);
    if (found === undefined) {
      const ids = list.map(identifierOf).join(', ');
      logE(`${notFoundText}${wanted ?? 'null'} [${ids}]`, TAG);
      return null;
    }
    reportCriterion(this.analyticsRepository, filterBy, found);
    return found;
  }

  /** Shows the search result for the current text, narrowed by the criteria. */
  protected onApplyFilter(emit: BhajanListEmitter): void {
    const current = this.state;
    if (current.kind !== 'success') return;
    const state = current.data;
    const bhajanList = this.titleMatches(state.search, state);
    if (bhajanList !== null) emit(BhajanListResult.success(state.copyWith({ bhajanList })));
  }

  /**
   * The entries the list would show for `text` under the criteria of `state`, without
   * changing the state; null before the catalogue is read. The screen shows these
   * while the search throttle holds a text back.
   */
  titleMatches(text: string, state: BhajanListState): readonly BhajanListEntry[] | null {
    if (this.matcher === null) return null;
    return Object.freeze(applyCriteria(this.matcher.search(text), state, entryCriteria));
  }
}

/** One entry per bhajan, with the bhajan's known recordings in its own order. */
function pairWithVideos(group: CatalogueGroup): BhajanListEntry[] {
  const videosById = new Map<string, YoutubeDetails>();
  // The first record of an id wins, as a scan from the start would find it.
  for (const video of group.videos) if (!videosById.has(video.id)) videosById.set(video.id, video);
  return group.bhajans.map((bhajan) => {
    const videos: YoutubeDetails[] = [];
    for (const id of bhajan.youtube) {
      const video = videosById.get(id);
      if (video !== undefined) videos.push(video);
    }
    return new BhajanListEntry(bhajan, videos);
  });
}
