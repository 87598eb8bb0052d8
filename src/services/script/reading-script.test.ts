/*
 * Checks the reading-script conversions and the preference-backed store that remembers the choice.
 * The conversion tests are plain calls: address text in and a script out, or lyrics in and drawn
 * lines or share text out. The store tests build a real store and preferences helper over an
 * in-memory key-value store, so a restart is simply a second store over the same data. Logged
 * errors are observed through a log sink that is removed again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import {
  linesInScript,
  readingScriptOfSearch,
  searchWithReadingScript,
  textInScript,
} from './reading-script';
import { ReadingScriptStore } from './reading-script-store';

/**
 * The blank line exercises empty input within a text, and the emoji has to come through each
 * conversion unchanged.
 */
const lyrics = 'મોરલીવાળા શ્યામ\n\nસુંદર 🙏';

describe('the address script', () => {
  // Matching is case-sensitive, so LATIN is unknown. The cut-off escape %E0%A4 does not make
  // URLSearchParams throw; it decodes to a replacement character, which is no script name.
  it.each([
    ['?script=latin', 'latin'],
    ['?script=deva', 'deva'],
    ['?script=guj', 'guj'],
    ['?script=guj-latin&x=1', 'guj-latin'],
    ['?script=LATIN', null],
    ['?script=klingon', null],
    ['?script=', null],
    ['', null],
    ['?script=%E0%A4', null],
  ])('%s reads as %s', (search, script) => {
    expect(readingScriptOfSearch(search)).toBe(script);
  });

  it('is written into the address beside other values, and gone for Gujarati', () => {
    expect(searchWithReadingScript('?x=1', 'deva')).toBe('?x=1&script=deva');
    expect(searchWithReadingScript('?script=deva', 'latin')).toBe('?script=latin');
    expect(searchWithReadingScript('?script=deva', 'guj')).toBe('');
  });
});

describe('lyrics in a script', () => {
  it('gives each line its other script under it in a pair view', () => {
    expect(linesInScript(lyrics, 'guj-latin')).toEqual([
      { text: 'મોરલીવાળા શ્યામ', under: 'morlivala shyam' },
      { text: '', under: '' },
      { text: 'સુંદર 🙏', under: 'sundar 🙏' },
    ]);
    expect(linesInScript(lyrics, 'deva').map((l) => l.under)).toEqual([null, null, null]);
  });

  // A blank line converts to an empty second line, which textInScript leaves out, so the pair text
  // keeps one blank line between verses instead of two.
  it.each([
    ['guj', lyrics],
    ['deva', 'मोरलीवाळा श्याम\n\nसुंदर 🙏'],
    ['latin', 'morlivala shyam\n\nsundar 🙏'],
    ['guj-deva', 'મોરલીવાળા શ્યામ\nमोरलीवाळा श्याम\n\nસુંદર 🙏\nसुंदर 🙏'],
  ] as const)('as text to share in %s', (script, text) => {
    expect(textInScript(lyrics, script)).toBe(text);
  });
});

function storeWith(entries: Record<string, unknown>) {
  return new ReadingScriptStore(new SharedPreferencesHelper(new MemoryKeyValueStore(entries)));
}

function logged(run: () => void): string[] {
  const messages: string[] = [];
  const stop = registerLogSink({
    levels: ['E'],
    log: (entry: LogEntry) => messages.push(entry.message),
  });
  try {
    run();
  } finally {
    // Runs even when `run` throws, so the sink does not go on collecting during later tests.
    stop();
  }
  return messages;
}

describe('ReadingScriptStore', () => {
  it('starts in Gujarati, without diacritics or Latin titles', () => {
    expect(storeWith({}).get()).toEqual({ script: 'guj', diacritics: false, latinTitles: false });
  });

  it('keeps each choice across a new start and tells its listeners', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new ReadingScriptStore(new SharedPreferencesHelper(kv));
    let told = 0;
    store.subscribe(() => told++);
    store.setScript('guj-deva');
    store.setDiacritics(true);
    store.setLatinTitles(true);
    // Repeating the current script returns before `update`, so four setter calls notify three
    // times.
    store.setScript('guj-deva');
    expect(told).toBe(3);
    const again = new ReadingScriptStore(new SharedPreferencesHelper(kv));
    expect(again.get()).toEqual({ script: 'guj-deva', diacritics: true, latinTitles: true });
  });

  it.each([
    ['an unknown script', { readingScript: { t: 'string', v: 'klingon' } }],
    ['a script of another type', { readingScript: { t: 'int', v: 3 } }],
    ['a flag of another type', { latinDiacritics: { t: 'string', v: 'yes' } }],
  ])('reads %s as the default and logs it', (_label, entries) => {
    let choice: unknown;
    // The store reads its preferences in the constructor, so it has to be built while the sink is
    // registered.
    const messages = logged(() => {
      choice = storeWith(entries).get();
    });
    expect(choice).toEqual({ script: 'guj', diacritics: false, latinTitles: false });
    expect(messages).toHaveLength(1);
  });

  it('keeps the choice for the visit when the device cannot store it', async () => {
    const failing = new MemoryKeyValueStore();
    failing.write = () => Promise.reject(new Error('quota'));
    const store = new ReadingScriptStore(new SharedPreferencesHelper(failing));
    const messages: string[] = [];
    const stop = registerLogSink({ levels: ['E'], log: (e) => messages.push(e.message) });
    store.setScript('latin');
    // The rejection is logged from a promise handler; a zero timeout lets the pending microtasks
    // finish before the sink is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(store.get().script).toBe('latin');
    expect(messages).toEqual(['Reading script not kept']);
  });
});
