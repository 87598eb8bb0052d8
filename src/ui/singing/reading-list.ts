// The list a reader was opened from (a filtered bhajan list, an author's page,
// favourites, a set list), kept beside the page's argument record so that the
// reader can move to the next and previous bhajan of that list. A reader opened
// from elsewhere, or from its address alone, has none.

const lists = new WeakMap<object, readonly string[]>();

/** Marks `args` as opened from the list of bhajan keys `ids`; returns `args`. */
export function withReadingList<A extends object>(args: A, ids: readonly string[]): A {
  lists.set(args, ids);
  return args;
}

export function readingListOf(args: unknown): readonly string[] | null {
  return typeof args === 'object' && args !== null ? (lists.get(args) ?? null) : null;
}

/** The keys before and after `id` in `ids` (null at either end or when `id` is not in it). */
export function neighbours(
  ids: readonly string[] | null,
  id: string,
): { readonly previous: string | null; readonly next: string | null; readonly index: number } {
  const index = ids ? ids.indexOf(id) : -1;
  if (!ids || index < 0) return { previous: null, next: null, index: -1 };
  return {
    previous: index > 0 ? ids[index - 1]! : null,
    next: index < ids.length - 1 ? ids[index + 1]! : null,
    index,
  };
}
