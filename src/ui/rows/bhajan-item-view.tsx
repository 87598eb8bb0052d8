import { memo } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { isPlainClick } from '../navigation/app-link';
import { useLatinTitle } from '../script';
import { useRowText } from './row-text';
import './rows.css';

export interface BhajanItemViewProps {
  readonly item: BhajanDetails;
  /** Called with `item`; keep it stable (useCallback) so rows of long lists are not redrawn. */
  readonly onItemTap: (item: BhajanDetails) => void;
  /** px; the lists give FontConfig.bhajanItemFontSize, whatever the reader's size. */
  readonly titleSize: number;
  /** When given the row is a link to this address; a plain click still goes through `onItemTap`. */
  readonly href?: string;
}

/**
 * The play icon's drawing, its strokes set by the stylesheet: a long list draws
 * hundreds of these, and each attribute and element less is work saved per row.
 */
function PlayMark({ label }: { label: string }) {
  return (
    <svg className="vr-bhajan-row__play" viewBox="0 0 24 24" role="img" aria-label={label}>
      <path d="M8 5.5v13l10.5-6.5z" />
    </svg>
  );
}

/** One bhajan of a list: its Gujarati title on one line, and a play mark when it has videos. */
export const BhajanItemView = memo(function BhajanItemView({
  item,
  onItemTap,
  titleSize,
  href,
}: BhajanItemViewProps) {
  const t = useRowText();
  const latin = useLatinTitle(item.nameGuj, item.nameEng);
  const content = (
    <>
      <span className="vr-bhajan-row__title" style={{ fontSize: titleSize }}>
        {item.nameGuj}
        {latin !== null && (
          <span className="vr-bhajan-row__latin" lang="gu-Latn" data-testid="latin-title">
            {` ${latin}`}
          </span>
        )}
      </span>
      {item.youtube.length > 0 && <PlayMark label={t('has_video')} />}
    </>
  );
  if (href !== undefined) {
    return (
      <a
        className="vr-bhajan-row"
        href={href}
        data-testid="bhajan-row"
        onClick={(event) => {
          if (!isPlainClick(event)) return;
          event.preventDefault();
          onItemTap(item);
        }}
      >
        {content}
      </a>
    );
  }
  return (
    <button
      type="button"
      className="vr-bhajan-row"
      data-testid="bhajan-row"
      onClick={() => onItemTap(item)}
    >
      {content}
    </button>
  );
});
