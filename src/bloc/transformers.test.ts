import { Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type UncaughtErrorHandler } from './bloc';
import { throttleDroppable } from './throttle-droppable';
import { concurrent, droppable, type EventTransformer } from './transformers';

class Search {
  constructor(
    readonly text: string,
    readonly busyMs = 0,
    readonly fails = false,
  ) {}
}

/** Records which search texts its handler started and finished. */
class SearchBloc extends Bloc<Search, string> {
  readonly started: string[] = [];
  readonly finished: string[] = [];

  constructor(transformer?: EventTransformer<Search>) {
    super('');
    this.on(
      Search,
      async (e, emit) => {
        this.started.push(e.text);
        if (e.busyMs > 0) await new Promise((r) => setTimeout(r, e.busyMs));
        if (e.fails) throw new Error('search failed');
        emit(e.text);
        this.finished.push(e.text);
      },
      transformer ? { transformer } : {},
    );
  }

  protected override onError(): void {}
}

/** Adds each search at its time (ms from the start), then lets every timer run out. */
async function play(bloc: SearchBloc, script: [atMs: number, search: Search][]): Promise<void> {
  let now = 0;
  for (const [at, search] of script) {
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    bloc.add(search);
  }
  await vi.advanceTimersByTimeAsync(10_000);
}

const defaultUncaught = Bloc.uncaughtErrorHandler;
beforeEach(() => {
  vi.useFakeTimers();
  Bloc.uncaughtErrorHandler = vi.fn<UncaughtErrorHandler>();
});
afterEach(() => {
  vi.useRealTimers();
  Bloc.uncaughtErrorHandler = defaultUncaught;
});

describe('throttleDroppable', () => {
  it.each<[string, [number, Search][], string[]]>([
    [
      'two events 50 ms apart: only the first',
      [
        [0, new Search('a')],
        [50, new Search('ab')],
      ],
      ['a'],
    ],
    [
      'a later event after the window',
      [
        [0, new Search('a')],
        [50, new Search('ab')],
        [150, new Search('abc')],
      ],
      ['a', 'abc'],
    ],
    [
      'an event exactly at the end of the window',
      [
        [0, new Search('a')],
        [100, new Search('ab')],
      ],
      ['a', 'ab'],
    ],
    [
      'an event after the window but while the first is busy',
      [
        [0, new Search('a', 300)],
        [150, new Search('ab')],
        [400, new Search('abc')],
      ],
      ['a', 'abc'],
    ],
    [
      'an event after a failed search',
      [
        [0, new Search('a', 0, true)],
        [150, new Search('ab')],
      ],
      ['a', 'ab'],
    ],
  ])('%s', async (_, script, started) => {
    const bloc = new SearchBloc(throttleDroppable());
    await play(bloc, script);
    expect(bloc.started).toEqual(started);
  });

  it('takes its window length as an argument', async () => {
    const bloc = new SearchBloc(throttleDroppable(300));
    await play(bloc, [
      [0, new Search('a')],
      [200, new Search('ab')],
      [300, new Search('abc')],
    ]);
    expect(bloc.started).toEqual(['a', 'abc']);
  });
});

describe('concurrent and droppable', () => {
  it.each<[string, EventTransformer<Search> | undefined, string[], string]>([
    ['the default runs both; the later finish wins', undefined, ['a', 'b'], 'a'],
    ['concurrent() is the default', concurrent(), ['a', 'b'], 'a'],
    ['droppable() drops the second while the first is busy', droppable(), ['a'], 'a'],
  ])('%s', async (_, transformer, finished, state) => {
    const bloc = new SearchBloc(transformer);
    await play(bloc, [
      [0, new Search('a', 200)],
      [10, new Search('b', 50)],
    ]);
    expect(bloc.finished.toSorted()).toEqual(finished);
    expect(bloc.state).toBe(state);
  });
});

describe('concurrent() as a stream', () => {
  /** Runs `concurrent` over a subject; each event's run is the observable `runOf` makes. */
  function world(runOf: (event: string) => Observable<void>) {
    const events = new Subject<string>();
    const heard: string[] = [];
    const subscription = concurrent<string>()(events, runOf).subscribe({
      next: () => heard.push('next'),
      error: (e: Error) => heard.push(`error ${e.message}`),
      complete: () => heard.push('complete'),
    });
    return { events, heard, subscription };
  }
  const now = () =>
    new Observable<void>((s) => {
      s.next();
      s.complete();
    });

  it('runs handlers that finish while they start, and completes once the events and every run have', () => {
    const later = new Subject<void>();
    const { events, heard } = world((e) => (e === 'later' ? later : now()));
    events.next('a');
    events.next('later');
    events.next('b');
    events.complete();
    expect(heard).toEqual(['next', 'next']);
    later.complete();
    expect(heard).toEqual(['next', 'next', 'complete']);
  });

  it('cuts every running handler off when unsubscribed', () => {
    const cutOff: string[] = [];
    const { events, subscription } = world((e) => new Observable<void>(() => () => cutOff.push(e)));
    events.next('a');
    events.next('b');
    subscription.unsubscribe();
    expect(cutOff).toEqual(['a', 'b']);
  });

  it('hands on a run that fails as the stream error', () => {
    const { events, heard } = world(() => throwError(() => new Error('broken')));
    events.next('a');
    expect(heard).toEqual(['error broken']);
  });
});
