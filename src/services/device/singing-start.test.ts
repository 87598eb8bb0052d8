/*
 * Covers building the singing services in two steps: a start that can record reading at once, and
 * the rest added later by wholeSinging. Object identity matters as much as content here, since a
 * second copy of a service could drift from the first. Stored data is then read through a
 * separately created set.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { BrowserClipboard, noClipboard } from '../../platform/clipboard/clipboard';
import { SystemClock } from '../../platform/clock/clock';
import { BrowserFullscreen, noFullscreen } from '../../platform/fullscreen/fullscreen';
import { createSingingServices, memorySingingServices, wholeSinging } from './singing-services';
import { memorySingingStart, recentlyReadOf, SingingStart } from './singing-start';

describe('singing services made in two steps', () => {
  it('keeps what was read before the rest came, and makes the rest once', async () => {
    const store = new MemoryKeyValueStore();
    const start = new SingingStart(store, new SystemClock(), 'memory');
    // Recorded before wholeSinging runs, so the entry must survive the rest being added.
    await recentlyReadOf(start).opened('b1');
    const whole = wholeSinging(start);
    expect(whole.recentlyRead).toBe(start.recentlyRead);
    expect(whole.recentlyRead.list().map((r) => r.id)).toEqual(['b1']);
    // A second call must return the same object, not build another rest over the store.
    expect(wholeSinging(start)).toBe(whole);
    await whole.setLists.create('સભા', ['b1']);
    // The rest keeps to the start's store: the next visit reads both.
    const next = createSingingServices(store, {
      ...whole,
      clock: new SystemClock(),
      random: { nextInt: () => 0 },
    });
    expect(next.recentlyRead.list().map((r) => r.id)).toEqual(['b1']);
    expect(next.setLists.all().map((s) => [s.name, s.ids])).toEqual([['સભા', ['b1']]]);
  });

  // The memory row holds shared constants and the browser row holds classes, so the check below
  // picks identity or instanceof by whether the expected value is a function.
  it.each([
    ['memory', noFullscreen, noClipboard],
    ['browser', BrowserFullscreen, BrowserClipboard],
  ] as const)('gives a %s start the ports of its kind', (kind, fullscreen, clipboard) => {
    const whole = wholeSinging(
      new SingingStart(new MemoryKeyValueStore(), new SystemClock(), kind),
    );
    if (typeof fullscreen === 'function') {
      expect(whole.fullscreen).toBeInstanceOf(fullscreen);
      expect(whole.clipboard).toBeInstanceOf(clipboard);
    } else {
      expect(whole.fullscreen).toBe(fullscreen);
      expect(whole.clipboard).toBe(clipboard);
    }
  });

  it('hands on a whole set as given, and one memory set to screens without any', () => {
    const given = memorySingingServices();
    expect(wholeSinging(given)).toBe(given);
    // A complete set yields its own history, just as a start does.
    expect(recentlyReadOf(given)).toBe(given.recentlyRead);
    expect(wholeSinging(undefined).recentlyRead).toBe(recentlyReadOf(undefined));
    // Without an argument, both paths must reach the process's single memory start; otherwise
    // screens would see separate histories.
    expect(wholeSinging(undefined)).toBe(wholeSinging(memorySingingStart()));
  });
});
