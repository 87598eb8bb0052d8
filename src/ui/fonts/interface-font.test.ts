import { describe, expect, it } from 'vitest';
import { loadInterfaceFonts } from './interface-font';

describe('loadInterfaceFonts', () => {
  it('asks for each weight once, and resolves when a face cannot be had', async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        return font.startsWith('700')
          ? Promise.reject(new Error('NetworkError'))
          : Promise.resolve([] as FontFace[]);
      },
    };
    await expect(loadInterfaceFonts(fonts)).resolves.toBeUndefined();
    await loadInterfaceFonts(fonts);
    expect(asked).toEqual([
      '400 16px "Hind Vadodara"',
      '500 16px "Hind Vadodara"',
      '700 16px "Hind Vadodara"',
    ]);
  });
});
