import type { Stanza } from './lyrics-structure';
import './lyric-lines.css';

/**
 * Stanzas as blocks of lines: each line its own block, so a line that wraps keeps
 * its pieces together (tighter than the gap between lines) and its continuation
 * is indented; the refrain is set apart.
 */
export function LyricLines({
  stanzas,
  layout = 'centered',
}: {
  readonly stanzas: readonly Stanza[];
  readonly layout?: 'centered' | 'left';
}) {
  return (
    <div className={`lyric-lines lyric-lines--${layout}`} data-testid="lyric-lines">
      {stanzas.map((stanza, i) => (
        // Stanzas have no identity of their own; their order is fixed for a text.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i} className="lyric-lines__stanza" data-testid="lyric-stanza">
          {stanza.lines.map((line, j) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of a fixed text
              key={j}
              className={line.refrain ? 'lyric-line lyric-line--refrain' : 'lyric-line'}
              data-testid="lyric-line"
            >
              {line.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
