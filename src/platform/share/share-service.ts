/** How a share of files ended. */
export type ShareFilesOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The system share sheet. */
export interface ShareService {
  /**
   * Shares a text. Resolves true when it was handed on (shared, or copied to the
   * clipboard where no share sheet exists), false when the user cancelled or
   * nothing could take it.
   */
  shareText(text: string): Promise<boolean>;
  /**
   * Shares files with an accompanying text. Where the share sheet cannot take
   * files they are downloaded instead; a share the user backs out of is 'cancelled'.
   */
  shareFiles(files: File[], text: string): Promise<ShareFilesOutcome>;
}

/** The parts of `navigator` the adapter uses. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data?: ShareData): boolean;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** Saves a file through the browser's download. */
export type FileDownloader = (file: File) => void;

export interface WebShareServiceOptions {
  /** The running page's navigator by default. */
  readonly navigator?: ShareNavigator | null;
  readonly download?: FileDownloader;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** An object URL behind an <a download> click; the URL is let go once the click has run. */
export function anchorDownload(file: File, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoking within the click's task can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** The Web Share API, with the clipboard for texts and a download for files where it falls short. */
export class WebShareService implements ShareService {
  private readonly nav: ShareNavigator | null;
  private readonly download: FileDownloader;

  constructor(options: WebShareServiceOptions = {}) {
    this.nav =
      options.navigator !== undefined
        ? options.navigator
        : ((globalThis.navigator as ShareNavigator | undefined) ?? null);
    this.download = options.download ?? ((file) => anchorDownload(file));
  }

  async shareText(text: string): Promise<boolean> {
    const nav = this.nav;
    const data: ShareData = { text };
    if (nav?.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return true;
      } catch (error) {
        if (isAbort(error)) return false;
        // Refused (no user gesture, policy): the clipboard still works.
      }
    }
    return this.copy(text);
  }

  async shareFiles(files: File[], text: string): Promise<ShareFilesOutcome> {
    const nav = this.nav;
    const data: ShareData = { files, text };
    // Without canShare there is no telling whether files are accepted: download.
    if (nav?.share && nav.canShare?.(data) === true) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
      }
    }
    for (const file of files) this.download(file);
    return 'downloaded';
  }

  private async copy(text: string): Promise<boolean> {
    const clipboard = this.nav?.clipboard;
    if (!clipboard) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
