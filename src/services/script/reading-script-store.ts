import {
  PreferenceKeys,
  type SharedPreferencesHelper,
} from '../../data-access/sharedpref/shared-preferences-helper';
import { logE } from '../../data-access/utility/log';
import {
  DEFAULT_READING_SCRIPT,
  isReadingScript,
  type ReadingScript,
} from './reading-script-names';

/** The reading-script choices this device remembers. */
export interface ReadingScriptChoice {
  readonly script: ReadingScript;
  /** Latin with diacritics. */
  readonly diacritics: boolean;
  /** List rows and the reader's header show the Latin title under a Gujarati-only one. */
  readonly latinTitles: boolean;
}

export const DEFAULT_READING_SCRIPT_CHOICE: ReadingScriptChoice = Object.freeze({
  script: DEFAULT_READING_SCRIPT,
  diacritics: false,
  latinTitles: false,
});

/**
 * The reading-script choices over the preference store. A stored value that is damaged
 * or of another type reads as the default (and is logged), never as a failure.
 */
export class ReadingScriptStore {
  private choice: ReadingScriptChoice;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: SharedPreferencesHelper) {
    this.choice = Object.freeze({
      script: this.readScript(),
      diacritics: this.readBool(PreferenceKeys.latinDiacritics),
      latinTitles: this.readBool(PreferenceKeys.latinTitles),
    });
  }

  /** The current choices; a new object after every change. */
  get(): ReadingScriptChoice {
    return this.choice;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setScript(script: ReadingScript): void {
    if (script === this.choice.script) return;
    this.update({ script }, () => this.preferences.putString(PreferenceKeys.readingScript, script));
  }

  setDiacritics(on: boolean): void {
    if (on === this.choice.diacritics) return;
    this.update({ diacritics: on }, () =>
      this.preferences.putBool(PreferenceKeys.latinDiacritics, on),
    );
  }

  setLatinTitles(on: boolean): void {
    if (on === this.choice.latinTitles) return;
    this.update({ latinTitles: on }, () =>
      this.preferences.putBool(PreferenceKeys.latinTitles, on),
    );
  }

  private update(change: Partial<ReadingScriptChoice>, persist: () => Promise<void>): void {
    this.choice = Object.freeze({ ...this.choice, ...change });
    // The choice holds for this visit even if the device cannot keep it.
    try {
      persist().catch((error) => logE('Reading script not kept', 'ReadingScript', error));
    } catch (error) {
      logE('Reading script not kept', 'ReadingScript', error);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private readScript(): ReadingScript {
    let value: unknown;
    try {
      value = this.preferences.getString(PreferenceKeys.readingScript, DEFAULT_READING_SCRIPT);
    } catch (error) {
      logE('Stored reading script unreadable; Gujarati it is', 'ReadingScript', error);
      return DEFAULT_READING_SCRIPT;
    }
    if (isReadingScript(value)) return value;
    logE(`Stored reading script "${String(value)}" unknown; Gujarati it is`, 'ReadingScript');
    return DEFAULT_READING_SCRIPT;
  }

  private readBool(key: string): boolean {
    try {
      return this.preferences.getBool(key, false);
    } catch (error) {
      logE(`Stored ${key} unreadable; off it is`, 'ReadingScript', error);
      return false;
    }
  }
}

const stores = new WeakMap<SharedPreferencesHelper, ReadingScriptStore>();

/** The one store over `preferences` (created on first use). */
export function readingScriptStoreFor(preferences: SharedPreferencesHelper): ReadingScriptStore {
  let store = stores.get(preferences);
  if (store === undefined) {
    store = new ReadingScriptStore(preferences);
    stores.set(preferences, store);
  }
  return store;
}
