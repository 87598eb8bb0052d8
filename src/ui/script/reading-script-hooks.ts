import { useMemo, useSyncExternalStore } from 'react';
import {
  type ReadingScriptChoice,
  type ReadingScriptStore,
  readingScriptStoreFor,
} from '../../services/script/reading-script-store';
import { useServices, useServicesOrNull } from '../services-context';
import { latinRomanizer, loadLatinRomanizer, onLatinRomanizer } from './latin-romanizer';

/** The device's reading-script store. */
export function useReadingScriptStore(): ReadingScriptStore {
  const { sharedPreferencesHelper } = useServices();
  return useMemo(() => readingScriptStoreFor(sharedPreferencesHelper), [sharedPreferencesHelper]);
}

/** The device's reading-script choices, drawn again when one changes. */
export function useReadingScriptChoice(): ReadingScriptChoice {
  const store = useReadingScriptStore();
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.get(),
  );
}

const noSubscription = () => () => {};

/**
 * The Latin line under a Gujarati title when the device shows Latin titles: the
 * catalogue's English title, or the Gujarati one romanized where there is none.
 * Null when the setting is off (the default) or there is nothing to show.
 */
export function useLatinTitle(nameGuj: string, nameEng: string): string | null {
  const services = useServicesOrNull();
  const preferences = services?.sharedPreferencesHelper;
  const store = preferences ? readingScriptStoreFor(preferences) : null;
  const on = useSyncExternalStore(
    store ? (listener) => store.subscribe(listener) : noSubscription,
    () => store?.get().latinTitles ?? false,
  );
  // Null until the romanizer's code is in (fetched when first needed); then drawn again.
  const romanizer = useSyncExternalStore(on ? onLatinRomanizer : noSubscription, latinRomanizer);
  return useMemo(() => {
    if (!on) return null;
    const english = typeof nameEng === 'string' ? nameEng.trim() : '';
    if (english !== '') return english;
    if (romanizer === null) {
      void loadLatinRomanizer().catch(() => {});
      return null;
    }
    return romanizer.hasGujarati(nameGuj) ? romanizer.romanizeGujarati(nameGuj) : null;
  }, [on, nameGuj, nameEng, romanizer]);
}
