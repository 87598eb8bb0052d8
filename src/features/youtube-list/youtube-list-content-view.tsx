import { useCallback, useMemo } from 'react';
import { useBloc, useBlocState } from '../../bloc';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  EmptyView,
  IconButton,
  ResultStateBody,
} from '../../ui/components';
import {
  type FilterEvents,
  filterEventsOf,
  ListScreenFrame,
  useFilterPanel,
} from '../../ui/filter';
import { CriteriaHeading } from '../../ui/filter/criteria-heading';
import { useCriteriaAddress } from '../../ui/filter/use-criteria-address';
import { useTranslation } from '../../ui/i18n/i18n';
import { useAppNavigator } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { YoutubeExpandableItemView } from '../../ui/rows/youtube-expandable-item-view';
import { useServices } from '../../ui/services-context';
import { VirtualList } from '../../ui/virtual-list/virtual-list';
import { YoutubeListBloc } from './youtube-list-bloc';
import {
  ToggleExpandedEvent,
  type YoutubeListEvent,
  youtubeListCriteriaEvents,
} from './youtube-list-event';

/** The video copy of the filter panel and chips sends the video list's own events. */
export const youtubeListFilterEvents: FilterEvents<YoutubeListEvent> =
  filterEventsOf(youtubeListCriteriaEvents);

// One entry per recording, and a recording belongs to one bhajan.
const pairKey = (pair: BhajanVideoPair) => pair.video.id;

// px, until rows are measured: a closed row is its title line; an open one adds the thumbnail line.
const CLOSED_ROW_ESTIMATE = 61;
const OPEN_ROW_ESTIMATE = 132;
// Rows drawn at a time while scrolling, so a steady scroll draws once every few frames.
const ROW_BLOCK = 12;

/** The list of every video: expand and filter in the header, rows that open and close. */
export function YoutubeListContentView() {
  const { t } = useTranslation();
  const bloc = useBloc(YoutubeListBloc);
  const state = useBlocState(bloc);
  const { fontConfig } = useServices();
  const nav = useAppNavigator();
  const panel = useFilterPanel();
  const machine = useMemo(() => ({ bloc, events: youtubeListFilterEvents }), [bloc]);
  useCriteriaAddress(machine);

  const openReader = useCallback(
    (pair: BhajanVideoPair) => nav.push('BhajanRouter', new BhajanRouterArgs(pair.bhajan)),
    [nav],
  );
  const isExpanded = state.kind === 'success' && state.data.isExpanded;
  const { videoItemFontSize, videoBhajanNameFontSize } = fontConfig;
  const renderRow = useCallback(
    (pair: BhajanVideoPair) => (
      <YoutubeExpandableItemView
        item={pair}
        onItemTap={openReader}
        isExpanded={isExpanded}
        videoNameSize={videoItemFontSize}
        titleSize={videoBhajanNameFontSize}
      />
    ),
    [openReader, isExpanded, videoItemFontSize, videoBhajanNameFontSize],
  );

  const actions =
    state.kind === 'success' ? (
      <IconButton
        label={isExpanded ? t('collapse_all') : t('expand_all')}
        onPress={() => bloc.add(new ToggleExpandedEvent())}
        pressed={isExpanded}
      >
        {isExpanded ? <ArrowUpIcon /> : <ArrowDownIcon />}
      </IconButton>
    ) : null;

  const list = (
    <ResultStateBody state={state}>
      {(data) =>
        data.bhajanList.length === 0 ? (
          <EmptyView />
        ) : (
          <VirtualList
            items={data.bhajanList}
            itemKey={pairKey}
            renderItem={renderRow}
            estimatedItemHeight={isExpanded ? OPEN_ROW_ESTIMATE : CLOSED_ROW_ESTIMATE}
            layoutKey={isExpanded}
            block={ROW_BLOCK}
            separated
            label={t('all_youtube_bhajan')}
            testId="youtube-list"
          />
        )
      }
    </ResultStateBody>
  );

  return (
    <ListScreenFrame
      machine={machine}
      panel={panel}
      onBack={() => nav.pop()}
      title={
        <CriteriaHeading
          machine={machine}
          title={t('all_youtube_bhajan')}
          count={state.kind === 'success' ? state.data.bhajanList.length : null}
        />
      }
      actions={actions}
      className="youtube-list"
      testId="youtube-list-screen"
    >
      {list}
    </ListScreenFrame>
  );
}
