import { memo, useCallback, useId, useMemo } from 'react';
import { toHhMmSs } from '../../data-access/extension/other-extension';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { CollapsedTextView } from './collapsed-text-view';
import {
  type ExpansionController,
  ExpansionControllerContext,
  useFollowingExpansion,
} from './expansion-controller';
import { useOpenYoutubeVideo } from './open-youtube-video';
import { VideoThumbnailButton } from './video-thumbnail';
import './rows.css';

export interface YoutubeExpandableItemViewProps {
  readonly item: BhajanVideoPair;
  /** Called with `item` for a tap on the row; keep it stable. */
  readonly onItemTap: (item: BhajanVideoPair) => void;
  /** The list-wide flag of the screen that builds the row. */
  readonly isExpanded: boolean;
  /** px of the video name (FontConfig.videoItemFontSize). */
  readonly videoNameSize: number;
  /** px of the bhajan title (FontConfig.videoBhajanNameFontSize). */
  readonly titleSize: number;
}

/**
 * A video row that unfolds: closed it shows the bhajan title; open, also the
 * thumbnail (which opens the video), the video name and its duration. It follows
 * every change of the list-wide flag and otherwise keeps its own open value.
 */
export const YoutubeExpandableItemView = memo(function YoutubeExpandableItemView({
  item,
  onItemTap,
  isExpanded,
  videoNameSize,
  titleSize,
}: YoutubeExpandableItemViewProps) {
  const openVideo = useOpenYoutubeVideo();
  const [expanded, toggle] = useFollowingExpansion(isExpanded);
  const detailsId = useId();
  const onRowTap = useCallback(() => onItemTap(item), [onItemTap, item]);
  const controller = useMemo<ExpansionController>(
    () => ({ expanded, toggle, onRowTap }),
    [expanded, toggle, onRowTap],
  );
  return (
    <ExpansionControllerContext.Provider value={controller}>
      <div
        className="vr-video-row vr-video-row--expandable"
        data-testid="youtube-expandable-row"
        data-expanded={expanded}
      >
        <CollapsedTextView title={item.bhajan.nameGuj} titleSize={titleSize} controls={detailsId} />
        {expanded && (
          <div className="vr-video-row__details" id={detailsId}>
            <VideoThumbnailButton video={item.video} onPress={() => openVideo(item)} />
            <button type="button" className="vr-video-row__main" onClick={onRowTap}>
              <span className="vr-video-row__name" style={{ fontSize: videoNameSize }}>
                {item.video.name}
              </span>
              <span className="vr-video-row__duration">{toHhMmSs(item.video.duration)}</span>
            </button>
          </div>
        )}
      </div>
    </ExpansionControllerContext.Provider>
  );
});
