import type { ListData } from '../model/list-data';
import { afterWaitingTasks } from '../utility/next-task';
import { readRecord, type UnreadableRecord } from './record-list';

// A long catalogue list (tens of thousands of bhajans) converted and sorted in one go
// blocks the page for seconds on a phone. It is done a slice per task instead, with
// the same result: the records in the map's order, the unreadable ones apart, and the
// order applied as one stable sort would.

/** Records converted (and sorted) per task. */
export const LIST_SLICE = 2000;

export interface SlicedListOptions {
  readonly slice?: number;
  readonly pause?: () => Promise<void>;
  /** `Object.keys(children)` when the caller has it already (long for a large map). */
  readonly keys?: readonly string[];
}

/**
 * Every child converted as `readRecords` converts them and sorted by `order` (stable:
 * ties keep the map's order), `slice` records per task.
 */
export async function readRecordsInSlices<T>(
  listPath: string,
  children: Readonly<Record<string, unknown>>,
  convert: (item: ListData) => T,
  order: ((a: T, b: T) => number) | undefined,
  {
    slice = LIST_SLICE,
    pause = afterWaitingTasks,
    keys = Object.keys(children),
  }: SlicedListOptions = {},
): Promise<{ readonly records: T[]; readonly unreadable: UnreadableRecord[] }> {
  const runs: T[][] = [];
  const unreadable: UnreadableRecord[] = [];
  for (let at = 0; at < keys.length; at += slice) {
    // The first slice too: reading the whole list was a long task of its own.
    await pause();
    const run: T[] = [];
    for (let i = at; i < Math.min(at + slice, keys.length); i++) {
      const key = keys[i]!;
      const read = readRecord(listPath, key, children[key], convert);
      if ('record' in read) run.push(read.record);
      else unreadable.push(read.unreadable);
    }
    if (order) run.sort(order);
    runs.push(run);
  }
  if (!order) return { records: runs.flat(), unreadable };
  // Neighbouring runs merged pairwise, the earlier first on ties: the stable sort's order.
  let merged = runs;
  let work = 0;
  while (merged.length > 1) {
    const next: T[][] = [];
    for (let i = 0; i < merged.length; i += 2) {
      const left = merged[i]!;
      const right = merged[i + 1];
      if (right === undefined) {
        next.push(left);
        continue;
      }
      if (work >= slice * 4) {
        await pause();
        work = 0;
      }
      next.push(mergeRuns(left, right, order));
      work += left.length + right.length;
    }
    merged = next;
  }
  return { records: merged[0] ?? [], unreadable };
}

function mergeRuns<T>(left: readonly T[], right: readonly T[], order: (a: T, b: T) => number): T[] {
  const out: T[] = new Array(left.length + right.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < left.length && j < right.length) {
    // Only a strictly smaller right record goes first.
    out[k++] = order(right[j]!, left[i]!) < 0 ? right[j++]! : left[i++]!;
  }
  while (i < left.length) out[k++] = left[i++]!;
  while (j < right.length) out[k++] = right[j++]!;
  return out;
}
