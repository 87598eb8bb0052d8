import { memo } from 'react';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { useOpenYoutubeVideo } from './open-youtube-video';
import { VideoThumbnailButton } from './video-thumbnail';
import './rows.css';

export interface YoutubeItemViewProps {
  readonly item: BhajanVideoPair;
  /** Called with `item` for a tap beside the thumbnail; keep it stable. */
  readonly onItemTap: (item: BhajanVideoPair) => void;
  /** px of the bhajan title (FontConfig.videoItemFontSize). */
  readonly titleSize: number;
}

/** A compact video row: the thumbnail opens the video, the rest is the caller's tap. */
export const YoutubeItemView = memo(function YoutubeItemView({
  item,
  onItemTap,
  titleSize,
}: YoutubeItemViewProps) {
  const openVideo = useOpenYoutubeVideo();
  return (
    <div className="vr-video-row" data-testid="youtube-row">
      <VideoThumbnailButton video={item.video} onPress={() => openVideo(item)} />
      <button type="button" className="vr-video-row__main" onClick={() => onItemTap(item)}>
        <span className="vr-video-row__title" style={{ fontSize: titleSize }}>
          {item.bhajan.nameGuj}
        </span>
        <span className="vr-video-row__name">{item.video.name}</span>
      </button>
    </div>
  );
});
