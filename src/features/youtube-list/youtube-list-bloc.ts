import type { Emitter } from '../../bloc';
import type { Result } from '../../data-access/model/result';
import type { AppRepository } from '../../data-access/repository/app-repository';
import { logE } from '../../data-access/utility/log';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import {
  type CatalogueGroup,
  firstCatalogueGroup,
} from '../../services/list-criteria/catalogue-group';
import { applyCriteria, type CriteriaSubject } from '../../services/list-criteria/criteria-filter';
import { CriteriaListBloc } from '../../services/list-criteria/criteria-list-bloc';
import { type BhajanVideoPair, pairsByBhajanTitle } from '../../services/model/bhajan-video-pair';
import {
  LoadYoutubeListDataEvent,
  ToggleExpandedEvent,
  type YoutubeListEvent,
  youtubeListCriteriaEvents,
} from './youtube-list-event';
import { YoutubeListResult, YoutubeListState } from './youtube-list-state';

// The load failure is logged under the bhajan list's tag and message, so both lists'
// load failures read alike in the crash reports.
const LOAD_FAILURE_TAG = 'BhajanListBloc';
const LOAD_FAILURE_MESSAGE = 'Loading Bhajan List';

type YoutubeListEmitter = Emitter<Result<YoutubeListState>>;

// The singer criterion looks only at the pair's own recording.
const pairCriteria: CriteriaSubject<BhajanVideoPair> = {
  bhajanOf: (pair) => pair.bhajan,
  videosOf: (pair) => [pair.video],
};

/** The video list: every recording with its bhajan, narrowed by up to five criteria. */
export class YoutubeListBloc extends CriteriaListBloc<
  YoutubeListEvent,
  BhajanVideoPair,
  YoutubeListState
> {
  constructor(
    analyticsRepository: AnalyticsRepository,
    private readonly appRepository: AppRepository,
  ) {
    super(YoutubeListResult, analyticsRepository);
    this.on(LoadYoutubeListDataEvent, (_event, emit) => this.onLoad(emit));
    this.onCriteriaEvents(youtubeListCriteriaEvents);
    this.on(ToggleExpandedEvent, (_event, emit) => {
      const current = this.state;
      if (current.kind !== 'success') return;
      const state = current.data;
      emit(YoutubeListResult.success(state.copyWith({ isExpanded: !state.isExpanded })));
    });
  }

  private async onLoad(emit: YoutubeListEmitter): Promise<void> {
    let group: CatalogueGroup;
    try {
      group = await firstCatalogueGroup(this.appRepository);
    } catch (error) {
      emit(YoutubeListResult.failure(error));
      logE(
        LOAD_FAILURE_MESSAGE,
        LOAD_FAILURE_TAG,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      return;
    }
    // Sorted by the bhajan's Gujarati title, as the singer page's videos are.
    const pairs = pairsByBhajanTitle(group.videos, group.bhajans);
    emit(
      YoutubeListResult.success(
        new YoutubeListState({
          allBhajanList: pairs,
          bhajanList: pairs,
          authorList: group.authors,
          typeList: group.types,
          tagList: group.tags,
          relatedList: group.relateds,
          singerList: group.singers,
        }),
      ),
    );
    this.onApplyFilter(emit);
  }

  protected onApplyFilter(emit: YoutubeListEmitter): void {
    const current = this.state;
    if (current.kind !== 'success') return;
    const state = current.data;
    const bhajanList = Object.freeze(applyCriteria(state.allBhajanList, state, pairCriteria));
    emit(YoutubeListResult.success(state.copyWith({ bhajanList })));
  }
}
