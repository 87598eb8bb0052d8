import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../data-access/sharedpref/shared-preferences-helper';
import { type LogEntry, registerLogSink } from '../data-access/utility/log';
import { FixedClock } from '../platform/clock/clock';
import { LocalRepository } from './local-repository';

// Local wall-clock moments, so expectations hold in any time zone the tests run in.
const at = (day: number, hours: number, minutes = 0) => new Date(2024, 5, day, hours, minutes);

function setup(seed?: (prefs: SharedPreferencesHelper) => void) {
  const store = new MemoryKeyValueStore();
  const seeded = new SharedPreferencesHelper(store);
  seed?.(seeded);
  const clock = new FixedClock(at(10, 12));
  const prefs = new SharedPreferencesHelper(store);
  const repo = new LocalRepository(prefs, clock);
  /** Runs one rating check at each moment; answers whether each would prompt. */
  const loadsAt = async (...moments: Date[]) => {
    const answers: boolean[] = [];
    for (const m of moments) {
      clock.set(m);
      answers.push(await repo.checkRatingStatus());
    }
    return answers;
  };
  /** What a later run of the app reads back from the store. */
  const reopened = () => new SharedPreferencesHelper(store);
  return { repo, clock, prefs, loadsAt, reopened };
}

describe('LocalRepository rating check', () => {
  it('never prompts on the first run and records the first moment', async () => {
    const { loadsAt, reopened } = setup();
    expect(await loadsAt(at(10, 9, 15))).toEqual([false]);
    const stored = reopened();
    expect(stored.getInt('appOpenCount', 0)).toBe(1);
    expect(stored.getBool('isFirstTime', true)).toBe(false);
    expect(stored.getInt('firstTimeDate')).toBe(at(10, 9, 15).getTime());
  });

  it.each([
    {
      name: 'three loads on the first day',
      loads: [at(10, 9), at(10, 10), at(10, 11)],
      want: [false, false, false],
    },
    {
      name: 'third load on the next day',
      loads: [at(10, 9), at(10, 10), at(11, 23, 59)],
      want: [false, false, false],
    },
    {
      name: 'third load two calendar days on, 25 h after a late first run',
      loads: [at(10, 23, 30), at(10, 23, 45), at(12, 0, 30)],
      want: [false, false, true],
    },
    {
      name: '47 h later but only the next calendar day',
      loads: [at(10, 0, 30), at(10, 0, 40), at(11, 23, 30)],
      want: [false, false, false],
    },
    {
      name: 'second load two days on: count too low, the third then prompts',
      loads: [at(10, 9), at(12, 9), at(12, 9, 5)],
      want: [false, false, true],
    },
    {
      name: 'every qualifying load prompts while the dialog goes unanswered',
      loads: [at(10, 9), at(10, 10), at(13, 9), at(14, 9)],
      want: [false, false, true, true],
    },
    {
      name: 'clock set back before the first run',
      loads: [at(12, 9), at(12, 10), at(10, 9)],
      want: [false, false, false],
    },
  ])('$name', async ({ loads, want }) => {
    const { loadsAt, repo } = setup();
    expect(await loadsAt(...loads)).toEqual(want);
    expect(repo.getAppOpenCount()).toBe(loads.length);
  });

  it.each([
    ['rated', (r: LocalRepository) => r.rated(), 'rated'],
    ['remindMeLater', (r: LocalRepository) => r.remindMeLater(), 'remindMeLater'],
  ] as const)('after %s no prompt ever comes again', async (_, answer, key) => {
    const { loadsAt, repo, reopened } = setup();
    expect(await loadsAt(at(10, 9), at(10, 10), at(12, 9))).toEqual([false, false, true]);
    await answer(repo);
    expect(reopened().getBool(key, false)).toBe(true);
    expect(await loadsAt(at(12, 10), at(20, 9), new Date(2025, 5, 1))).toEqual([
      false,
      false,
      false,
    ]);
    // Loads are still counted.
    expect(repo.getAppOpenCount()).toBe(6);
  });

  it('without a recorded first moment takes today as the first day, and never records it', async () => {
    const { loadsAt, repo, reopened } = setup((p) => {
      void p.putBool('isFirstTime', false);
      void p.putInt('appOpenCount', 10);
    });
    expect(await loadsAt(at(10, 9), at(15, 9), new Date(2025, 0, 1))).toEqual([
      false,
      false,
      false,
    ]);
    expect(reopened().getInt('firstTimeDate')).toBe(-1);
    expect(repo.getFirstTimeDate()).toEqual(new Date(2025, 0, 1));
  });

  it('continues across restarts of the app', async () => {
    const { loadsAt, reopened, clock } = setup();
    await loadsAt(at(10, 9), at(10, 10));
    const again = new LocalRepository(reopened(), clock);
    clock.set(at(12, 9));
    expect(await again.checkRatingStatus()).toBe(true);
  });
});

describe('LocalRepository across a change to summer time', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('counts a 47-hour gap between midnights as one day', async (ctx) => {
    process.env.TZ = 'Europe/Berlin';
    // Berlin moved to summer time on 31 March 2024; skip where the zone cannot be switched.
    if (
      new Date(2024, 2, 30).getTimezoneOffset() !== -60 ||
      new Date(2024, 3, 1).getTimezoneOffset() !== -120
    ) {
      ctx.skip();
    }
    const { loadsAt } = setup();
    const loads = [
      new Date(2024, 2, 30, 12),
      new Date(2024, 2, 30, 13),
      new Date(2024, 3, 1, 12),
      new Date(2024, 3, 2, 12),
    ];
    expect(await loadsAt(...loads)).toEqual([false, false, false, true]);
  });
});

describe('LocalRepository with a damaged counter', () => {
  const logged: LogEntry[] = [];
  let unregister: (() => void) | undefined;
  afterEach(() => {
    unregister?.();
    logged.length = 0;
  });

  // Each entry stored with another type than its reader's, as a foreign or older
  // build might leave it; the rest of the store is a second-day user's.
  const secondDay = {
    appOpenCount: { t: 'int', v: 2 },
    isFirstTime: { t: 'bool', v: false },
    firstTimeDate: { t: 'int', v: at(8, 9).getTime() },
  };
  it.each([
    {
      key: 'appOpenCount',
      damaged: { t: 'string', v: '5' },
      // Read as 0, so this check counts 1: too few for a prompt.
      prompts: false,
      stored: { t: 'int', v: 1 },
    },
    {
      key: 'isFirstTime',
      damaged: { t: 'int', v: 0 },
      // Read as a first run: the first moment is recorded again.
      prompts: false,
      stored: { t: 'bool', v: false },
    },
    {
      key: 'firstTimeDate',
      damaged: { t: 'string', v: 'yesterday' },
      // Read as not recorded: today is the first day.
      prompts: false,
      stored: { t: 'int', v: -1 },
    },
    {
      key: 'remindMeLater',
      damaged: { t: 'int', v: 1 },
      prompts: true,
      stored: { t: 'bool', v: false },
    },
    {
      key: 'rated',
      damaged: { t: 'double', v: 1 },
      prompts: true,
      stored: { t: 'bool', v: false },
    },
  ])('$key: reads as the default, logs once and writes the default back', async (c) => {
    unregister = registerLogSink({ levels: ['E'], log: (e) => logged.push(e) });
    const store = new MemoryKeyValueStore({ ...secondDay, [c.key]: c.damaged });
    const repo = new LocalRepository(
      new SharedPreferencesHelper(store),
      new FixedClock(at(10, 12)),
    );

    await expect(repo.checkRatingStatus()).resolves.toBe(c.prompts);
    expect(logged).toMatchObject([
      {
        message: `Reading preference "${c.key}"`,
        tag: 'LocalRepository',
        error: expect.any(TypeError),
      },
    ]);
    // The next start reads cleanly.
    expect(store.readAll().get(c.key)).toEqual(c.stored);
    logged.length = 0;
    await new LocalRepository(
      new SharedPreferencesHelper(store),
      new FixedClock(at(10, 13)),
    ).checkRatingStatus();
    expect(logged).toEqual([]);
  });
});
