/**
 * What one screen leaves for the next about search: the line a lyrics match
 * should mark when its reader opens, and whether the next bhajan list opens in
 * search mode. Each is taken once.
 */
export class SearchHandOffs {
  private lineMark: { key: string; line: number } | null = null;
  private searchModeRequested = false;

  /** Hands the line to mark to the reader that opens next for `key`. */
  markLineOnOpen(key: string, line: number): void {
    this.lineMark = { key, line };
  }

  /** The line to mark for `key`, once. */
  takeLineMark(key: string): number | null {
    const mark = this.lineMark;
    if (mark === null || mark.key !== key) return null;
    this.lineMark = null;
    return mark.line;
  }

  /** The next bhajan list opens in search mode. */
  requestSearchMode(): void {
    this.searchModeRequested = true;
  }

  takeSearchModeRequest(): boolean {
    const requested = this.searchModeRequested;
    this.searchModeRequested = false;
    return requested;
  }
}
