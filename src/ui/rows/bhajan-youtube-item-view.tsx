import { memo } from 'react';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { useOpenYoutubeVideo } from './open-youtube-video';
import { VideoThumbnail } from './video-thumbnail';
import './rows.css';

export interface BhajanYoutubeItemViewProps {
  readonly item: BhajanVideoPair;
  /** px of the bhajan title (FontConfig.videoItemFontSize). */
  readonly titleSize: number;
}

/** The reader's video row: a tap anywhere on it opens the video. */
export const BhajanYoutubeItemView = memo(function BhajanYoutubeItemView({
  item,
  titleSize,
}: BhajanYoutubeItemViewProps) {
  const openVideo = useOpenYoutubeVideo();
  return (
    <button
      type="button"
      className="vr-video-row vr-video-row--whole"
      data-testid="bhajan-youtube-row"
      onClick={() => openVideo(item)}
    >
      <VideoThumbnail video={item.video} />
      <span className="vr-video-row__text">
        <span className="vr-video-row__title" style={{ fontSize: titleSize }}>
          {item.bhajan.nameGuj}
        </span>
        <span className="vr-video-row__name">{item.video.name}</span>
      </span>
    </button>
  );
});
