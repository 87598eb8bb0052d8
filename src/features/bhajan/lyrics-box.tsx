import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { LyricText } from '../../ui/singing/lyric-text';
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
  // Lyrics short enough to draw whole at once are drawn line by line (and a found
  // line marked); longer ones a page at a time.
  const lines = text.length <= TEXT_PAGE_CHARS;
  return (
    <div className="bhajan-lyrics" data-testid="lyrics">
      {lines ? (
        <p className="bhajan-lyrics__text" style={style} lang={lang}>
          <LyricText
            text={text}
            mark={markLine === null ? null : { line: markLine, ref: marked, on: marking }}
          />
        </p>
      ) : (
        <LongText className="bhajan-lyrics__text" style={style} text={text} lang={lang} />
      )}
    </div>
  );
});
