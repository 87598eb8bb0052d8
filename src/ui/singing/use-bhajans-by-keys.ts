import { useEffect, useMemo, useState } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { useServices } from '../services-context';

export type BhajansByKeys =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | {
      readonly kind: 'ready';
      /** The known ones, in the order of the keys asked for. */
      readonly list: readonly BhajanDetails[];
      /** How many keys the catalogue does not hold. */
      readonly unknown: number;
    };

/** The catalogue's bhajans under the given keys, from the cached list. */
export function useBhajansByKeys(ids: readonly string[]): BhajansByKeys {
  const { appRepository } = useServices();
  const [all, setAll] = useState<readonly BhajanDetails[] | 'error' | null>(null);
  useEffect(() => {
    const sub = appRepository.getBhajanDetailsList().subscribe({
      next: (list) => setAll(list),
      error: () => setAll('error'),
    });
    return () => sub.unsubscribe();
  }, [appRepository]);
  return useMemo<BhajansByKeys>(() => {
    if (all === null) return { kind: 'loading' };
    if (all === 'error') return { kind: 'error' };
    const byId = new Map(all.map((b) => [b.id, b]));
    const list: BhajanDetails[] = [];
    for (const id of ids) {
      const found = byId.get(id);
      if (found) list.push(found);
    }
    return { kind: 'ready', list, unknown: ids.length - list.length };
  }, [all, ids]);
}
