import { describe, expect, it } from 'vitest';
import { lyricPieces } from './lyric-text';
import { lyricsStructure } from './lyrics-structure';

const refrains = (text: string) =>
  lyricsStructure(text).map((s) => s.lines.map((l) => (l.refrain ? `*${l.text}` : l.text)));

describe('lyrics structure', () => {
  it('splits stanzas at blank lines, however many, and keeps each line whole', () => {
    expect(
      lyricsStructure('\n a\nb  \n\n\n\nc\r\nd\n\n').map((s) => s.lines.map((l) => l.text)),
    ).toEqual([
      [' a', 'b'],
      ['c', 'd'],
    ]);
    expect(lyricsStructure('')).toEqual([]);
  });

  it.each<[string, string, string[][]]>([
    [
      'a cue cut short with an ellipsis marks the line it opens',
      'રામ નામની નાવડી, ભવજળ તારણહાર,\nબેસી જા રે મનવા\n\nકામ ક્રોધ\nરામ નામની નાવડી…',
      [
        ['*રામ નામની નાવડી, ભવજળ તારણહાર,', 'બેસી જા રે મનવા'],
        ['કામ ક્રોધ', '*રામ નામની નાવડી…'],
      ],
    ],
    [
      'a line sung again word for word, whatever its end marks',
      'હરિ તું ગાડું મારું ॥૧॥\nપહેલી\n\nબીજી\nહરિ તું ગાડું મારું, ॥૨॥',
      [
        ['*હરિ તું ગાડું મારું ॥૧॥', 'પહેલી'],
        ['બીજી', '*હરિ તું ગાડું મારું, ॥૨॥'],
      ],
    ],
    ['no line repeats', 'એક\nબે\n\nત્રણ', [['એક', 'બે'], ['ત્રણ']]],
    ['an ellipsis that opens no other line', 'એક…\nબે', [['એક…', 'બે']]],
  ])('%s', (_, text, expected) => {
    expect(refrains(text)).toEqual(expected);
  });
});

describe('lyric pieces in the reader', () => {
  it.each([['a\nb\n\nc\nd'], ['\r\n a \r\n\r\n\r\nb\r'], ['only one line'], ['x\n \n\ny\n'], ['']])(
    'joined again are the stored text exactly: %j',
    (text) => {
      expect(
        lyricPieces(text)
          .map((p) => p.text)
          .join(''),
      ).toBe(text);
    },
  );

  it('mark where a stanza starts and which lines are the refrain', () => {
    const lines = lyricPieces('એક ગીત\nબે\n\nત્રણ\nએક ગીત').filter((p) => p.kind === 'line');
    expect(lines.map((p) => [p.text, p.stanzaStart, p.refrain])).toEqual([
      ['એક ગીત', false, true],
      ['બે', false, false],
      ['ત્રણ', true, false],
      ['એક ગીત', false, true],
    ]);
  });
});
