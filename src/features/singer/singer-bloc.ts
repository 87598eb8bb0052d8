import { map, zip } from 'rxjs';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { SingerOther } from '../../data-access/model/singer-other';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import type { AppRepository } from '../../data-access/repository/app-repository';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import { type BhajanVideoPair, pairsByBhajanTitle } from '../../services/model/bhajan-video-pair';
import type { ConnectivityPorts } from '../common-machines/connectivity-ports';
import { PersonPageBloc } from '../common-machines/person-page-bloc';
import { refineSuccess } from '../common-machines/refine-success';
import { LoadSingerDataEvent, type SingerEvent, ToggleExpandedEvent } from './singer-event';
import { SingerBhajanListResult, SingerResultState, SingerState } from './singer-state';

export type SingerBlocPorts = ConnectivityPorts;

/**
 * Every video the singer sings in, joined to its bhajan (videos whose bhajan is not
 * in the catalogue are dropped), sorted by the bhajan's Gujarati title in code-unit
 * order; equal titles keep the video list's order.
 */
export function singerBhajanVideos(
  singerId: string,
  videos: readonly YoutubeDetails[],
  bhajans: readonly BhajanDetails[],
): readonly BhajanVideoPair[] {
  return pairsByBhajanTitle(
    videos.filter((video) => video.singer.includes(singerId)),
    bhajans,
  );
}

/** The singer page: biography, then the singer's videos; one expand flag for all rows. */
export class SingerBloc extends PersonPageBloc<
  SingerEvent,
  SingerDetails,
  SingerOther,
  readonly BhajanVideoPair[],
  SingerState
> {
  constructor(
    analyticsRepository: AnalyticsRepository,
    appRepository: AppRepository,
    ports: SingerBlocPorts,
  ) {
    super(
      {
        states: SingerResultState,
        itemResults: SingerBhajanListResult,
        tag: 'SingerBloc',
        itemsMessage: 'Loading Youtube and Bhajan List',
        report: (singer) => void analyticsRepository.logSinger(singer),
        readOther: (singer) => appRepository.getSingerOther(singer.id),
        pageOf: (singer, other) =>
          new SingerState(singer, other, SingerBhajanListResult.loading(), false),
        readItems: (singer) =>
          zip(appRepository.getYoutubeDetailsList(), appRepository.getBhajanDetailsList()).pipe(
            map(([videos, bhajans]) => singerBhajanVideos(singer.id, videos, bhajans)),
          ),
        withItems: (page, bhajanList) => page.copyWith({ bhajanList }),
      },
      ports,
    );
    this.on(LoadSingerDataEvent, (event, emit) => this.loadPage(event.singer, emit));
    this.on(ToggleExpandedEvent, (_event, emit) =>
      refineSuccess(this.state, SingerResultState, emit, (s) =>
        s.copyWith({ isExpanded: !s.isExpanded }),
      ),
    );
  }
}
