import { describe, expect, it } from 'vitest';
import { MAX_SHARE_FILE_STEM_LENGTH, shareFileName } from './share-file-name';

describe('shareFileName', () => {
  it.each([
    ['a plain name keeps its spaces', 'Morlivala Shyam Sundar', 'Morlivala Shyam Sundar.png'],
    ['a slash is no directory', 'Ram/Shyam', 'Ram_Shyam.png'],
    ['a backslash is no directory', 'Ram\\Shyam', 'Ram_Shyam.png'],
    ['climbing out stays inside', '../../etc/passwd', '_._etc_passwd.png'],
    ['a lone ".." is no name', '..', 'bhajan.png'],
    ['dot runs inside fold to one', 'Jay..Ambe', 'Jay.Ambe.png'],
    ['no hidden file', '.hidden', 'hidden.png'],
    ['characters Windows refuses', 'a<b>c:d"e|f?g*h', 'a_b_c_d_e_f_g_h.png'],
    ['a run of refused characters is one mark', 'Ram<>:Shyam', 'Ram_Shyam.png'],
    ['control characters', 'Ram\u0000Shyam\u0007', 'Ram_Shyam_.png'],
    ['line breaks and tabs are spaces', 'Ram\n\tShyam', 'Ram Shyam.png'],
    ['space runs fold', 'Ram    Shyam', 'Ram Shyam.png'],
    ['edges trimmed, trailing dots dropped', '  Ram Shyam. . ', 'Ram Shyam.png'],
    ['direction overrides removed', 'Ram\u202egnp.exe', 'Ramgnp.exe.png'],
    ['Gujarati stays, joiners too', 'રામ\u200dનામ', 'રામ\u200dનામ.png'],
    ['empty', '', 'bhajan.png'],
    ['only spaces', '   ', 'bhajan.png'],
    ['only separators', '///', 'bhajan.png'],
    ['a device name of Windows', 'CON', '_CON.png'],
    ['a device name with an extension', 'lpt1.txt', '_lpt1.txt.png'],
    ['a name that only starts like a device', 'Console', 'Console.png'],
    ['a lone surrogate', 'Ram\ud800Shyam', 'Ram_Shyam.png'],
  ])('%s', (_, nameEng, expected) => {
    expect(shareFileName(nameEng)).toBe(expected);
  });

  it('keeps at most 100 characters before the extension, without trailing spaces', () => {
    const long = `${'a'.repeat(99)} ${'b'.repeat(50)}`;
    expect(shareFileName(long)).toBe(`${'a'.repeat(99)}.png`);
    expect(shareFileName('x'.repeat(300))).toBe(`${'x'.repeat(MAX_SHARE_FILE_STEM_LENGTH)}.png`);
  });

  it('bounds long Gujarati names in bytes and cuts only between letters', () => {
    const input = 'કૃષ્ણ '.repeat(40);
    const stem = shareFileName(input).slice(0, -'.png'.length);
    expect(new TextEncoder().encode(stem).length).toBeLessThanOrEqual(200);
    const letters = (s: string) =>
      Array.from(
        new Intl.Segmenter('gu', { granularity: 'grapheme' }).segment(s),
        (g) => g.segment,
      );
    const kept = letters(stem);
    expect(kept).toEqual(letters(input).slice(0, kept.length));
  });

  it('never yields a separator, a leading dot or ".."', () => {
    const nasty = ['a/../b', '..\\..\\x', '...', '/.', '.\u0000.', 'C:\\Windows\\x', '~/.ssh/id'];
    for (const n of nasty) {
      const name = shareFileName(n);
      expect(name).not.toMatch(/[/\\]/);
      expect(name).not.toMatch(/^\./);
      expect(name).not.toContain('..');
      expect(name.endsWith('.png')).toBe(true);
    }
  });
});
