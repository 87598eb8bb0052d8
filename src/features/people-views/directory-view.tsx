import { type CSSProperties, memo, type ReactNode, useRef } from 'react';
import type { ResultState } from '../../services/model/result-state';
import { CommonCachedNetworkImageView } from '../../ui/components/common-cached-network-image-view';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { ResultStateBody } from '../../ui/components/result-state-body';
import { AppLink, type PageTarget } from '../../ui/navigation/app-link';
import { DIRECTORY_CELL_RATIO, directoryColumnCount } from './column-count';
import { FadingText } from './fading-text';
import { useLogicalWidth } from './use-logical-width';
import './people-views.css';

/** What a directory cell shows of a record. */
export interface DirectoryRecord {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
}

/** Round pictures (people) or rectangles with slightly rounded corners (gods). */
export type DirectoryPictureShape = 'circle' | 'rounded';

export interface DirectoryGridViewProps<T extends DirectoryRecord> {
  readonly items: readonly T[];
  /** The logical width the columns are counted from, CSS px. */
  readonly width: number;
  readonly columnWidth: number;
  readonly shape: DirectoryPictureShape;
  readonly target: PageTarget<T>;
  /** px of the names. */
  readonly nameSize: number;
}

const ROUNDED_RADIUS = 8;
// Large enough to round any cell's square picture into a circle.
const CIRCLE_RADIUS = 9999;

/** One cell per record, in list order, left to right and top to bottom. */
export const DirectoryGridView = memo(function DirectoryGridView<T extends DirectoryRecord>({
  items,
  width,
  columnWidth,
  shape,
  target,
  nameSize,
}: DirectoryGridViewProps<T>) {
  const columns = directoryColumnCount(width, columnWidth);
  const radius = shape === 'circle' ? CIRCLE_RADIUS : ROUNDED_RADIUS;
  return (
    <ul
      className={`people-grid people-grid--${shape}`}
      data-testid="directory-grid"
      data-columns={columns}
      style={
        {
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          '--people-cell-ratio': DIRECTORY_CELL_RATIO,
        } as CSSProperties
      }
    >
      {items.map((item) => (
        <li key={item.id} className="people-grid__cell" data-testid="directory-cell">
          <AppLink
            href={target.href(item)}
            onOpen={() => target.open(item)}
            className="people-grid__link"
          >
            <span className="people-grid__picture vr-card" style={{ borderRadius: radius }}>
              <CommonCachedNetworkImageView
                height="100%"
                width="100%"
                radius={radius}
                imageUrl={item.imageUrl}
                alt=""
              />
            </span>
            <FadingText className="people-grid__name" text={item.name} fontSize={nameSize} />
          </AppLink>
        </li>
      ))}
    </ul>
  );
}) as <T extends DirectoryRecord>(props: DirectoryGridViewProps<T>) => ReactNode;

export interface DirectoryViewProps<S, T extends DirectoryRecord>
  extends Omit<DirectoryGridViewProps<T>, 'items' | 'width'> {
  readonly title: string;
  readonly state: ResultState<S>;
  readonly itemsOf: (data: S) => readonly T[];
  /** Sends the directory's load event again. */
  readonly onRetry: () => void;
}

/**
 * A directory screen: the page frame with the directory's title, and the grid
 * once the list is there. The columns follow the width of the page itself — the
 * screen's logical width in the app — measured as it resizes, scrollbar included.
 */
export function DirectoryView<S, T extends DirectoryRecord>({
  title,
  state,
  itemsOf,
  onRetry,
  ...grid
}: DirectoryViewProps<S, T>) {
  const pageRef = useRef<HTMLDivElement>(null);
  const width = useLogicalWidth(pageRef);
  return (
    <div ref={pageRef} className="people-page-box">
      <CommonScaffoldView title={title}>
        <ResultStateBody state={state} onRetry={onRetry}>
          {(data) => <DirectoryGridView items={itemsOf(data)} width={width} {...grid} />}
        </ResultStateBody>
      </CommonScaffoldView>
    </div>
  );
}
