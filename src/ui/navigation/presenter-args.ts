import { isBhajanKeyShape } from '../../data-access/realtime/user-data-rules';

/** Most bhajans a presenter list carries; a longer address is cut to it. */
export const PRESENTER_LIST_MAX = 500;

/**
 * What presenter view shows: one bhajan, and the list it moves through (the list
 * the reader was opened from, or a set list). Address: /present?id=KEY&list=K1,K2
 */
export class PresenterRouterArgs {
  readonly list: readonly string[];

  constructor(
    readonly id: string,
    list: readonly string[] = [],
  ) {
    this.list = cleanList(list);
  }

  toSearch(): string {
    const p = new URLSearchParams({ id: this.id });
    if (this.list.length > 0) p.set('list', this.list.join(','));
    return `?${p.toString()}`;
  }

  /** Null when the address names no bhajan key. */
  static fromSearch(search: string): PresenterRouterArgs | null {
    const p = new URLSearchParams(search);
    const id = p.get('id');
    if (id === null || !isBhajanKeyShape(id)) return null;
    return new PresenterRouterArgs(id, (p.get('list') ?? '').split(','));
  }
}

function cleanList(list: readonly string[]): readonly string[] {
  const seen = new Set<string>();
  for (const key of list) {
    if (seen.size === PRESENTER_LIST_MAX) break;
    if (isBhajanKeyShape(key)) seen.add(key);
  }
  return [...seen];
}
