// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import {
  BlocProvider,
  BlocValueProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './react';

interface Shelf {
  readonly titles: readonly string[];
  readonly theme: 'light' | 'dark';
}

class Put {
  constructor(readonly change: Partial<Shelf>) {}
}
class Load {}

class ShelfBloc extends Bloc<Put | Load, Shelf> {
  loads = 0;
  constructor() {
    super({ titles: [], theme: 'light' });
    this.on(Put, (e, emit) => emit({ ...this.state, ...e.change }));
    this.on(Load, (_e, emit) => {
      this.loads++;
      emit({ ...this.state, titles: ['loaded'] });
    });
  }
}

class OtherBloc extends Bloc<Put, number> {
  constructor() {
    super(0);
    this.on(Put, () => {});
  }
}

async function send(bloc: ShelfBloc, change: Partial<Shelf>): Promise<void> {
  await act(async () => bloc.add(new Put(change)));
}

type Renders = { titles: number; whole: number };

function Titles({ bloc, renders }: { bloc: ShelfBloc; renders: Renders }) {
  renders.titles++;
  const titles = useBlocSelector(bloc, (s) => s.titles);
  return <p>{titles.join(',')}</p>;
}

function Whole({ bloc, renders }: { bloc: ShelfBloc; renders: Renders }) {
  renders.whole++;
  return <p>{useBlocState(bloc).theme}</p>;
}

type Key = 'theme' | 'count';

function Picked({ bloc, expose }: { bloc: ShelfBloc; expose: (pick: (key: Key) => void) => void }) {
  const [key, setKey] = useState<Key>('theme');
  expose(setKey);
  return <p>{useBlocSelector(bloc, (s) => (key === 'theme' ? s.theme : `${s.titles.length}`))}</p>;
}

function ThemeListener({ bloc, seen }: { bloc: ShelfBloc; seen: string[] }) {
  useBlocListener(
    bloc,
    (s) => seen.push(s.theme),
    (previous, current) => previous.theme !== current.theme,
  );
  return null;
}

function Shown() {
  const bloc = useBloc(ShelfBloc);
  return <p>{useBlocState(bloc).titles.join(',')}</p>;
}

function OwningScreen({
  create,
  load,
  expose,
}: {
  create: () => ShelfBloc;
  load: (bloc: ShelfBloc) => void;
  expose: (bump: () => void) => void;
}) {
  const [n, setN] = useState(0);
  expose(() => setN(n + 1));
  // A fresh create callback on every render must not create a new machine.
  return (
    <BlocProvider create={() => create()} load={load}>
      <Shown />
    </BlocProvider>
  );
}

function HideableScreen({ mode, create }: { mode: 'visible' | 'hidden'; create: () => ShelfBloc }) {
  return (
    <Activity mode={mode}>
      <BlocProvider create={create} load={(b) => b.add(new Load())}>
        <Shown />
      </BlocProvider>
    </Activity>
  );
}

function Probe({ found }: { found: unknown[] }) {
  found.push(useBloc(ShelfBloc), useBloc(OtherBloc));
  return null;
}

function recordingCreate(created: ShelfBloc[]): () => ShelfBloc {
  return () => {
    const b = new ShelfBloc();
    created.push(b);
    return b;
  };
}

afterEach(cleanup);

describe('useBlocSelector and useBlocState', () => {
  it('re-renders a selector only when its selected value changes', async () => {
    const bloc = new ShelfBloc();
    const renders = { titles: 0, whole: 0 };
    render(
      <>
        <Titles bloc={bloc} renders={renders} />
        <Whole bloc={bloc} renders={renders} />
      </>,
    );
    expect(renders).toEqual({ titles: 1, whole: 1 });

    await send(bloc, { theme: 'dark' }); // unrelated to the titles
    await send(bloc, { theme: 'light', titles: [] }); // a new but equal list
    expect(renders).toEqual({ titles: 1, whole: 3 });
    expect(screen.getByText('light')).toBeTruthy();

    await send(bloc, { titles: ['a', 'b'] });
    expect(renders.titles).toBe(2);
    expect(screen.getByText('a,b')).toBeTruthy();
  });

  it('follows a change of selector', async () => {
    const bloc = new ShelfBloc();
    let pick!: (key: Key) => void;
    render(<Picked bloc={bloc} expose={(p) => (pick = p)} />);
    expect(screen.getByText('light')).toBeTruthy();
    await act(async () => pick('count'));
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('useBlocListener', () => {
  it('calls back for delivered states that pass its filter', async () => {
    const bloc = new ShelfBloc();
    const seen: string[] = [];
    render(<ThemeListener bloc={bloc} seen={seen} />);
    await send(bloc, { theme: 'dark' });
    await send(bloc, { titles: ['x'] });
    await send(bloc, { theme: 'light' });
    expect(seen).toEqual(['dark', 'light']);
  });
});

describe('BlocProvider', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('%s: creates once, loads once, provides and closes on unmount', async (_, strict) => {
    const created: ShelfBloc[] = [];
    const load = vi.fn((b: ShelfBloc) => b.add(new Load()));
    let bump!: () => void;
    const owning = (
      <OwningScreen create={recordingCreate(created)} load={load} expose={(b) => (bump = b)} />
    );
    const tree = strict ? <StrictMode>{owning}</StrictMode> : owning;

    const { unmount } = await act(async () => render(tree));
    await act(async () => bump());

    expect(created).toHaveLength(1);
    const used = created[0]!;
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(used);
    expect(used.loads).toBe(1);
    expect(used.isClosed).toBe(false);

    await act(async () => unmount());
    expect(used.isClosed).toBe(true);
  });

  it('starts a fresh machine when a hidden screen is shown again', async () => {
    const created: ShelfBloc[] = [];
    const create = recordingCreate(created);
    const { rerender } = await act(async () =>
      render(<HideableScreen mode="visible" create={create} />),
    );
    await act(async () => rerender(<HideableScreen mode="hidden" create={create} />));
    await act(async () => rerender(<HideableScreen mode="visible" create={create} />));

    expect(created.map((b) => [b.isClosed, b.loads])).toEqual([
      [true, 1],
      [false, 1],
    ]);
    expect(screen.getByText('loaded')).toBeTruthy();
  });

  it('finds the nearest machine of the asked class through other providers', () => {
    const outer = new ShelfBloc();
    const inner = new ShelfBloc();
    const other = new OtherBloc();
    const found: unknown[] = [];
    render(
      <BlocValueProvider value={outer}>
        <BlocValueProvider value={other}>
          <BlocValueProvider value={inner}>
            <Probe found={found} />
          </BlocValueProvider>
        </BlocValueProvider>
      </BlocValueProvider>,
    );
    expect(found[0]).toBe(inner);
    expect(found[1]).toBe(other);
  });

  it('leaves a machine given by value open on unmount', async () => {
    const bloc = new ShelfBloc();
    const { unmount } = render(
      <BlocValueProvider value={bloc}>
        <Shown />
      </BlocValueProvider>,
    );
    await act(async () => unmount());
    expect(bloc.isClosed).toBe(false);
  });

  it('names the missing machine when none is provided', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shown />)).toThrow(/no ShelfBloc is provided/);
  });
});
