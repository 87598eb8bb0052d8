import { memo, type RefObject, useMemo } from 'react';
import { lyricsStructure } from './lyrics-structure';
import { useDeviceEntry, useSinging } from './use-singing';
import './lyric-lines.css';

interface Piece {
  readonly kind: 'line' | 'blank' | 'break';
  /** Where it starts in the text: its identity among the pieces. */
  readonly at: number;
  readonly text: string;
  readonly refrain?: boolean;
  readonly stanzaStart?: boolean;
  /** The line's number in the text split at line breaks. */
  readonly line?: number;
}

/** A line found by search: scrolled to and marked for a moment. */
export interface MarkedLine {
  readonly line: number;
  readonly ref: RefObject<HTMLSpanElement | null>;
  /** While the mark shows. */
  readonly on: boolean;
}

/**
 * Splits the text into its lines and the line breaks between them, so that joined
 * again they are the text exactly: the element's text stays the lyrics as stored.
 */
export function lyricPieces(text: string): readonly Piece[] {
  const refrains = new Set<string>();
  for (const stanza of lyricsStructure(text)) {
    for (const line of stanza.lines) if (line.refrain) refrains.add(line.text);
  }
  const pieces: Piece[] = [];
  const parts = text.split(/(\r\n|\r|\n)/);
  let afterBlank = true;
  let at = 0;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const start = at;
    at += part.length;
    if (i % 2 === 1) {
      pieces.push({ kind: 'break', at: start, text: part });
      continue;
    }
    if (part.trim() === '') {
      if (part !== '') pieces.push({ kind: 'blank', at: start, text: part });
      afterBlank = true;
      continue;
    }
    pieces.push({
      kind: 'line',
      at: start,
      text: part,
      refrain: refrains.has(part.trimEnd()),
      line: i / 2,
      stanzaStart: afterBlank && pieces.some((p) => p.kind === 'line'),
    });
    afterBlank = false;
  }
  return pieces;
}

/**
 * Lyrics inside the reader's text element, line by line: each line a block, so a
 * wrapped line's pieces sit closer than two lines do, and in the left layout its
 * continuation hangs further in. The breaks stay in the text but are not drawn.
 */
export const LyricText = memo(function LyricText({
  text,
  mark = null,
}: {
  readonly text: string;
  readonly mark?: MarkedLine | null;
}) {
  const { settings } = useSinging();
  const layout = useDeviceEntry(settings.lyricsLayout);
  const pieces = useMemo(() => lyricPieces(text), [text]);
  return pieces.map((piece) => {
    if (piece.kind !== 'line')
      return (
        <span key={piece.at} className="lyric-break">
          {piece.text}
        </span>
      );
    let className = `lyric-line lyric-line--${layout}`;
    if (piece.refrain) className += ' lyric-line--refrain';
    if (piece.stanzaStart) className += ' lyric-line--stanza-start';
    if (mark !== null && piece.line === mark.line) {
      return (
        <span key={piece.at} className={className} data-testid="lyric-line">
          <span
            ref={mark.ref}
            className={
              mark.on ? 'bhajan-lyrics__found bhajan-lyrics__found--on' : 'bhajan-lyrics__found'
            }
            data-testid="lyrics-found-line"
          >
            {piece.text}
          </span>
        </span>
      );
    }
    return (
      <span key={piece.at} className={className} data-testid="lyric-line">
        {piece.text}
      </span>
    );
  });
});
