export {
  type AnimationController,
  type AnimationStatus,
  useAnimationController,
} from './animation-controller';
export {
  CommonAlertDialog,
  type CommonAlertDialogProps,
  consumeBackForDialog,
} from './common-alert-dialog';
export {
  CommonCachedNetworkImageView,
  type CommonCachedNetworkImageViewProps,
  resolveImageUrl,
} from './common-cached-network-image-view';
export { CommonOutlineButton, type CommonOutlineButtonProps } from './common-outline-button';
export {
  CommonScaffoldView,
  type CommonScaffoldViewProps,
  headerLiftStyle,
  type LiftDecision,
  liftFor,
  ScaffoldHeader,
  type ScrollAxis,
  useScrollLift,
} from './common-scaffold-view';
export { CustomBottomAppbar, type CustomBottomAppbarProps } from './custom-bottom-appbar';
export { DividedRows, type DividedRowsProps, keyed } from './divided-rows';
export { EmptyView } from './empty-view';
export { ErrorView, errorText } from './error-view';
export { FixedSizeProgressBar, type FixedSizeProgressBarProps } from './fixed-size-progress-bar';
export { IconButton, type IconButtonProps } from './icon-button';
export * from './icons';
export { NoImageView, type NoImageViewProps } from './no-image-view';
export { NoInternetView, type NoInternetViewProps } from './no-internet-view';
export { ResultStateBody, type ResultStateBodyProps } from './result-state-body';
