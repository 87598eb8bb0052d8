import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import { CommonCachedNetworkImageView } from '../components/common-cached-network-image-view';
import { PlayIcon } from '../components/icons';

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
        alt={video.name}
      />
      <span className="vr-thumbnail__shade" aria-hidden="true">
        <span className="vr-thumbnail__play">
          <PlayIcon size={18} />
        </span>
      </span>
    </span>
  );
}
