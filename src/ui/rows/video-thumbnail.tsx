import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import { CommonCachedNetworkImageView } from '../components/common-cached-network-image-view';
import { PlayIcon } from '../components/icons';
import { useRowText } from './row-text';

export const THUMBNAIL_WIDTH = 112;
export const THUMBNAIL_HEIGHT = 63;

/** A video's picture under a translucent layer with a play circle in its middle. */
export function VideoThumbnail({ video }: { readonly video: YoutubeDetails }) {
  return (
    <span className="vr-thumbnail" style={{ width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT }}>
      <CommonCachedNetworkImageView
        width={THUMBNAIL_WIDTH}
        height={THUMBNAIL_HEIGHT}
        imageUrl={video.image}
        radius={6}
        alt=""
      />
      <span className="vr-thumbnail__shade" aria-hidden="true">
        <span className="vr-thumbnail__play">
          <PlayIcon size={18} />
        </span>
      </span>
    </span>
  );
}

/** The thumbnail of a row as a button of its own, named after the video it plays. */
export function VideoThumbnailButton({
  video,
  onPress,
}: {
  readonly video: YoutubeDetails;
  readonly onPress: () => void;
}) {
  const t = useRowText();
  return (
    <button
      type="button"
      className="vr-video-row__thumb"
      aria-label={`${t('play_video')}: ${video.name}`}
      data-testid="video-thumbnail"
      onClick={onPress}
    >
      <VideoThumbnail video={video} />
    </button>
  );
}
