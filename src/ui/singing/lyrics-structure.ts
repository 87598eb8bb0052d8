// The lyrics as a singer reads them: stanzas (separated by blank lines) of lines,
// with the refrain recognised. A refrain is a line sung again: the same words
// appear on two or more lines, or a line cut short with an ellipsis repeats the
// opening of an earlier line (a cue such as "first words…").

export interface LyricLine {
  readonly text: string;
  readonly refrain: boolean;
}

export interface Stanza {
  readonly lines: readonly LyricLine[];
}

const ELLIPSIS = /(?:…|\.{3})\s*$/;

/** The words of a line for comparison: no end punctuation, verse numbers or extra spaces. */
function wordsOf(line: string): string {
  return line
    .replace(/[\s,.;:!?।॥…\-–—'"‘’“”()\d૦-૯]+$/u, '')
    .replace(/^[\s॥\d૦-૯]+/u, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function lyricsStructure(text: string): readonly Stanza[] {
  const stanzas: string[][] = [];
  let current: string[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trimEnd();
    if (line.trim() === '') {
      if (current.length > 0) stanzas.push(current);
      current = [];
    } else {
      current.push(line);
    }
  }
  if (current.length > 0) stanzas.push(current);

  const all = stanzas.flat();
  const counts = new Map<string, number>();
  for (const line of all) {
    const w = wordsOf(line);
    if (w !== '') counts.set(w, (counts.get(w) ?? 0) + 1);
  }
  const refrainWords = new Set<string>();
  for (const [w, n] of counts) if (n >= 2) refrainWords.add(w);
  // A cue cut short names the refrain by its opening: the full line it opens is the refrain too.
  const cues = all
    .filter((l) => ELLIPSIS.test(l))
    .map(wordsOf)
    .filter((w) => w.length >= 3);
  for (const line of all) {
    const w = wordsOf(line);
    if (cues.some((cue) => cue !== w && w.startsWith(cue))) {
      refrainWords.add(w);
      for (const cue of cues) if (w.startsWith(cue)) refrainWords.add(cue);
    }
  }
  return stanzas.map((lines) => ({
    lines: lines.map((line) => ({ text: line, refrain: refrainWords.has(wordsOf(line)) })),
  }));
}
