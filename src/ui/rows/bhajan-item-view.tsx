import { memo } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { PlayIcon } from '../components/icons';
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
      {item.youtube.length > 0 && (
        <PlayIcon size={16} className="vr-bhajan-row__play" title={t('has_video')} />
      )}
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
