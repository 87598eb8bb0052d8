import { useMemo, useSyncExternalStore } from 'react';
import {
  type ReadingScriptChoice,
  type ReadingScriptStore,
  readingScriptStoreFor,
} from '../../services/script/reading-script-store';
import { useServices } from '../services-context';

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
