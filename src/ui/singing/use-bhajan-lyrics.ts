import { useEffect, useState } from 'react';
import { useServices } from '../services-context';

export type LyricsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'ready'; readonly text: string };

/** The lyrics of one bhajan, read as the reader reads them. */
export function useBhajanLyrics(id: string): LyricsLoad {
  const { appRepository } = useServices();
  const [load, setLoad] = useState<LyricsLoad>({ kind: 'loading' });
  useEffect(() => {
    setLoad({ kind: 'loading' });
    const sub = appRepository.getBhajanLyrics(id).subscribe({
      next: (lyrics) => setLoad({ kind: 'ready', text: lyrics.bhajan }),
      error: () => setLoad({ kind: 'error' }),
    });
    return () => sub.unsubscribe();
  }, [appRepository, id]);
  return load;
}
