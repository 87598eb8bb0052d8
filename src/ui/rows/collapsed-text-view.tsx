import { memo } from 'react';
import { ArrowDownIcon, ArrowUpIcon } from '../components/icons';
import { useExpansionController } from './expansion-controller';
import { useRowText } from './row-text';
import './rows.css';

export interface CollapsedTextViewProps {
  readonly title: string;
  /** px */
  readonly titleSize: number;
  /** Id of the part the arrow shows and hides. */
  readonly controls?: string;
}

/**
 * A title line with an arrow that opens and closes the enclosing row. The title
 * is the row's own tap; outside a row the title is plain text and the arrow does nothing.
 */
export const CollapsedTextView = memo(function CollapsedTextView({
  title,
  titleSize,
  controls,
}: CollapsedTextViewProps) {
  const t = useRowText();
  const row = useExpansionController();
  const expanded = row?.expanded ?? false;
  const titleText = (
    <span className="vr-collapsed-text__title" style={{ fontSize: titleSize }}>
      {title}
    </span>
  );
  return (
    <div className="vr-collapsed-text">
      {row ? (
        <button type="button" className="vr-collapsed-text__tap" onClick={row.onRowTap}>
          {titleText}
        </button>
      ) : (
        <span className="vr-collapsed-text__tap">{titleText}</span>
      )}
      <button
        type="button"
        className="vr-collapsed-text__arrow"
        aria-label={expanded ? t('collapse') : t('expand')}
        aria-expanded={row ? expanded : undefined}
        aria-controls={row && expanded ? controls : undefined}
        disabled={!row}
        data-testid="row-arrow"
        onClick={() => row?.toggle()}
      >
        {expanded ? <ArrowUpIcon size={20} /> : <ArrowDownIcon size={20} />}
      </button>
    </div>
  );
});
