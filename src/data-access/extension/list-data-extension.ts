import { map, type OperatorFunction } from 'rxjs';
import { ListData } from '../model/list-data';
import { describeValue, isKeyedMap, ShapeError } from '../model/read-rules';
import type { DocumentChange } from '../realtime/document-change';
import { logD } from '../utility/log';

// Snapshot readers: each turns every `DocumentChange` into one parsed value. A value of
// the wrong shape becomes a `ShapeError` (a TypeError) on the stream.

function isEmpty(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function listText(items: readonly unknown[]): string {
  return `[${items.join(', ')}]`;
}

/** The snapshot as one `ListData`; its value must be a keyed map or nothing. */
export function parseToListData(): OperatorFunction<DocumentChange, ListData> {
  return map((change) => {
    const { snapshot } = change;
    logD(`parseToListData  ${snapshot.key} ${String(change)}`);
    const value = snapshot.val();
    if (isEmpty(value)) return new ListData(snapshot.key, null);
    if (!isKeyedMap(value)) {
      throw new ShapeError(snapshot.key, null, `expected keyed map, got ${describeValue(value)}`);
    }
    return new ListData(snapshot.key, value);
  });
}

/**
 * The children of a list location as the keyed map the read delivered; empty for an
 * empty location. Any other shape makes the location unreadable as a whole.
 */
export function keyedChildren(snapshot: {
  readonly key: string | null;
  val(): unknown;
}): Readonly<Record<string, unknown>> {
  const value = snapshot.val();
  if (isEmpty(value)) return {};
  if (!isKeyedMap(value)) {
    throw new ShapeError(
      snapshot.key,
      null,
      `expected keyed children, got ${describeValue(value)}`,
    );
  }
  return value;
}

/** Every child of a keyed map, in the map's order, as one `ListData` each. */
export function parseToListOfListData(): OperatorFunction<DocumentChange, readonly ListData[]> {
  return map(({ snapshot }) => {
    const value = snapshot.val();
    const items: ListData[] = [];
    if (!isEmpty(value)) {
      if (!isKeyedMap(value)) {
        throw new ShapeError(
          snapshot.key,
          null,
          `expected keyed children, got ${describeValue(value)}`,
        );
      }
      for (const [key, child] of Object.entries(value)) {
        if (isEmpty(child)) {
          items.push(new ListData(key, null));
        } else if (isKeyedMap(child)) {
          items.push(new ListData(key, child));
        } else {
          throw new ShapeError(
            snapshot.key,
            key,
            `expected keyed map, got ${describeValue(child)}`,
          );
        }
      }
    }
    logD(`parseToListOfListData ${listText(items.map((i) => i.key))}`);
    return Object.freeze(items);
  });
}

/** The elements of a stored list, in list order; each must be text. */
export function parseToListOfString(): OperatorFunction<DocumentChange, readonly string[]> {
  return map(({ snapshot }) => {
    const value = snapshot.val();
    const items: string[] = [];
    if (!isEmpty(value)) {
      if (!Array.isArray(value)) {
        throw new ShapeError(snapshot.key, null, `expected list, got ${describeValue(value)}`);
      }
      // Checked now rather than on use, so the read fails instead of a screen later.
      for (let i = 0; i < value.length; i++) {
        const e: unknown = value[i];
        if (typeof e !== 'string') {
          throw new ShapeError(snapshot.key, String(i), `expected text, got ${describeValue(e)}`);
        }
        items.push(e);
      }
    }
    logD(`parseToListOfString ${listText(items)}`);
    return Object.freeze(items);
  });
}

/** The keys of a keyed map, in the map's order; the values are ignored. */
export function parseArrayToListOfString(): OperatorFunction<DocumentChange, readonly string[]> {
  return map(({ snapshot }) => {
    const value = snapshot.val();
    let items: string[] = [];
    if (!isEmpty(value)) {
      if (!isKeyedMap(value)) {
        throw new ShapeError(snapshot.key, null, `expected keyed map, got ${describeValue(value)}`);
      }
      items = Object.keys(value);
    }
    logD(`parseArrayToListOfString ${listText(items)}`);
    return Object.freeze(items);
  });
}
