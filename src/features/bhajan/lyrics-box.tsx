import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { LongText } from '../../ui/text/long-text';
import { TEXT_PAGE_CHARS } from '../../ui/text/long-text-blocks';
import { useReadingTextStyle } from '../setting/reading-text-style';

/** How long a line found by search stays marked. */
export const LINE_MARK_MS = 2500;

/**
 * The lyrics, centred line by line in the reading font of the settings. Drawn
 * again only when the text or one of the four font settings changes; lyrics of
 * any size show their first part at once and the rest on request. With
 * `markLine` (a line number in the text split at line breaks) that line is scrolled
 * into view and marked for a moment.
 */
export const LyricsBox = memo(function LyricsBox({
  text,
  markLine = null,
  fontFamily,
  lang,
}: {
  readonly text: string;
  readonly markLine?: number | null;
  /** Another family stack than the reading font's (for text in another script). */
  readonly fontFamily?: string;
  readonly lang?: string;
}) {
  const reading = useReadingTextStyle();
  const style = useMemo(
    () => (fontFamily === undefined ? reading : { ...reading, fontFamily }),
    [reading, fontFamily],
  );
  const marked = useRef<HTMLSpanElement>(null);
  const [marking, setMarking] = useState(false);
  useEffect(() => {
    if (markLine === null) return;
    setMarking(true);
    marked.current?.scrollIntoView?.({ block: 'center' });
    const timer = setTimeout(() => setMarking(false), LINE_MARK_MS);
    return () => clearTimeout(timer);
  }, [markLine]);
  // A found line is marked only in lyrics short enough to draw whole at once.
  const lines = markLine === null || text.length > TEXT_PAGE_CHARS ? null : text.split('\n');
  return (
    <div className="bhajan-lyrics" data-testid="lyrics">
      {lines === null ? (
        <LongText className="bhajan-lyrics__text" style={style} text={text} lang={lang} />
      ) : (
        <p className="bhajan-lyrics__text" style={style} lang={lang}>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are fixed for this text
            <span key={i}>
              {i > 0 && '\n'}
              {i === markLine ? (
                <span
                  ref={marked}
                  className={
                    marking
                      ? 'bhajan-lyrics__found bhajan-lyrics__found--on'
                      : 'bhajan-lyrics__found'
                  }
                  data-testid="lyrics-found-line"
                >
                  {line}
                </span>
              ) : (
                line
              )}
            </span>
          ))}
        </p>
      )}
    </div>
  );
});
