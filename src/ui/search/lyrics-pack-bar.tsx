import { useEffect, useState } from 'react';
import type { LyricsStatus } from '../../services/search/search-service';
import { useTranslation } from '../i18n/i18n';
import { useServices } from '../services-context';
import './lyrics-pack-bar.css';

function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/**
 * A thin bar along the top edge with the size received while the lyrics pack comes the
 * first time; nothing otherwise.
 */
export function LyricsPackBar() {
  const { t } = useTranslation();
  const { searchService } = useServices();
  const [status, setStatus] = useState<LyricsStatus | null>(searchService?.lyricsStatus ?? null);
  useEffect(() => {
    if (searchService === undefined) return;
    const subscription = searchService.lyricsStatus$.subscribe(setStatus);
    return () => subscription.unsubscribe();
  }, [searchService]);
  if (status?.kind !== 'loading') return null;
  const share = status.total ? Math.min(1, status.received / status.total) : null;
  const size = status.total
    ? `${megabytes(status.received)} / ${megabytes(status.total)} ${t('megabytes')}`
    : '';
  return (
    <div className="vr-lyrics-pack-bar" data-testid="lyrics-pack-bar">
      <div
        className="vr-lyrics-pack-bar__track"
        role="progressbar"
        aria-label={t('search_lyrics_loading')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={share === null ? undefined : Math.round(share * 100)}
        aria-valuetext={size || undefined}
      >
        <span style={{ width: share === null ? '30%' : `${share * 100}%` }} />
      </div>
      {size !== '' && <span className="vr-lyrics-pack-bar__size">{size}</span>}
    </div>
  );
}
