// The home's own prompts, a chunk of their own: no first screen needs them.
export { showRateDialog } from './rate-dialog';
export { showUpdateDialog } from './update-dialog';
