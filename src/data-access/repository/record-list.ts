import { ListData } from '../model/list-data';
import { ConversionError, describeValue, isKeyedMap } from '../model/read-rules';

// One bad record must not hide a whole catalogue list: each child is converted on
// its own, and the ones that cannot be are set aside with where and why.

/** A child of a list location that could not be converted into its record. */
export interface UnreadableRecord {
  /** The child's location, e.g. prod/bhajan/bhajan-details/b3. */
  readonly path: string;
  /** The field at fault; "" when the child as a whole is at fault. */
  readonly key: string;
  readonly reason: string;
}

const NAMED_IN_MESSAGE = 10;

function describeRecord(r: UnreadableRecord): string {
  return r.key === '' ? `${r.path}: ${r.reason}` : `${r.path} "${r.key}": ${r.reason}`;
}

/** The records of one list read that were left out; reported, never thrown to a screen. */
export class UnreadableRecordsError extends Error {
  override readonly name = 'UnreadableRecordsError';

  constructor(
    readonly listPath: string,
    readonly records: readonly UnreadableRecord[],
  ) {
    const named = records.slice(0, NAMED_IN_MESSAGE).map(describeRecord);
    const more = records.length - named.length;
    super(
      `${records.length} record${records.length === 1 ? '' : 's'} of ${listPath} left out: ${named.join('; ')}${more > 0 ? `; and ${more} more` : ''}`,
    );
  }
}

/** The reason a conversion failed, with the field it names when it names one. */
export function unreadable(path: string, error: unknown): UnreadableRecord {
  if (error instanceof ConversionError) return { path, key: error.key ?? '', reason: error.reason };
  return { path, key: '', reason: error instanceof Error ? error.message : String(error) };
}

/**
 * Converts one child of a list location as a list read does: its value must be a
 * keyed map, and `convert` must accept it.
 */
export function readRecord<T>(
  listPath: string,
  key: string,
  value: unknown,
  convert: (item: ListData) => T,
): { readonly record: T } | { readonly unreadable: UnreadableRecord } {
  const path = `${listPath}/${key}`;
  if (value !== null && value !== undefined && !isKeyedMap(value)) {
    return {
      unreadable: { path, key: '', reason: `expected keyed map, got ${describeValue(value)}` },
    };
  }
  try {
    return { record: convert(new ListData(key, (value ?? null) as ListData['value'])) };
  } catch (e) {
    return { unreadable: unreadable(path, e) };
  }
}

/** Every child converted in the map's order; the unconvertible ones apart. */
export function readRecords<T>(
  listPath: string,
  children: Readonly<Record<string, unknown>>,
  convert: (item: ListData) => T,
): { readonly records: T[]; readonly unreadable: UnreadableRecord[] } {
  const records: T[] = [];
  const skipped: UnreadableRecord[] = [];
  for (const [key, value] of Object.entries(children)) {
    const read = readRecord(listPath, key, value, convert);
    if ('record' in read) records.push(read.record);
    else skipped.push(read.unreadable);
  }
  return { records, unreadable: skipped };
}
