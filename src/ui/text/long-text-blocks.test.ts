import { describe, expect, it } from 'vitest';
import { blocksWithin, boundedName, TEXT_BLOCK_CHARS, textBlocks } from './long-text-blocks';

/** Puts the text back together from its blocks and the breaks left out between them. */
function rejoin(text: string, blocks: readonly string[]): string {
  let at = 0;
  let out = '';
  for (const b of blocks) {
    expect(text.startsWith(b, at)).toBe(true);
    out += b;
    at += b.length;
    if (text[at] === '\n' && at < text.length) {
      out += '\n';
      at++;
    }
  }
  return out;
}

const gujaratiWords = (chars: number) =>
  'હરિ નામ ભજો રે '.repeat(Math.ceil(chars / 15)).slice(0, chars);

describe('textBlocks', () => {
  it.each([
    ['a short text', 'હરિ હરિ', 1],
    ['a text of exactly one block', 'ક'.repeat(TEXT_BLOCK_CHARS), 1],
    ['lyrics in stanzas', `${'પંક્તિ એક\n'.repeat(1000)}`, 3],
    ['one long paragraph with blanks', gujaratiWords(50_000), 13],
    ['one long word without blanks', 'કા'.repeat(25_000), 13],
  ])('cuts %s into blocks no longer than the limit', (_, text, at_least) => {
    const blocks = textBlocks(text);
    expect(blocks.length).toBeGreaterThanOrEqual(at_least);
    for (const b of blocks) expect(b.length).toBeLessThanOrEqual(TEXT_BLOCK_CHARS);
    expect(rejoin(text, blocks)).toBe(text);
  });

  it('cuts at a line break where one is near, leaving the break out', () => {
    const text = `${'અ'.repeat(3000)}\n${'બ'.repeat(3000)}`;
    expect(textBlocks(text)).toEqual(['અ'.repeat(3000), 'બ'.repeat(3000)]);
  });

  it('never separates a letter from its vowel sign or a surrogate pair', () => {
    // "કા" is a letter and its vowel sign; "𑀓" is one character of two code units.
    for (const unit of ['કા', '𑀓', 'ક્ષ']) {
      const text = unit.repeat(10_000);
      for (const b of textBlocks(text)) {
        expect(b.startsWith(unit)).toBe(true);
        expect(b.length % unit.length).toBe(0);
      }
    }
  });

  it('cuts a text of megabytes in time proportional to its length', () => {
    // One paragraph without line breaks: each search for one is bounded to its block.
    const blocks = textBlocks(gujaratiWords(2_000_000));
    expect(blocks.length).toBeGreaterThan(500);
  });
});

describe('blocksWithin', () => {
  it.each([
    [['aa', 'bb', 'cc'], 1, 1],
    [['aa', 'bb', 'cc'], 3, 2],
    [['aa', 'bb', 'cc'], 4, 2],
    [['aa', 'bb', 'cc'], 100, 3],
  ])('of %j within %i characters is %i', (blocks, chars, count) => {
    expect(blocksWithin(blocks, chars)).toBe(count);
  });
});

describe('boundedName', () => {
  it('keeps a name up to the limit and cuts a longer one with an ellipsis', () => {
    expect(boundedName('નરસિંહ મહેતા', 20)).toBe('નરસિંહ મહેતા');
    const cut = boundedName('કા'.repeat(100_000));
    expect(cut.endsWith('…')).toBe(true);
    expect(cut.length).toBeLessThanOrEqual(201);
    expect(cut.slice(0, -1).length % 2).toBe(0);
  });
});
