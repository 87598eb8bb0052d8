/**
 * The app's search: the index in its engine (a worker in the browser), fed with the
 * catalogue's bhajans at once and with every bhajan's lyrics once the lyrics pack is on
 * the device.
 *
 * The pack is kept in a key-value store (IndexedDB; in memory where that fails) and
 * kept current cheaply: bhajans new since the pack was kept are read one by one, the
 * reader's lyrics replace their entry, and the whole pack is read again at most weekly
 * and only on an unmetered connection. With the data saver on, no pack is read until
 * the user asks for it.
 *
 * Beside the pack the store keeps what the index derives from it (folded and romanized
 * texts), so that a second start does not derive it all again; those texts are checked
 * bhajan by bhajan and against the folding code's version, and rebuilt when they fail.
 */

import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import type { AppRepository } from '../../data-access/repository/app-repository';
import { logD, logE } from '../../data-access/utility/log';
import { readLyricsPack, searchBhajans } from './search-catalogue';
import type { LoadOptions, LoadReport, SearchEngine } from './search-engine';
import { SearchHandOffs } from './search-hand-offs';
import type { SearchAnswer, SearchBhajan } from './search-index';

const TAG = 'SearchService';
const PACK_KEY = 'pack';
const TEXTS_KEY = 'texts';
export const FULL_REFRESH_MS = 7 * 24 * 60 * 60 * 1000;

/** Where the lyrics come from. */
export interface LyricsSource {
  /** The whole lyrics location, `{ KEY: { bhajan } }`; `onProgress` gets bytes so far. */
  fetchAll(onProgress: (received: number, total: number | null) => void): Promise<unknown>;
  /** The lyrics of one bhajan (`{ bhajan }`), null when there are none. */
  fetchOne(key: string): Promise<unknown>;
}

/** A key-value store for the kept pack. */
export interface LyricsPackStore {
  get(key: string): Promise<{ value: unknown } | undefined>;
  put(key: string, value: unknown): Promise<void>;
}

export interface NetworkConditions {
  /** The browser's data-saver signal. */
  saveData(): boolean;
  /** True only where the browser says the connection is not metered (wifi, ethernet). */
  unmetered(): boolean;
}

export type LyricsStatus =
  | { readonly kind: 'waiting' }
  /** With the data saver on: the pack comes when asked for. */
  | { readonly kind: 'on-request' }
  | { readonly kind: 'loading'; readonly received: number; readonly total: number | null }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed' };

interface KeptPack {
  readonly savedAt: number;
  readonly lyrics: Record<string, string>;
}

function readKept(value: unknown): KeptPack | null {
  if (value === null || typeof value !== 'object') return null;
  const { savedAt, lyrics } = value as Record<string, unknown>;
  if (typeof savedAt !== 'number' || lyrics === null || typeof lyrics !== 'object') return null;
  const kept: Record<string, string> = {};
  for (const [key, text] of Object.entries(lyrics as Record<string, unknown>)) {
    if (typeof text === 'string') kept[key] = text;
  }
  return { savedAt, lyrics: kept };
}

export interface SearchServiceDeps {
  readonly appRepository: AppRepository;
  readonly engine: SearchEngine;
  readonly lyricsSource: LyricsSource;
  readonly store: LyricsPackStore;
  readonly network: NetworkConditions;
  readonly now: () => number;
}

export class SearchService extends SearchHandOffs {
  private readonly status = new BehaviorSubject<LyricsStatus>({ kind: 'waiting' });
  private bhajans: readonly SearchBhajan[] | null = null;
  private lyrics = new Map<string, string>();
  private savedAt = 0;
  private loaded: Promise<void> | null = null;
  private fetching: Promise<void> | null = null;
  /** The store failed: the pack lives in memory for this visit. */
  private memoryOnly = false;
  /** The derived texts could not be stored: they are derived again next time. */
  private textsMemoryOnly = false;
  /** The kept texts are offered to the first build with lyrics only. */
  private textsOffered = false;
  constructor(private readonly deps: SearchServiceDeps) {
    super();
  }

  get lyricsStatus$(): Observable<LyricsStatus> {
    return this.status;
  }

  get lyricsStatus(): LyricsStatus {
    return this.status.value;
  }

  /** Builds the title index, then brings the lyrics pack (call once the first screen shows). */
  start(): Promise<void> {
    if (this.loaded === null) {
      const attempt = this.load();
      this.loaded = attempt;
      // A catalogue that could not be read is tried again by the next search.
      attempt.catch((error: unknown) => {
        logE('Search not started', TAG, error);
        if (this.loaded === attempt) this.loaded = null;
      });
    }
    return this.loaded;
  }

  /** Answers `query`; starts the search if nothing did yet. */
  async search(query: string): Promise<SearchAnswer> {
    await this.start();
    return this.deps.engine.search(query);
  }

  /** Reads the pack now (the user asked for lyrics search, or a retry). */
  requestLyrics(): Promise<void> {
    return this.start().then(() => this.fetchPack());
  }

  /** The reader read `key`'s lyrics from the network: its entry follows. */
  noteLyrics(key: string, text: string): void {
    if (this.lyrics.get(key) === text || this.bhajans === null) return;
    if (this.status.value.kind !== 'ready') return;
    this.lyrics.set(key, text);
    void this.keep();
    void this.rebuild();
  }

  private async load(): Promise<void> {
    const { appRepository, engine } = this.deps;
    const [bhajans, authors] = await Promise.all([
      firstValueFrom(appRepository.getBhajanDetailsList()),
      firstValueFrom(appRepository.getAuthorDetailsList()),
    ]);
    this.bhajans = searchBhajans(bhajans, authors, null);
    await engine.load(this.bhajans);
    void this.bringLyrics();
  }

  private async bringLyrics(): Promise<void> {
    const kept = await this.readKept();
    const { network, now } = this.deps;
    if (kept !== null) {
      this.lyrics = new Map(Object.entries(kept.lyrics));
      this.savedAt = kept.savedAt;
      // Ready once the index holds the lyrics: a search asked on "ready" must find them.
      await this.rebuild();
      this.status.next({ kind: 'ready' });
      const stale = now() - kept.savedAt >= FULL_REFRESH_MS;
      if (stale && network.unmetered() && !network.saveData()) await this.fetchPack();
      else if (!network.saveData()) await this.fetchNew();
      return;
    }
    if (network.saveData()) {
      this.status.next({ kind: 'on-request' });
      return;
    }
    await this.fetchPack();
  }

  private async readKept(): Promise<KeptPack | null> {
    try {
      const entry = await this.deps.store.get(PACK_KEY);
      return entry === undefined ? null : readKept(entry.value);
    } catch (error) {
      this.memoryOnly = true;
      logE('Lyrics pack store not available; keeping the pack in memory', TAG, error);
      return null;
    }
  }

  private fetchPack(): Promise<void> {
    this.fetching ??= this.fetchPackOnce().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private async fetchPackOnce(): Promise<void> {
    const hadPack = this.status.value.kind === 'ready';
    if (!hadPack) this.status.next({ kind: 'loading', received: 0, total: null });
    let value: unknown;
    try {
      value = await this.deps.lyricsSource.fetchAll((received, total) => {
        if (!hadPack) this.status.next({ kind: 'loading', received, total });
      });
    } catch (error) {
      logE('Lyrics pack not read', TAG, error);
      if (!hadPack) this.status.next({ kind: 'failed' });
      return;
    }
    const pack = readLyricsPack(value);
    if (pack.skipped.length > 0) {
      logE(`Lyrics pack records skipped: ${pack.skipped.join(', ')}`, TAG);
    }
    this.lyrics = pack.lyrics;
    this.savedAt = this.deps.now();
    await this.keep();
    await this.rebuild();
    this.status.next({ kind: 'ready' });
  }

  /** Reads the lyrics of the bhajans the kept pack does not have. */
  private async fetchNew(): Promise<void> {
    const missing = (this.bhajans ?? []).filter((b) => !this.lyrics.has(b.key)).map((b) => b.key);
    if (missing.length === 0) return;
    let added = 0;
    for (const key of missing) {
      try {
        const { lyrics } = readLyricsPack({ [key]: await this.deps.lyricsSource.fetchOne(key) });
        const text = lyrics.get(key);
        if (text === undefined) continue;
        this.lyrics.set(key, text);
        added++;
      } catch (error) {
        logE(`Lyrics of ${key} not read`, TAG, error);
      }
    }
    if (added === 0) return;
    logD(`${TAG}: ${added} new bhajans' lyrics added to the pack`);
    await this.keep();
    await this.rebuild();
  }

  private async keep(): Promise<void> {
    if (this.memoryOnly) return;
    const value: KeptPack = { savedAt: this.savedAt, lyrics: Object.fromEntries(this.lyrics) };
    try {
      await this.deps.store.put(PACK_KEY, value);
    } catch (error) {
      this.memoryOnly = true;
      logE('Lyrics pack not kept (storage full or blocked); keeping it in memory', TAG, error);
    }
  }

  private async rebuild(): Promise<void> {
    if (this.bhajans === null) return;
    let kept: unknown;
    if (!this.textsOffered) {
      this.textsOffered = true;
      kept = await this.readKeptTexts();
    }
    // The lyrics as they are now: a rebuild that started meanwhile must not be undone.
    this.bhajans = this.bhajans!.map((b) => ({ ...b, lyrics: this.lyrics.get(b.key) ?? null }));
    const options: LoadOptions = {
      keep: !this.memoryOnly && !this.textsMemoryOnly,
      ...(kept === undefined ? {} : { kept }),
    };
    let report: LoadReport;
    try {
      report = await this.deps.engine.load(this.bhajans, options);
    } catch (error) {
      logE('Search index not rebuilt', TAG, error);
      return;
    }
    logBuild(report);
    if (report.texts !== null) await this.keepTexts(report.texts);
  }

  /** The kept texts (null: none), or undefined where the store is not available. */
  private async readKeptTexts(): Promise<unknown> {
    if (this.memoryOnly) return undefined;
    try {
      const entry = await this.deps.store.get(TEXTS_KEY);
      return entry === undefined ? null : entry.value;
    } catch (error) {
      logE('Kept search texts not read; deriving them from the lyrics', TAG, error);
      return undefined;
    }
  }

  private async keepTexts(texts: unknown): Promise<void> {
    if (this.memoryOnly || this.textsMemoryOnly) return;
    try {
      await this.deps.store.put(TEXTS_KEY, texts);
    } catch (error) {
      this.textsMemoryOnly = true;
      logE('Search texts not kept (storage full or blocked); derived again next start', TAG, error);
    }
  }
}

function logBuild(report: LoadReport): void {
  const figures = `${report.reused} bhajans kept, ${report.derived} derived, ${Math.round(report.buildMs)} ms`;
  switch (report.kept) {
    case 'damaged':
      logE(
        `Kept search texts damaged (${report.damage ?? 'unreadable'}); rebuilt: ${figures}`,
        TAG,
      );
      return;
    case 'outdated':
      logD(`${TAG}: kept search texts are from other folding code; rebuilt: ${figures}`);
      return;
    case 'none':
      logD(`${TAG}: no kept search texts; built: ${figures}`);
      return;
    default:
      logD(`${TAG}: search index built: ${figures}`);
  }
}
