import { useCallback } from 'react';
import type { TFunction } from './i18n';
import { useTranslation } from './i18n';

// The state machines, the shared views' fixed texts and the router carry some
// messages in English; those texts stay as they are (tests and crash reports read
// them). What reaches the screen is the Gujarati text of the message's key.
const machineTexts: readonly { readonly text: string; readonly tKey: string }[] = [
  { text: "It seems you've canceled login", tKey: 'login_canceled' },
  { text: 'No Internet Connection.', tKey: 'no_internet_connection' },
  { text: 'No Internet Connection...', tKey: 'no_internet_connection' },
  { text: 'Something wrong try again.', tKey: 'something_wrong_try_again' },
  { text: 'Re-Try', tKey: 'retry' },
  { text: 'Unexpected Application Error!', tKey: 'unexpected_error' },
];

const keyOf = new Map(machineTexts.map((entry) => [entry.text, entry.tKey]));

/** The key of a message the app knows, or null. */
export function machineTextKey(text: string): string | null {
  return keyOf.get(text) ?? null;
}

/**
 * The text to show for a message a machine carries: its translation when the
 * message is known and translated, otherwise the message itself.
 */
export function machineText(t: TFunction, text: string): string {
  const key = keyOf.get(text);
  return key === undefined ? text : t(key, { defaultValue: text });
}

/** `machineText` with the screen's translations. */
export function useMachineText(): (text: string) => string {
  const { t } = useTranslation();
  return useCallback((text: string) => machineText(t, text), [t]);
}
