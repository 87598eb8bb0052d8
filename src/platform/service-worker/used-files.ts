// What the worker keeps as the app uses it (reading fonts, pictures, the catalogue's
// part files: lyrics and the long lists), shared by the
// worker and the page that tells it what was used before the worker took over.

/** The message a page sends with the files it used before the worker controlled it. */
export const KEEP_USED_FILES = 'KEEP_USED_FILES';

const FONT_FILE = /\.woff2?$/i;
const PICTURE_FILE = /\.(svg|png|jpe?g|webp|gif|avif)$/i;
/** The local catalogue's part files, named by their content. */
const CATALOGUE_PART_FILE = /\/catalogue\/[^/]+\.json$/;

export type UsedFileKind = 'font' | 'picture' | 'catalogue-part';

/**
 * Which cache keeps `address`, or null. Only this app's own files: an opaque answer
 * from another host could not be checked and would count megabytes against the quota.
 */
export function usedFileKind(address: string, origin: string): UsedFileKind | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  if (FONT_FILE.test(url.pathname)) return 'font';
  if (PICTURE_FILE.test(url.pathname)) return 'picture';
  if (CATALOGUE_PART_FILE.test(url.pathname)) return 'catalogue-part';
  return null;
}

export interface KeepUsedFilesMessage {
  readonly type: typeof KEEP_USED_FILES;
  readonly urls: readonly string[];
}

export function isKeepUsedFilesMessage(data: unknown): data is KeepUsedFilesMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  return (
    type === KEEP_USED_FILES && Array.isArray(urls) && urls.every((u) => typeof u === 'string')
  );
}

/** The most files one message asks the worker to keep. */
export const MAX_USED_FILES = 500;

/** The fonts, pictures and catalogue parts among `addresses`, once each, for the worker to keep. */
export function usedFilesMessage(
  addresses: readonly string[],
  origin: string,
): KeepUsedFilesMessage {
  const urls = [...new Set(addresses)].filter((a) => usedFileKind(a, origin) !== null);
  return { type: KEEP_USED_FILES, urls: urls.slice(0, MAX_USED_FILES) };
}
