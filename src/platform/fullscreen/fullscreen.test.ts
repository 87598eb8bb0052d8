import { describe, expect, it } from 'vitest';
import { BrowserFullscreen } from './fullscreen';

/** A page and a screen that record what they are asked. */
function world(options: { lock?: 'resolves' | 'rejects' | 'throws' | 'absent'; full?: boolean }) {
  const calls: string[] = [];
  const doc = {
    fullscreenElement: null as object | null,
    documentElement: {
      requestFullscreen: async () => {
        calls.push('fullscreen');
        if (options.full === false) throw new Error('refused');
        doc.fullscreenElement = {};
      },
    },
    exitFullscreen: async () => {
      calls.push('exit');
      doc.fullscreenElement = null;
    },
  };
  const lock = options.lock ?? 'resolves';
  const orientation = {
    ...(lock === 'absent'
      ? {}
      : {
          lock: (o: string) => {
            calls.push(`lock ${o}`);
            if (lock === 'throws') throw new Error('no');
            return lock === 'rejects'
              ? Promise.reject(new DOMException('', 'NotSupportedError'))
              : Promise.resolve();
          },
        }),
    unlock: () => void calls.push('unlock'),
  };
  return { calls, port: new BrowserFullscreen(doc as never, orientation) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserFullscreen', () => {
  it.each<[string, Parameters<typeof world>[0], boolean, string[]]>([
    // The manifest's portrait is the default an unlock returns to: landscape needs the lock.
    ['lets the screen turn either way', {}, true, ['fullscreen', 'lock any']],
    [
      'unlocks where the lock is refused',
      { lock: 'rejects' },
      true,
      ['fullscreen', 'lock any', 'unlock'],
    ],
    [
      'unlocks where the lock throws',
      { lock: 'throws' },
      true,
      ['fullscreen', 'lock any', 'unlock'],
    ],
    ['stays as it is without the lock', { lock: 'absent' }, true, ['fullscreen']],
    ['turns nothing when full screen is refused', { full: false }, false, ['fullscreen']],
  ])('%s', async (_, options, entered, calls) => {
    const w = world(options);
    expect(await w.port.enter()).toBe(entered);
    await tick();
    expect(w.calls).toEqual(calls);
  });

  it('returns the screen to its default on leaving', async () => {
    const w = world({});
    await w.port.enter();
    w.calls.length = 0;
    await w.port.exit();
    expect(w.calls).toEqual(['unlock', 'exit']);
  });
});
