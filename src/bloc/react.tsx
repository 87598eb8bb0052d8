import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { deepEquals } from '../data-access/model/value-equality';
import type { ClassOf, StateMachine } from './bloc';

interface ProvidedBloc {
  readonly bloc: StateMachine;
  readonly parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

function useSubscribe(bloc: StateMachine): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
}

/** The machine's current state; re-renders on every delivered state. */
export function useBlocState<S>(bloc: StateMachine<S>): S {
  const subscribe = useSubscribe(bloc);
  const getSnapshot = () => bloc.state;
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * A part of the machine's state; re-renders only when the selected value changes
 * by `isEqual`. While it is equal the previous value is returned as is, so the
 * result can be used as a dependency.
 */
export function useBlocSelector<S, T>(
  bloc: StateMachine<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = deepEquals,
): T {
  const subscribe = useSubscribe(bloc);
  const cache = useRef<{ state: unknown; selector: unknown; selected: T } | null>(null);
  const getSnapshot = (): T => {
    const state = bloc.state;
    const last = cache.current;
    if (last !== null && last.state === state && last.selector === selector) return last.selected;
    const next = selector(state);
    const selected = last !== null && isEqual(last.selected, next) ? last.selected : next;
    cache.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` for each state delivered from now on, for reactions that are not
 * drawing (a dialog, a navigation, a share). `when` filters by previous and new state.
 */
export function useBlocListener<S>(
  bloc: StateMachine<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((state) => {
      const { listener: call, when: filter } = latest.current;
      const before = previous;
      previous = state;
      if (filter === undefined || filter(before, state)) call(state);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/** The nearest provided machine of class `type`. */
export function useBloc<B extends StateMachine>(type: ClassOf<B>): B {
  const nearest = useContext(BlocContext);
  for (let node = nearest; node !== null; node = node.parent) {
    if (node.bloc instanceof type) return node.bloc;
  }
  throw new Error(
    `useBloc(${type.name}): no ${type.name} is provided above this component (BlocProvider or BlocValueProvider)`,
  );
}

function Provide({ bloc, children }: { bloc: StateMachine; children?: ReactNode }) {
  const parent = useContext(BlocContext);
  const value = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={value}>{children}</BlocContext.Provider>;
}

/** Provides a machine someone else owns (app-wide ones); it is not closed here. */
export function BlocValueProvider({
  value,
  children,
}: {
  value: StateMachine;
  children?: ReactNode;
}) {
  return <Provide bloc={value}>{children}</Provide>;
}

interface Owned<B> {
  bloc: B;
  loaded: boolean;
  mounted: boolean;
  readonly create: () => B;
  readonly load: ((bloc: B) => void) | undefined;
}

/**
 * Creates a machine with the screen, sends it its load event once, provides it to
 * the children and closes it when the screen goes away. `create` and `load` are
 * taken from the first render.
 */
export function BlocProvider<B extends StateMachine>({
  create,
  load,
  children,
}: {
  create: () => B;
  load?: (bloc: B) => void;
  children?: ReactNode;
}) {
  const owned = useRef<Owned<B> | null>(null);
  if (owned.current === null) {
    owned.current = { bloc: create(), loaded: false, mounted: false, create, load };
  }
  const own = owned.current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    own.mounted = true;
    if (own.bloc.isClosed) {
      // Remounted after a real close (a hidden subtree shown again): start afresh.
      own.bloc = own.create();
      own.loaded = false;
      rerender();
    }
    if (!own.loaded) {
      own.loaded = true;
      own.load?.(own.bloc);
    }
    return () => {
      own.mounted = false;
      const bloc = own.bloc;
      // StrictMode and fast refresh unmount and remount in one go; close only when
      // no remount follows, so the children never hold a closed machine.
      queueMicrotask(() => {
        if (!own.mounted) void bloc.close();
      });
    };
  }, [own]);

  return <Provide bloc={own.bloc}>{children}</Provide>;
}
