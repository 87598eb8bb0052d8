import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Result } from '../../data-access/model/result';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import { testCatalogue } from '../../testing/list-test-catalogue';
import { machineWorld } from '../../testing/machine-test-kit';
import { YoutubeListBloc } from './youtube-list-bloc';
import {
  ChangeAuthorEvent,
  ChangeSingerEvent,
  ChangeTagEvent,
  ChangeTypeEvent,
  ClearFilterEvent,
  LoadYoutubeListDataEvent,
  ToggleExpandedEvent,
  type YoutubeListEvent,
} from './youtube-list-event';
import type { YoutubeListState } from './youtube-list-state';

type Tree = typeof testCatalogue;

let errors: LogEntry[];
let unregister: () => void;

beforeEach(() => {
  errors = [];
  unregister = registerLogSink({ levels: ['E'], log: (e) => errors.push(e) });
});

afterEach(() => unregister());

function setUp(tree: unknown = testCatalogue) {
  const world = machineWorld(tree);
  const app = world.appRepository;
  const analytics = world.analyticsService;
  const bloc = new YoutubeListBloc(world.analyticsRepository, app);
  const states: Result<YoutubeListState>[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  const filters = () => analytics.events.filter((e) => e.name === 'filter').map((e) => e.params);
  return { bloc, states, filters };
}

async function load(tree?: unknown) {
  const t = setUp(tree);
  t.bloc.add(new LoadYoutubeListDataEvent());
  await vi.waitFor(() => expect(t.bloc.state.kind).not.toBe('loading'), { interval: 1 });
  return t;
}

async function send(bloc: YoutubeListBloc, ...events: YoutubeListEvent[]) {
  for (const event of events) bloc.add(event);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function data(state: Result<YoutubeListState>): YoutubeListState {
  if (state.kind !== 'success') throw new Error(`expected success, got ${state.kind}`);
  return state.data;
}

const videoIds = (state: Result<YoutubeListState>) => data(state).bhajanList.map((p) => p.video.id);

function byId<R extends { id: string }>(list: readonly R[], id: string): R {
  const found = list.find((r) => r.id === id);
  if (found === undefined) throw new Error(`no record ${id}`);
  return found;
}

function withChanges(change: (tree: Tree) => void): Tree {
  const tree = structuredClone(testCatalogue);
  change(tree);
  return tree;
}

describe('YoutubeListBloc load', () => {
  it('gives one pair per video with a bhajan, sorted by Gujarati title code unit by code unit', async () => {
    const tree = withChanges((t) => {
      // Collation would put the Gujarati digit first; code units put it last.
      Object.assign(t.prod.bhajan['bhajan-details'], {
        b5: { nameGuj: '૧૦૮ નામ', nameEng: '108 Naam', type: 2 },
      });
      Object.assign(t.prod.youtube['youtube-details'], {
        v0: { ...t.prod.youtube['youtube-details'].v4, bhajan_id: 'b5' },
      });
    });
    const { bloc, states } = await load(tree);
    expect(states).toHaveLength(1);
    const s = data(bloc.state);
    expect(s.allBhajanList.map((p) => p.bhajan.id)).toEqual(['b4', 'b3', 'b1', 'b1', 'b5']);
    // v9 names no bhajan; b2 has no video.
    expect(new Set(s.allBhajanList.map((p) => p.video.id))).toEqual(
      new Set(['v4', 'v3', 'v1', 'v2', 'v0']),
    );
    for (const pair of s.allBhajanList) expect(pair.video.bhajanId).toBe(pair.bhajan.id);
    expect(s.bhajanList).toEqual(s.allBhajanList);
    expect([s.isExpanded, s.selectedAuthor, s.selectedSinger]).toEqual([false, null, null]);
    expect(s.authorList.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(errors).toEqual([]);
  });

  it('a catalogue without videos gives success with two empty lists', async () => {
    const { bloc } = await load(withChanges((t) => Object.assign(t.prod, { youtube: {} })));
    const s = data(bloc.state);
    expect([s.allBhajanList, s.bhajanList]).toEqual([[], []]);
  });

  it('a bad record is left out and reported once; the other videos load', async () => {
    const broken = withChanges((t) => {
      (t.prod.youtube['youtube-details'].v3 as Record<string, unknown>).duration = 'લાંબું';
    });
    const { bloc } = await load(broken);
    expect(bloc.state.kind).toBe('success');
    const ids = videoIds(bloc.state);
    expect(ids).not.toContain('v3');
    expect(ids).toContain('v4');
    expect(errors).toEqual([
      expect.objectContaining({
        tag: 'RemoteRepository',
        error: expect.objectContaining({
          records: [
            {
              path: 'prod/youtube/youtube-details/v3',
              key: 'duration',
              reason: 'expected integer, got string "લાંબું"',
            },
          ],
        }),
      }),
    ]);
  });

  it('an unreadable video location fails the load, logs it, and nothing is handled afterwards', async () => {
    const broken = withChanges((t) => {
      (t.prod.youtube as Record<string, unknown>)['youtube-details'] = 'unreadable';
    });
    const { bloc, states } = await load(broken);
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
    await send(bloc, new ToggleExpandedEvent(), new ClearFilterEvent(), new ChangeAuthorEvent());
    expect(states.map((s) => s.kind)).toEqual(['failure']);
  });

  it('ignores and forgets events that arrive while loading', async () => {
    const { bloc, states, filters } = setUp();
    bloc.add(new LoadYoutubeListDataEvent());
    bloc.add(new ToggleExpandedEvent());
    bloc.add(new ChangeSingerEvent(null));
    await vi.waitFor(() => expect(bloc.state.kind).toBe('success'), { interval: 1 });
    expect(data(bloc.state).isExpanded).toBe(false);
    expect(states).toHaveLength(1);
    expect(filters()).toEqual([]);
  });
});

describe('YoutubeListBloc criteria', () => {
  const cases: [string, (s: YoutubeListState) => YoutubeListEvent[], string[]][] = [
    // b1's v2 has no singer: only the pair of its own video v1 passes.
    [
      'the singer of the pair’s own video',
      (s) => [new ChangeSingerEvent(byId(s.singerList, 's1'))],
      ['v4', 'v1'],
    ],
    ['an author', (s) => [new ChangeAuthorEvent(byId(s.authorList, 'a1'))], ['v1', 'v2']],
    [
      'an author, then another author',
      (s) => [
        new ChangeAuthorEvent(byId(s.authorList, 'a1')),
        new ChangeAuthorEvent(byId(s.authorList, 'a2')),
      ],
      ['v3'],
    ],
    [
      'an author and a type',
      (s) => [
        new ChangeAuthorEvent(byId(s.authorList, 'a2')),
        new ChangeTypeEvent(byId(s.typeList, 'k3')),
      ],
      [],
    ],
    ['a tag', (s) => [new ChangeTagEvent(byId(s.tagList, 'g1'))], ['v4', 'v1', 'v2']],
    [
      'a tag, then clearing only the tag',
      (s) => [
        new ChangeTypeEvent(byId(s.typeList, 'k1')),
        new ChangeTagEvent(byId(s.tagList, 'g1')),
        new ChangeTagEvent(),
      ],
      ['v3', 'v1', 'v2'],
    ],
  ];

  it.each(cases)('%s', async (_, events, expected) => {
    const { bloc } = await load();
    await send(bloc, ...events(data(bloc.state)));
    expect(videoIds(bloc.state)).toEqual(expected);
  });

  it('re-choosing the selected author delivers nothing but is reported again', async () => {
    const { bloc, states, filters } = await load();
    const a1 = byId(data(bloc.state).authorList, 'a1');
    await send(bloc, new ChangeAuthorEvent(a1));
    const delivered = states.length;
    await send(bloc, new ChangeAuthorEvent(a1));
    expect(states).toHaveLength(delivered);
    const report = { filterBy: 'author', id: 'a1', name: 'નરસિંહ મહેતા' };
    expect(filters()).toEqual([report, report]);
  });

  it('clearing a criterion is not reported', async () => {
    const { bloc, filters } = await load();
    const s2 = byId(data(bloc.state).singerList, 's2');
    await send(bloc, new ChangeSingerEvent(s2), new ChangeSingerEvent(), new ClearFilterEvent());
    expect(filters()).toEqual([{ filterBy: 'singer', id: 's2', name: 'પ્રફુલ્લ દવે' }]);
  });

  it('ClearFilterEvent restores the full list and keeps the expanded flag', async () => {
    const { bloc } = await load();
    const s = data(bloc.state);
    await send(bloc, new ToggleExpandedEvent(), new ChangeAuthorEvent(byId(s.authorList, 'a2')));
    expect(videoIds(bloc.state)).toEqual(['v3']);
    await send(bloc, new ClearFilterEvent());
    const cleared = data(bloc.state);
    expect(cleared.bhajanList).toEqual(s.allBhajanList);
    expect([cleared.selectedAuthor, cleared.isExpanded]).toEqual([null, true]);
  });

  it('ToggleExpandedEvent flips the flag and leaves lists and criteria alone', async () => {
    const { bloc, states } = await load();
    const a1 = byId(data(bloc.state).authorList, 'a1');
    await send(bloc, new ChangeAuthorEvent(a1));
    const filtered = data(bloc.state);
    await send(bloc, new ToggleExpandedEvent());
    expect(data(bloc.state)).toEqual(filtered.copyWith({ isExpanded: true }));
    const before = states.length;
    await send(bloc, new ToggleExpandedEvent());
    expect(data(bloc.state)).toEqual(filtered);
    expect(states).toHaveLength(before + 1);
  });
});
