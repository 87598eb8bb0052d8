import { type CSSProperties, useMemo, useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import { blocksWithin, TEXT_PAGE_CHARS, textBlocks } from './long-text-blocks';
import './long-text.css';

export interface LongTextProps {
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The language of the text, where it differs from the page's. */
  readonly lang?: string;
}

/**
 * A text of any size in one paragraph element. Up to one block it is the element's
 * only text; a longer one is drawn as blocks, the first page of them at once and
 * the next page on each press of "show more", so no screen waits for the rest.
 */
export function LongText({ text, className, style, testId, lang }: LongTextProps) {
  const { t } = useTranslation();
  const blocks = useMemo(() => textBlocks(text), [text]);
  // Pages shown, for this text: another text starts again at one page.
  const [shown, setShown] = useState({ text, pages: 1 });
  const pages = shown.text === text ? shown.pages : 1;
  if (blocks.length === 1) {
    return (
      <p className={className} style={style} data-testid={testId} lang={lang}>
        {text}
      </p>
    );
  }
  const count = blocksWithin(blocks, pages * TEXT_PAGE_CHARS);
  return (
    <>
      <p className={className} style={style} data-testid={testId} lang={lang}>
        {blocks.slice(0, count).map((block, i) => (
          // Blocks never move: the index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={i} className="vr-long-text__block">
            {block}
          </span>
        ))}
      </p>
      {count < blocks.length && (
        <button
          type="button"
          className="vr-long-text__more"
          onClick={() => setShown({ text, pages: pages + 1 })}
        >
          {t('show_more')}
        </button>
      )}
    </>
  );
}
