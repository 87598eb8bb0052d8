import { Fragment, type ReactNode } from 'react';

/**
 * The records with a key each: the id, and for a record that occurs again (a
 * curated list may name one twice) the id with its occurrence number.
 */
export function keyed<T>(items: readonly T[], idOf: (item: T) => string): [string, T][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return [n === 1 ? id : `${id}#${n}`, item];
  });
}

export interface DividedRowsProps<T> {
  /** The screen's own class for the block. */
  readonly className: string;
  readonly testId?: string;
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly row: (item: T) => ReactNode;
}

/** Rows that scroll with the page, with a divider above, between and below them. */
export function DividedRows<T>({ className, testId, items, keyOf, row }: DividedRowsProps<T>) {
  return (
    <div className={className} data-testid={testId}>
      <hr className="vr-divider" />
      {keyed(items, keyOf).map(([key, item]) => (
        <Fragment key={key}>
          {row(item)}
          <hr className="vr-divider" />
        </Fragment>
      ))}
    </div>
  );
}
