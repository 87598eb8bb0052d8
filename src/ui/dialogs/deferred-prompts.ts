import { codeAfterFirstScreen } from '../../platform/clock/first-screen';

/**
 * The rating and update prompts' code: fetched once the first screen has shown,
 * or at once when a prompt is due before that (it then opens when the code is in).
 */
export const promptDialogs = codeAfterFirstScreen(() => import('./prompt-dialogs'));
