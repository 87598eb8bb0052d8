import { useCallback, useRef } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../bloc';
import { isMissingRecord } from '../../data-access/model/read-rules';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { DividedRows } from '../../ui/components/divided-rows';
import { EmptyView } from '../../ui/components/empty-view';
import { FixedSizeProgressBar } from '../../ui/components/fixed-size-progress-bar';
import { IconButton } from '../../ui/components/icon-button';
import { ArrowDownIcon, ArrowUpIcon } from '../../ui/components/icons';
import { ResultStateBody } from '../../ui/components/result-state-body';
import { useTranslation } from '../../ui/i18n/i18n';
import { useAppNavigator, useRouteArgs } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { YoutubeExpandableItemView } from '../../ui/rows/youtube-expandable-item-view';
import { useServices } from '../../ui/services-context';
import { withReadingList } from '../../ui/singing/reading-list';
import { boundedName } from '../../ui/text/long-text-blocks';
import { IntroductionView, PersonHeading, SectionHeader } from '../people-views/person-page';
import { SingerBloc } from './singer-bloc';
import { LoadSingerDataEvent, ToggleExpandedEvent } from './singer-event';
import type { SingerState } from './singer-state';

/** The singer page of the route's singer. */
export function SingerView() {
  const singer = useRouteArgs('SingerRouter').details;
  const { analyticsRepository, appRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() =>
        new SingerBloc(analyticsRepository, appRepository, {
          connectivityChecker: platform.connectivity,
        })
      }
      load={(bloc) => bloc.add(new LoadSingerDataEvent(singer))}
    >
      <SingerContentView singer={singer} />
    </BlocProvider>
  );
}

function SingerContentView({ singer }: { singer: SingerDetails }) {
  const { t } = useTranslation();
  const bloc = useBloc(SingerBloc);
  const state = useBlocState(bloc);
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const retry = useCallback(() => bloc.add(new LoadSingerDataEvent(singer)), [bloc, singer]);
  const toggle = useCallback(() => bloc.add(new ToggleExpandedEvent()), [bloc]);
  // The reader moves through the singer's bhajans as listed here (each once).
  const listed = useRef<readonly string[]>([]);
  listed.current =
    state.kind === 'success' && state.data.bhajanList.kind === 'success'
      ? [...new Set(state.data.bhajanList.data.map((p) => p.bhajan.id))]
      : [];
  const openBhajan = useCallback(
    (pair: BhajanVideoPair) =>
      nav.push('BhajanRouter', withReadingList(new BhajanRouterArgs(pair.bhajan), listed.current)),
    [nav],
  );
  return (
    <CommonScaffoldView title={boundedName(singer.name)}>
      <ResultStateBody
        state={state}
        onRetry={retry}
        failure={(error) =>
          isMissingRecord(error) ? <EmptyView text={t('singer_not_available')} /> : undefined
        }
      >
        {(page) => (
          <SingerPageView
            page={page}
            onToggleExpanded={toggle}
            onItemTap={openBhajan}
            videoNameSize={fontConfig.videoItemFontSize}
            titleSize={fontConfig.videoBhajanNameFontSize}
          />
        )}
      </ResultStateBody>
    </CommonScaffoldView>
  );
}

export interface SingerPageViewProps {
  readonly page: SingerState;
  /** Sends the page-wide expand toggle. */
  readonly onToggleExpanded: () => void;
  /** A tap on a video row outside its thumbnail; keep it stable. */
  readonly onItemTap: (pair: BhajanVideoPair) => void;
  readonly videoNameSize: number;
  readonly titleSize: number;
}

/**
 * The loaded singer page: portrait, name, introduction and the singer's videos.
 * Birth and nirvan are not shown for singers.
 */
export function SingerPageView({
  page,
  onToggleExpanded,
  onItemTap,
  videoNameSize,
  titleSize,
}: SingerPageViewProps) {
  const { t } = useTranslation();
  const { singer, singerOther, bhajanList, isExpanded } = page;
  return (
    <div className="person-page" data-testid="singer-page" data-bhajan-list={bhajanList.kind}>
      <PersonHeading name={singer.name} imageUrl={singer.imageUrl} />
      <IntroductionView text={singerOther.otherDetails} />
      {bhajanList.kind === 'loading' && <FixedSizeProgressBar height={200} />}
      {bhajanList.kind === 'success' && bhajanList.data.length > 0 && (
        <section className="person-page__section" data-testid="singer-videos">
          <SectionHeader title={t('youtube_bhajan')}>
            <IconButton
              label={isExpanded ? t('collapse_all') : t('expand_all')}
              onPress={onToggleExpanded}
            >
              {isExpanded ? <ArrowUpIcon /> : <ArrowDownIcon />}
            </IconButton>
          </SectionHeader>
          <DividedRows
            className="person-page__rows"
            items={bhajanList.data}
            keyOf={(p) => p.video.id}
            row={(p) => (
              <YoutubeExpandableItemView
                item={p}
                onItemTap={onItemTap}
                isExpanded={isExpanded}
                videoNameSize={videoNameSize}
                titleSize={titleSize}
              />
            )}
          />
        </section>
      )}
    </div>
  );
}
