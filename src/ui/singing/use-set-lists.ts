import { useDeviceEntry, useSinging } from './use-singing';

/** This device's set lists, following their changes, and the store to change them. */
export function useSetLists() {
  const { setLists } = useSinging();
  const all = useDeviceEntry(setLists.entry);
  return { all, notSaved: setLists.entry.notSaved, store: setLists };
}
