import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  linesInScript,
  type ReadingScript,
  type ScriptLine,
  type ScriptOptions,
  type SingleScript,
  scriptParts,
  textInSingleScript,
} from '../../services/script/reading-script';
import { ensureFontFamily, readingFontStack } from '../../ui/fonts';
import { useReadingTextStyle } from '../setting/reading-text-style';
import { LINE_MARK_MS, LyricsBox } from './lyrics-box';

const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

/** Pairs drawn at a time: very long lyrics are drawn in steps, so the page stays responsive. */
export const PAIRS_PER_STEP = 400;

const LANG = { guj: 'gu', deva: 'gu-Deva', latin: 'gu-Latn' } as const;

/**
 * The lyrics in the reader's script: one script in the lyrics box (Devanagari in the
 * Devanagari reading font), or each Gujarati line with its Latin or Devanagari form
 * under it.
 */
export const ScriptLyrics = memo(function ScriptLyrics({
  text,
  script,
  options,
  markLine = null,
}: {
  readonly text: string;
  readonly script: ReadingScript;
  readonly options: ScriptOptions;
  readonly markLine?: number | null;
}) {
  const { main, under } = scriptParts(script);
  const style = useReadingTextStyle();
  const usesDevanagari = main === 'deva' || under === 'deva';
  useEffect(() => {
    if (usesDevanagari) void ensureFontFamily(DEVANAGARI_FAMILY, style.fontWeight);
  }, [usesDevanagari, style.fontWeight]);
  const single = useMemo(
    () => (under === null ? textInSingleScript(text, main, options) : null),
    [text, main, under, options],
  );
  const lines = useMemo(
    () => (under === null ? null : linesInScript(text, script, options)),
    [text, script, under, options],
  );
  if (single !== null) {
    return (
      <LyricsBox
        text={single}
        markLine={markLine}
        fontFamily={main === 'deva' ? readingFontStack(DEVANAGARI_FAMILY) : undefined}
        lang={main === 'guj' ? undefined : LANG[main]}
      />
    );
  }
  return (
    <div className="bhajan-lyrics" data-testid="lyrics" data-script={script}>
      <div className="bhajan-lyrics__text bhajan-lyrics__pairs" style={style}>
        <PairLines lines={lines!} under={under!} markLine={markLine} />
      </div>
    </div>
  );
});

/**
 * The pairs, drawn a step at a time: each step is a chunk of its own that is not drawn
 * again when the next one comes, so even a megabyte of lyrics never holds the page.
 */
function PairLines({
  lines,
  under,
  markLine,
}: {
  readonly lines: readonly ScriptLine[];
  readonly under: SingleScript;
  readonly markLine: number | null;
}) {
  const [shown, setShown] = useState(() => Math.max(PAIRS_PER_STEP, (markLine ?? 0) + 1));
  const total = lines.length;
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setShown((n) => n + PAIRS_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [shown, total]);
  // The line found by search, marked for a moment as the lyrics box marks it.
  const box = useRef<HTMLDivElement>(null);
  const [marking, setMarking] = useState(false);
  useEffect(() => {
    if (markLine === null) return;
    setMarking(true);
    box.current?.querySelector('[data-found]')?.scrollIntoView?.({ block: 'center' });
    const timer = setTimeout(() => setMarking(false), LINE_MARK_MS);
    return () => clearTimeout(timer);
  }, [markLine]);
  const chunks: ReactNode[] = [];
  for (let from = 0; from < Math.min(shown, total); from += PAIRS_PER_STEP) {
    const to = Math.min(from + PAIRS_PER_STEP, total);
    const mark = markLine !== null && markLine >= from && markLine < to ? markLine : null;
    chunks.push(
      <PairChunk
        key={from}
        lines={lines}
        from={from}
        to={to}
        under={under}
        markLine={mark}
        marking={mark !== null && marking}
      />,
    );
  }
  return <div ref={box}>{chunks}</div>;
}

const PairChunk = memo(function PairChunk({
  lines,
  from,
  to,
  under,
  markLine,
  marking,
}: {
  readonly lines: readonly ScriptLine[];
  readonly from: number;
  readonly to: number;
  readonly under: SingleScript;
  readonly markLine: number | null;
  readonly marking: boolean;
}) {
  const underStyle =
    under === 'deva' ? { fontFamily: readingFontStack(DEVANAGARI_FAMILY) } : undefined;
  const out: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const line = lines[i]!;
    const found = i === markLine;
    out.push(
      <div
        key={i}
        className={
          !found
            ? 'bhajan-lyrics__pair'
            : marking
              ? 'bhajan-lyrics__pair bhajan-lyrics__found bhajan-lyrics__found--on'
              : 'bhajan-lyrics__pair bhajan-lyrics__found'
        }
        data-found={found ? '' : undefined}
        data-testid="lyrics-pair"
      >
        <span className="bhajan-lyrics__main" lang="gu" data-testid="lyrics-main">
          {line.text}
        </span>
        {line.under !== '' && (
          <span
            className="bhajan-lyrics__under"
            lang={LANG[under]}
            style={underStyle}
            data-testid="lyrics-under"
          >
            {line.under}
          </span>
        )}
      </div>,
    );
  }
  return <>{out}</>;
});
