import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { passesCriteria } from '../../services/list-criteria/criteria-filter';
import type { SearchAnswer, SearchHit, SearchWhere } from '../../services/search/search-index';
import type { LyricsStatus } from '../../services/search/search-service';
import { useTranslation } from '../../ui/i18n/i18n';
import { hrefFor } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { type AppSearchService, useServices } from '../../ui/services-context';
import { entryCriteria } from './bhajan-list-bloc';
import type { BhajanListEntry, BhajanListState } from './bhajan-list-state';
import './search-groups-view.css';

/** One row of the list in search mode: a title match, a group's heading, a hit, a note. */
export type SearchRow =
  | { readonly kind: 'title'; readonly entry: BhajanListEntry }
  | { readonly kind: 'heading'; readonly where: Exclude<SearchWhere, 'title'> }
  | { readonly kind: 'hit'; readonly hit: SearchHit; readonly bhajan: BhajanDetails }
  | { readonly kind: 'lyrics'; readonly status: LyricsStatus };

const HEADINGS: Record<Exclude<SearchWhere, 'title'>, string> = {
  lyrics: 'search_group_lyrics',
  spelling: 'search_group_spelling',
  initials: 'search_group_initials',
  poet: 'search_group_poet',
};

export function searchRowKey(row: SearchRow): string {
  switch (row.kind) {
    case 'title':
      return row.entry.bhajan.id;
    case 'heading':
      return `heading:${row.where}`;
    case 'hit':
      return `hit:${row.hit.key}`;
    case 'lyrics':
      return 'lyrics-status';
  }
}

function useLyricsStatus(service: AppSearchService | undefined): LyricsStatus | null {
  const [status, setStatus] = useState<LyricsStatus | null>(service?.lyricsStatus ?? null);
  useEffect(() => {
    if (service === undefined) return;
    const subscription = service.lyricsStatus$.subscribe(setStatus);
    return () => subscription.unsubscribe();
  }, [service]);
  return status;
}

/**
 * The rows of the list in search mode: the title matches shown as they are,
 * then the search service's groups (each bhajan once, only bhajans the list holds that
 * pass its criteria, as the title matches do).
 * Null when there is no search to show, so the list stays as it is.
 */
export function useSearchRows(
  text: string,
  data: BhajanListState | null,
  titles: readonly BhajanListEntry[] | undefined,
): SearchRow[] | null {
  const { searchService } = useServices();
  const status = useLyricsStatus(searchService);
  const [answer, setAnswer] = useState<SearchAnswer | null>(null);
  const active = searchService !== undefined && data !== null && text.trim() !== '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new lyrics status asks again
  useEffect(() => {
    if (!active || searchService === undefined) {
      setAnswer(null);
      return;
    }
    let current = true;
    searchService.search(text).then(
      (found) => {
        if (current) setAnswer(found);
      },
      () => {
        if (current) setAnswer(null);
      },
    );
    return () => {
      current = false;
    };
  }, [active, searchService, text, status?.kind]);

  if (!active || data === null) return null;
  const rows: SearchRow[] = (titles ?? data.bhajanList).map((entry) => ({ kind: 'title', entry }));
  if (answer !== null && answer.query === text) {
    const shown = new Map<string, BhajanDetails>();
    for (const e of data.allBhajanList) {
      if (passesCriteria(e, data, entryCriteria)) shown.set(e.bhajan.id, e.bhajan);
    }
    let where: SearchWhere = 'title';
    for (const hit of answer.hits) {
      const bhajan = shown.get(hit.key);
      if (bhajan === undefined || hit.where === 'title') continue;
      if (hit.where !== where) {
        where = hit.where;
        rows.push({ kind: 'heading', where: hit.where });
      }
      rows.push({ kind: 'hit', hit, bhajan });
    }
  }
  if (status !== null && status.kind !== 'ready') rows.push({ kind: 'lyrics', status });
  return rows;
}

function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

function LyricsStatusRow({ status }: { readonly status: LyricsStatus }) {
  const { t } = useTranslation();
  const { searchService } = useServices();
  const ask = () => void searchService?.requestLyrics();
  if (status.kind === 'loading') {
    const share = status.total ? Math.min(1, status.received / status.total) : null;
    return (
      <div className="search-groups__note" data-testid="lyrics-pack-progress">
        <div
          className="search-groups__bar"
          role="progressbar"
          aria-label={t('search_lyrics_loading')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={share === null ? undefined : Math.round(share * 100)}
        >
          <span style={{ width: share === null ? '30%' : `${share * 100}%` }} />
        </div>
        <span>
          {t('search_lyrics_loading')}{' '}
          {status.total
            ? `${megabytes(status.received)} / ${megabytes(status.total)} ${t('megabytes')}`
            : ''}
        </span>
      </div>
    );
  }
  if (status.kind === 'failed' || status.kind === 'on-request') {
    return (
      <div className="search-groups__note" data-testid="lyrics-pack-offer">
        <span>
          {t(status.kind === 'failed' ? 'search_lyrics_failed' : 'search_lyrics_on_request')}
        </span>
        <button type="button" className="search-groups__action" onClick={ask}>
          {t(status.kind === 'failed' ? 'retry' : 'search_lyrics_get')}
        </button>
      </div>
    );
  }
  return (
    <div className="search-groups__note" data-testid="lyrics-pack-progress">
      {t('search_lyrics_loading')}
    </div>
  );
}

/** The line with its matched part marked. */
function MarkedLine({ hit }: { readonly hit: SearchHit }) {
  if (hit.mark === null) return <>{hit.line}</>;
  const [start, end] = hit.mark;
  return (
    <>
      {hit.line.slice(0, start)}
      <mark>{hit.line.slice(start, end)}</mark>
      {hit.line.slice(end)}
    </>
  );
}

function HitRow({
  hit,
  bhajan,
  onOpen,
  titleSize,
}: {
  readonly hit: SearchHit;
  readonly bhajan: BhajanDetails;
  readonly onOpen: (bhajan: BhajanDetails, hit: SearchHit) => void;
  readonly titleSize: number;
}) {
  return (
    <a
      className="vr-bhajan-row search-groups__hit"
      href={hrefFor('BhajanRouter', new BhajanRouterArgs(bhajan))}
      data-testid="search-hit"
      data-where={hit.where}
      data-key={hit.key}
      onClick={(event) => {
        if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
        event.preventDefault();
        onOpen(bhajan, hit);
      }}
    >
      <span className="vr-bhajan-row__title" style={{ fontSize: titleSize }}>
        {bhajan.nameGuj}
      </span>
      {hit.line !== bhajan.nameGuj && (
        <span className="search-groups__line">
          <MarkedLine hit={hit} />
        </span>
      )}
    </a>
  );
}

/** Draws a search row; title rows as the list draws them. */
export function useSearchRowRenderer(
  renderTitle: (entry: BhajanListEntry) => ReactNode,
  openBhajan: (bhajan: BhajanDetails) => void,
  titleSize: number,
): (row: SearchRow) => ReactNode {
  const { t } = useTranslation();
  const { searchService } = useServices();
  const openHit = useCallback(
    (bhajan: BhajanDetails, hit: SearchHit) => {
      if (hit.where === 'lyrics' && hit.lineIndex >= 0) {
        searchService?.markLineOnOpen(hit.key, hit.lineIndex);
      }
      openBhajan(bhajan);
    },
    [searchService, openBhajan],
  );
  return useCallback(
    (row: SearchRow) => {
      switch (row.kind) {
        case 'title':
          return renderTitle(row.entry);
        case 'heading':
          return (
            <h2 className="search-groups__heading" data-testid="search-group">
              {t(HEADINGS[row.where])}
            </h2>
          );
        case 'hit':
          return (
            <HitRow hit={row.hit} bhajan={row.bhajan} onOpen={openHit} titleSize={titleSize} />
          );
        case 'lyrics':
          return <LyricsStatusRow status={row.status} />;
      }
    },
    [renderTitle, openHit, titleSize, t],
  );
}

/**
 * Opens search mode once the list is there when the home's search entry asked for it,
 * with the field focused (the keyboard up).
 */
export function useSearchModeRequest(
  ready: boolean,
  searching: boolean,
  openSearch: () => void,
  field: { readonly current: HTMLInputElement | null },
): void {
  const { searchService } = useServices();
  // Taken in an effect, not while drawing: a render thrown away must not use it up.
  const requested = useRef<boolean | null>(null);
  // The toggle is sent once; the focus follows when the field is there.
  const toggled = useRef(false);
  const focused = useRef(false);
  useEffect(() => {
    requested.current ??= searchService?.takeSearchModeRequest() ?? false;
    if (!requested.current || focused.current || !ready) return;
    if (!searching) {
      if (!toggled.current) {
        toggled.current = true;
        openSearch();
      }
      return;
    }
    focused.current = true;
    field.current?.focus();
  }, [searchService, ready, searching, openSearch, field]);
}
