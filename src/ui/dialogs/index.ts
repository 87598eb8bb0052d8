export {
  DialogHost,
  type DialogOptions,
  type DialogRender,
  type Dialogs,
  useDialogs,
  useDialogTitleId,
} from './dialog-host';
export { FullAdsDialog, type FullAdsDialogProps, showFullAdsDialog } from './full-ads-dialog';
export { MiniAppUpdateView, type MiniAppUpdateViewProps } from './mini-app-update-view';
export { RateDialog, type RateDialogProps, showRateDialog } from './rate-dialog';
export {
  ShareFullAdsDialog,
  type ShareFullAdsDialogProps,
  showShareFullAdsDialog,
} from './share-full-ads-dialog';
export { openStorePage } from './store-page';
export { showUpdateDialog, UpdateDialog } from './update-dialog';
