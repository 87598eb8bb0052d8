import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import type { Result } from '../../data-access/model/result';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import { testCatalogue } from '../../testing/list-test-catalogue';
import { machineWorld } from '../../testing/machine-test-kit';
import { BhajanListBloc } from './bhajan-list-bloc';
import {
  type BhajanListEvent,
  type BhajanListPreset,
  ChangeAuthorEvent,
  ChangeSingerEvent,
  ChangeTagEvent,
  ChangeTypeEvent,
  ClearFilterEvent,
  LoadBhajanListDataEvent,
  SearchTextChangeEvent,
  ToggleSearchEvent,
} from './bhajan-list-event';
import type { BhajanListState } from './bhajan-list-state';

let errors: LogEntry[];
let unregister: () => void;

beforeEach(() => {
  errors = [];
  unregister = registerLogSink({ levels: ['E'], log: (e) => errors.push(e) });
});

afterEach(() => {
  unregister();
  vi.useRealTimers();
});

function setUp(tree: unknown = testCatalogue) {
  const world = machineWorld(tree);
  const app = world.appRepository;
  const analytics = world.analyticsService;
  const bloc = new BhajanListBloc(world.analyticsRepository, app);
  const states: Result<BhajanListState>[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  const filters = () => analytics.events.filter((e) => e.name === 'filter').map((e) => e.params);
  return { bloc, app, states, filters };
}

async function load(preset: BhajanListPreset = {}, tree?: unknown) {
  const t = setUp(tree);
  t.bloc.add(new LoadBhajanListDataEvent(preset));
  await vi.waitFor(() => expect(t.bloc.state.kind).not.toBe('loading'), { interval: 1 });
  return t;
}

function data(state: Result<BhajanListState>): BhajanListState {
  if (state.kind !== 'success') throw new Error(`expected success, got ${state.kind}`);
  return state.data;
}

function byId<R extends { id: string }>(list: readonly R[], id: string): R {
  const found = list.find((r) => r.id === id);
  if (found === undefined) throw new Error(`no record ${id}`);
  return found;
}

const ids = (state: Result<BhajanListState>) => data(state).bhajanList.map((e) => e.bhajan.id);

/** Lets the handlers of events just added run (they are synchronous once started). */
async function send(bloc: BhajanListBloc, ...events: BhajanListEvent[]) {
  for (const event of events) bloc.add(event);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('BhajanListBloc load', () => {
  it('pairs every bhajan with its known videos in the bhajan order, in catalogue order', async () => {
    const { bloc, states, filters } = await load();
    // Without a preset the filter pass yields an equal state, which is not delivered.
    expect(states).toHaveLength(1);
    const s = data(bloc.state);
    expect(s.allBhajanList.map((e) => [e.bhajan.id, e.videos.map((v) => v.id)])).toEqual([
      ['b2', []],
      ['b4', ['v4']],
      ['b3', ['v3']],
      ['b1', ['v1', 'v2']],
    ]);
    expect(s.bhajanList).toEqual(s.allBhajanList);
    expect(s.authorList.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(s.typeList.map((t) => t.typeId)).toEqual([1, 2, 3]);
    expect(s.tagList.map((t) => t.tagId)).toEqual([1, 2]);
    expect(s.relatedList.map((r) => r.id)).toEqual(['r1', 'r2']);
    // Singers come sorted by name.
    expect(s.singerList.map((r) => r.id)).toEqual(['s2', 's1']);
    expect([s.isSearchActive, s.search]).toEqual([false, '']);
    expect(filters()).toEqual([]);
    expect(errors).toEqual([]);
  });

  const found: [string, BhajanListPreset, keyof BhajanListState, string, string[], object][] = [
    [
      'type by typeId',
      { bhajanListType: BhajanListType.type, typeId: 1 },
      'selectedType',
      'k1',
      ['b3', 'b1'],
      { filterBy: 'type', id: 'k1', name: 'ભજન' },
    ],
    [
      'tag by tagId',
      { bhajanListType: BhajanListType.tag, tagId: 2 },
      'selectedTag',
      'g2',
      ['b3'],
      { filterBy: 'tag', id: 'g2', name: 'પદ' },
    ],
    [
      'author by key',
      { bhajanListType: BhajanListType.author, authorId: 'a1' },
      'selectedAuthor',
      'a1',
      ['b2', 'b1'],
      { filterBy: 'author', id: 'a1', name: 'નરસિંહ મહેતા' },
    ],
    [
      'god by key',
      { bhajanListType: BhajanListType.related, relatedId: 'r2' },
      'selectedRelated',
      'r2',
      ['b4'],
      { filterBy: 'related', id: 'r2', name: 'શિવ' },
    ],
  ];

  it.each(found)(
    'a preset %s: the whole list with the selection first, then the narrowed list',
    async (_, preset, field, key, narrowed, report) => {
      const { states, filters } = await load(preset);
      expect(states).toHaveLength(2);
      const [first, second] = states.map(data);
      expect((first![field] as { id: string }).id).toBe(key);
      expect(first!.bhajanList.map((e) => e.bhajan.id)).toEqual(['b2', 'b4', 'b3', 'b1']);
      expect(second!.bhajanList.map((e) => e.bhajan.id)).toEqual(narrowed);
      expect(second!.allBhajanList).toHaveLength(4);
      expect(filters()).toEqual([report]);
      expect(errors).toEqual([]);
    },
  );

  const notFound: [string, BhajanListPreset, string][] = [
    [
      'a type id no type has',
      { bhajanListType: 'type', typeId: 7 },
      'Type is not match : 7 [1, 2, 3]',
    ],
    ['a tag id no tag has', { bhajanListType: 'tag', tagId: 9 }, 'Tag is not match : 9 [1, 2]'],
    ['no author id', { bhajanListType: 'author' }, 'Author is not match : null [a1, a2]'],
    [
      'an unknown god',
      { bhajanListType: 'related', relatedId: 'r9' },
      'Related is not match : r9 [r1, r2]',
    ],
    [
      'only a value meant for another list',
      { bhajanListType: 'tag', typeId: 1, authorId: 'a1' },
      'Tag is not match : null [1, 2]',
    ],
  ];

  it.each(notFound)(
    'a preset with %s opens unfiltered and logs why',
    async (_, preset, message) => {
      const { bloc, states, filters } = await load(preset);
      expect(states).toHaveLength(1);
      const s = data(bloc.state);
      expect(s.bhajanList).toHaveLength(4);
      expect([s.selectedAuthor, s.selectedType, s.selectedTag, s.selectedRelated]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(errors).toEqual([{ level: 'E', message, tag: 'BhajanListBloc' }]);
      expect(filters()).toEqual([]);
    },
  );

  it('a bad catalogue record is left out, reported once, and the rest loads', async () => {
    const broken = structuredClone(testCatalogue) as {
      prod: { bhajan: { 'bhajan-details': Record<string, Record<string, unknown>> } };
    };
    broken.prod.bhajan['bhajan-details'].b2!.type = 'ધૂન';
    const { bloc, states } = await load({}, broken);
    expect(states.map((s) => s.kind)).toEqual(['success']);
    const ids = data(bloc.state).bhajanList.map((e) => e.bhajan.id);
    expect(ids).not.toContain('b2');
    expect(ids.length).toBe(Object.keys(broken.prod.bhajan['bhajan-details']).length - 1);
    expect(errors).toEqual([
      expect.objectContaining({
        level: 'E',
        tag: 'RemoteRepository',
        error: expect.objectContaining({
          records: [
            { path: 'prod/bhajan/bhajan-details/b2', key: 'type', reason: expect.any(String) },
          ],
        }),
      }),
    ]);
  });

  it('an unreadable bhajan location fails the load and logs the error with its stack', async () => {
    const broken = structuredClone(testCatalogue) as { prod: { bhajan: Record<string, unknown> } };
    broken.prod.bhajan['bhajan-details'] = 'unreadable';
    const { bloc, states } = await load({}, broken);
    expect(states.map((s) => s.kind)).toEqual(['failure']);
    const error = bloc.state.kind === 'failure' ? bloc.state.object : undefined;
    expect(error).toBeInstanceOf(Error);
    expect(errors).toEqual([
      {
        level: 'E',
        message: 'Loading Bhajan List',
        tag: 'BhajanListBloc',
        error,
        stackTrace: (error as Error).stack,
      },
    ]);

    // There is no way out of failure: every other event is ignored.
    await send(
      bloc,
      new ToggleSearchEvent(),
      new SearchTextChangeEvent('jan'),
      new ClearFilterEvent(),
    );
    expect(states).toHaveLength(1);
  });

  it('ignores and forgets events that arrive while loading', async () => {
    const { bloc, app, states, filters } = setUp();
    const author = (await firstValueFrom(app.getAuthorDetailsList()))[0]!;
    bloc.add(new LoadBhajanListDataEvent());
    bloc.add(new ChangeAuthorEvent(author));
    bloc.add(new ToggleSearchEvent());
    bloc.add(new SearchTextChangeEvent('jan'));
    await vi.waitFor(() => expect(bloc.state.kind).toBe('success'));
    const s = data(bloc.state);
    expect([s.selectedAuthor, s.isSearchActive, s.search, s.bhajanList.length]).toEqual([
      null,
      false,
      '',
      4,
    ]);
    expect(states).toHaveLength(1);
    expect(filters()).toEqual([]);
  });
});

describe('BhajanListBloc search and criteria', () => {
  const searches: [string, string[]][] = [
    ['', ['b2', 'b4', 'b3', 'b1']],
    // Case is ignored, and the title equal to the query comes first.
    ['VAISHNAV JAN', ['b1', 'b4']],
    ['vaishnav jan', ['b1', 'b4']],
    // Results come by score, not in catalogue order.
    ['jan', ['b1', 'b4', 'b2']],
    ['મેરે તો', ['b3']],
    ['xyzq', []],
  ];

  it.each(searches)('the search text %j shows %j', async (text, expected) => {
    const { bloc } = await load();
    await send(bloc, new SearchTextChangeEvent(text));
    expect(data(bloc.state).search).toBe(text);
    expect(ids(bloc.state)).toEqual(expected);
  });

  it('delivers the copied state before the narrowed one, and reports only a chosen criterion', async () => {
    const { bloc, states, filters } = await load();
    const s = data(bloc.state);
    const a1 = s.authorList[0]!;
    await send(bloc, new ChangeAuthorEvent(a1));
    expect(states.slice(1).map((r) => [data(r).selectedAuthor?.id, ids(r)])).toEqual([
      ['a1', ['b2', 'b4', 'b3', 'b1']],
      ['a1', ['b2', 'b1']],
    ]);
    await send(bloc, new ChangeAuthorEvent());
    expect(ids(bloc.state)).toEqual(['b2', 'b4', 'b3', 'b1']);
    expect(filters()).toEqual([{ filterBy: 'author', id: 'a1', name: 'નરસિંહ મહેતા' }]);
  });

  it('combines criteria, and a new value of one criterion replaces the old', async () => {
    const { bloc } = await load();
    const s = data(bloc.state);
    const [a1, a2] = s.authorList;
    const type1 = s.typeList[0]!;
    await send(bloc, new ChangeAuthorEvent(a1), new ChangeTypeEvent(type1));
    expect(ids(bloc.state)).toEqual(['b1']);
    await send(bloc, new ChangeAuthorEvent(a2));
    expect(ids(bloc.state)).toEqual(['b3']);
    expect(data(bloc.state).selectedType?.id).toBe('k1');
  });

  const singerAndTag: [string, (s: BhajanListState) => BhajanListEvent, string[]][] = [
    // b1 has one video by s1 and one without singers; b2 has no videos at all.
    [
      'any video of the bhajan names the singer',
      (s) => new ChangeSingerEvent(byId(s.singerList, 's1')),
      ['b4', 'b1'],
    ],
    [
      'a bhajan without tag never passes a tag',
      (s) => new ChangeTagEvent(s.tagList[0]),
      ['b4', 'b1'],
    ],
  ];

  it.each(singerAndTag)('%s', async (_, event, expected) => {
    const { bloc } = await load();
    await send(bloc, event(data(bloc.state)));
    expect(ids(bloc.state)).toEqual(expected);
  });

  it('narrows the search result by the criteria, keeping the result order', async () => {
    const { bloc } = await load();
    const a1 = data(bloc.state).authorList[0]!;
    await send(bloc, new SearchTextChangeEvent('jan'), new ChangeAuthorEvent(a1));
    expect(ids(bloc.state)).toEqual(['b1', 'b2']);
  });

  it('ClearFilterEvent drops every criterion but keeps the search', async () => {
    const { bloc, filters } = await load({ bhajanListType: 'tag', tagId: 1 });
    const s = data(bloc.state);
    await send(bloc, new ToggleSearchEvent(), new SearchTextChangeEvent('jan'));
    await send(
      bloc,
      new ChangeAuthorEvent(s.authorList[0]),
      new ChangeSingerEvent(byId(s.singerList, 's1')),
    );
    expect(ids(bloc.state)).toEqual(['b1']);
    await send(bloc, new ClearFilterEvent());
    const cleared = data(bloc.state);
    expect(ids(bloc.state)).toEqual(['b1', 'b4', 'b2']);
    expect([cleared.selectedAuthor, cleared.selectedTag, cleared.selectedSinger]).toEqual([
      null,
      null,
      null,
    ]);
    expect([cleared.isSearchActive, cleared.search]).toEqual([true, 'jan']);
    // The preset and the two choices; clearing reports nothing.
    expect(filters().map((f) => f.filterBy)).toEqual(['tag', 'author', 'singer']);
  });

  it('ToggleSearchEvent flips the flag without touching the text or the list', async () => {
    const { bloc } = await load();
    await send(bloc, new SearchTextChangeEvent('jan'));
    const before = data(bloc.state);
    await send(bloc, new ToggleSearchEvent());
    expect(data(bloc.state)).toEqual(before.copyWith({ isSearchActive: true }));
    await send(bloc, new ToggleSearchEvent());
    expect(data(bloc.state)).toEqual(before);
  });
});

describe('BhajanListBloc search throttle', () => {
  it('handles the first of two texts 50 ms apart and passes the next one after 100 ms', async () => {
    vi.useFakeTimers();
    const { bloc } = setUp();
    bloc.add(new LoadBhajanListDataEvent());
    await vi.waitFor(() => expect(bloc.state.kind).toBe('success'));

    bloc.add(new SearchTextChangeEvent('ja'));
    await vi.advanceTimersByTimeAsync(50);
    bloc.add(new SearchTextChangeEvent('jan'));
    await vi.advanceTimersByTimeAsync(0);
    expect(data(bloc.state).search).toBe('ja');
    // Nothing trails when the window closes.
    await vi.advanceTimersByTimeAsync(200);
    expect(data(bloc.state).search).toBe('ja');
    expect(ids(bloc.state)).toEqual(['b4', 'b1', 'b2']);

    bloc.add(new SearchTextChangeEvent('jan'));
    await vi.advanceTimersByTimeAsync(0);
    expect(data(bloc.state).search).toBe('jan');
    expect(ids(bloc.state)).toEqual(['b1', 'b4', 'b2']);
  });
});
