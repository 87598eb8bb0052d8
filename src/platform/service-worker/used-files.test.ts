import { describe, expect, it } from 'vitest';
import {
  isKeepUsedFilesMessage,
  MAX_USED_FILES,
  usedFileKind,
  usedFilesMessage,
} from './used-files';

const origin = 'https://app.example';

describe('files kept as they are used', () => {
  it.each([
    ['https://app.example/assets/rasa-gujarati-400-normal-abc123.woff2', 'font'],
    ['https://app.example/assets/x.WOFF', 'font'],
    ['https://app.example/images/authors/a1.svg', 'picture'],
    ['https://app.example/images/p.JPG?v=2', 'picture'],
    ['https://app.example/assets/index-abc.js', null],
    ['https://app.example/catalogue.json', null],
    ['https://app.example/catalogue/bhajan-lyrics-3-0a1b2c3d4e.json', 'catalogue-part'],
    ['https://app.example/lyrics-pack.json', null],
    ['https://cdn.example/catalogue/bhajan-lyrics-3-0a1b2c3d4e.json', null],
    // Another host's answer would be opaque: never kept.
    ['https://cdn.example/images/a1.svg', null],
    ['http://app.example/images/a1.svg', null],
    ['not an address', null],
  ])('%s → %s', (address, kind) => {
    expect(usedFileKind(address, origin)).toBe(kind);
  });

  it('asks for each font and picture once, and at most a bounded number', () => {
    const used = [
      'https://app.example/images/a.svg',
      'https://app.example/images/a.svg',
      'https://app.example/assets/index.js',
      'https://app.example/assets/f.woff2',
    ];
    expect(usedFilesMessage(used, origin).urls).toEqual([
      'https://app.example/images/a.svg',
      'https://app.example/assets/f.woff2',
    ]);
    const many = Array.from({ length: 2000 }, (_, i) => `https://app.example/images/${i}.png`);
    expect(usedFilesMessage(many, origin).urls).toHaveLength(MAX_USED_FILES);
  });

  it.each([
    [{ type: 'KEEP_USED_FILES', urls: ['a'] }, true],
    [{ type: 'KEEP_USED_FILES', urls: [1] }, false],
    [{ type: 'KEEP_USED_FILES' }, false],
    [{ type: 'SKIP_WAITING', urls: [] }, false],
    [null, false],
    ['KEEP_USED_FILES', false],
  ])('message %j is understood: %s', (data, ok) => {
    expect(isKeepUsedFilesMessage(data)).toBe(ok);
  });
});
