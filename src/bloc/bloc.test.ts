import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Value } from '../data-access/model/value-equality';
import { Bloc, type Emitter, StateError, type UncaughtErrorHandler } from './bloc';

class Counter extends Value {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {
    super();
  }
  get props() {
    return [this.count, this.label];
  }
  copyWith(change: { count?: number; label?: string }): Counter {
    return new Counter(change.count ?? this.count, change.label ?? this.label);
  }
}

abstract class CounterEvent {}
class SetCount extends CounterEvent {
  constructor(readonly count: number) {
    super();
  }
}
class SetLabel extends CounterEvent {
  constructor(readonly label: string) {
    super();
  }
}
/** Waits for `gate`, then changes the label of whatever state is current by then. */
class SlowLabel extends CounterEvent {
  constructor(
    readonly gate: Promise<void>,
    readonly label: string,
  ) {
    super();
  }
}
class Fail extends CounterEvent {
  constructor(readonly asynchronously: boolean) {
    super();
  }
}
class KeepEmitter extends CounterEvent {}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, Counter> {
  readonly errors: unknown[] = [];
  kept: Emitter<Counter> | undefined;

  constructor() {
    super(new Counter(0, ''));
    this.on(SetCount, (e, emit) => emit(this.state.copyWith({ count: e.count })));
    this.on(SetLabel, (e, emit) => emit(this.state.copyWith({ label: e.label })));
    this.on(SlowLabel, async (e, emit) => {
      await e.gate;
      // Another handler may have run meanwhile: build on the state current now.
      emit(this.state.copyWith({ label: e.label }));
    });
    this.on(Fail, async (e) => {
      if (e.asynchronously) await Promise.resolve();
      throw new Error('handler failed');
    });
    this.on(KeepEmitter, (_e, emit) => {
      this.kept = emit;
    });
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

function record(bloc: CounterBloc): Counter[] {
  const delivered: Counter[] = [];
  bloc.stream.subscribe((s) => delivered.push(s));
  return delivered;
}

let uncaught: ReturnType<typeof vi.fn<UncaughtErrorHandler>>;
const defaultUncaught = Bloc.uncaughtErrorHandler;
beforeEach(() => {
  uncaught = vi.fn<UncaughtErrorHandler>();
  Bloc.uncaughtErrorHandler = uncaught;
});
afterEach(() => {
  Bloc.uncaughtErrorHandler = defaultUncaught;
});

describe('Bloc states', () => {
  it('delivers only states that differ from the current one, without replaying it', async () => {
    const bloc = new CounterBloc();
    const delivered = record(bloc);

    bloc.add(new SetCount(0)); // equal to the initial state
    bloc.add(new SetCount(1));
    bloc.add(new SetCount(1)); // a new but equal value
    bloc.add(new SetLabel('a'));
    await tick();

    expect(delivered).toEqual([new Counter(1, ''), new Counter(1, 'a')]);
    expect(bloc.state).toEqual(new Counter(1, 'a'));
  });

  it('dispatches by class: a subclass event reaches its base class handler', async () => {
    class SetCountTwice extends SetCount {}
    const bloc = new CounterBloc();
    bloc.add(new SetCountTwice(4));
    await tick();
    expect(bloc.state.count).toBe(4);
  });

  it('lets a fast handler run while a slow one waits; the slow one builds on the newer state', async () => {
    const bloc = new CounterBloc();
    const delivered = record(bloc);
    const gate = deferred();

    bloc.add(new SlowLabel(gate.promise, 'slow'));
    bloc.add(new SetCount(5));
    await tick();
    expect(delivered).toEqual([new Counter(5, '')]);

    gate.resolve();
    await tick();
    expect(delivered).toEqual([new Counter(5, ''), new Counter(5, 'slow')]);
  });

  it('ignores an emitter kept beyond its handler', async () => {
    const bloc = new CounterBloc();
    const delivered = record(bloc);
    bloc.add(new KeepEmitter());
    await tick();

    expect(bloc.kept?.isDone).toBe(true);
    bloc.kept?.(new Counter(9, 'late'));
    expect(delivered).toEqual([]);
    expect(bloc.state).toEqual(new Counter(0, ''));
  });

  it('reports each change to onTransition with its event before delivering it', async () => {
    const seen: string[] = [];
    class Observed extends CounterBloc {
      protected override onTransition(t: { currentState: Counter; nextState: Counter }) {
        seen.push(`${t.currentState.count}->${t.nextState.count} (${this.state.count})`);
      }
    }
    const bloc = new Observed();
    bloc.add(new SetCount(2));
    bloc.add(new SetCount(2));
    await tick();
    expect(seen).toEqual(['0->2 (0)']);
  });
});

describe('Bloc close', () => {
  it('ignores later events, cuts running handlers off and completes the stream', async () => {
    const bloc = new CounterBloc();
    const delivered = record(bloc);
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    const gate = deferred();
    bloc.add(new SlowLabel(gate.promise, 'late'));
    await tick();

    await bloc.close();
    bloc.add(new SetCount(3));
    gate.resolve();
    await tick();

    expect(bloc.isClosed).toBe(true);
    expect(completed).toBe(true);
    expect(delivered).toEqual([]);
    expect(bloc.state).toEqual(new Counter(0, ''));
  });

  it('drops events added just before close that had not started yet', async () => {
    const bloc = new CounterBloc();
    bloc.add(new SetCount(3));
    await bloc.close();
    await tick();
    expect(bloc.state.count).toBe(0);
  });
});

describe('Bloc errors', () => {
  it.each([
    ['synchronously', false],
    ['after awaiting', true],
  ])(
    'a handler throwing %s reaches the error hook and the machine keeps working',
    async (_, asynchronously) => {
      const bloc = new CounterBloc();
      bloc.add(new Fail(asynchronously));
      await tick();

      expect(bloc.errors).toEqual([new Error('handler failed')]);
      expect(uncaught).toHaveBeenCalledWith(bloc.errors[0], expect.any(String), bloc);

      bloc.add(new SetCount(7));
      await tick();
      expect(bloc.state.count).toBe(7);
    },
  );

  it('addError reaches the error hook only', () => {
    const bloc = new CounterBloc();
    const error = new Error('ad failed to show');
    bloc.addError(error);
    expect(bloc.errors).toEqual([error]);
    expect(uncaught).not.toHaveBeenCalled();
  });

  it('by default rethrows a handler exception as an uncaught error', () => {
    const tasks: (() => void)[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => tasks.push(task));
    try {
      const error = new Error('parse failed');
      defaultUncaught(error, undefined, new CounterBloc());
      expect(tasks).toHaveLength(1);
      expect(() => tasks[0]?.()).toThrow(error);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('refuses an event without a handler', () => {
    expect(() => new CounterBloc().add(new Unhandled())).toThrow(StateError);
  });

  it('refuses a second handler for one event class', () => {
    class Doubled extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        this.on(SetCount, () => {});
        this.on(SetCount, () => {});
      }
    }
    expect(() => new Doubled()).toThrow(/SetCount twice/);
  });
});
