export { isPlainClick } from '../navigation/app-link';
export { BhajanItemView, type BhajanItemViewProps } from './bhajan-item-view';
export { BhajanYoutubeItemView, type BhajanYoutubeItemViewProps } from './bhajan-youtube-item-view';
export { CollapsedTextView, type CollapsedTextViewProps } from './collapsed-text-view';
export {
  type ExpansionController,
  useExpansionController,
  useFollowingExpansion,
} from './expansion-controller';
export {
  type OpenYoutubeVideoPorts,
  openYoutubeVideo,
  useOpenYoutubeVideo,
  youtubeWatchUrl,
} from './open-youtube-video';
export { VideoThumbnail, VideoThumbnailButton } from './video-thumbnail';
export {
  YoutubeExpandableItemView,
  type YoutubeExpandableItemViewProps,
} from './youtube-expandable-item-view';
export { YoutubeItemView, type YoutubeItemViewProps } from './youtube-item-view';
