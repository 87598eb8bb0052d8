import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SingerDetails } from '../../data-access/model/singer-details';
import type { LogEntry } from '../../data-access/utility/log';
import type { ResultState } from '../../services/model/result-state';
import {
  captureErrorLogs,
  type MachineWorld,
  machineWorld,
  person,
  settle,
  video,
} from '../../testing/machine-test-kit';
import { SingerBloc } from './singer-bloc';
import { LoadSingerDataEvent, ToggleExpandedEvent } from './singer-event';
import { SingerBhajanListResult, SingerResultState, type SingerState } from './singer-state';

// Title order: b2, b3, b1.
const catalogue = {
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'ગરબે રમે', nameEng: 'Garbe Rame', type: 1 },
        b2: { nameGuj: 'કાનુડો', nameEng: 'Kanudo', type: 1 },
        b3: { nameGuj: 'ખમ્મા', nameEng: 'Khamma', type: 1 },
      },
    },
    singer: {
      'singer-details': { s1: person('ભાવેશ'), s2: person('મીનાક્ષી'), s3: person('હરેશ') },
      // s2 has no biography node.
      'singer-other': {
        s1: { otherDetails: 'ભજનિક', bornTime: '૧૯૭૮' },
        s3: { bornPlace: 'જસદણ' },
      },
    },
    youtube: {
      'youtube-details': {
        v1: video('b1', 'એક', ['s1']),
        v2: video('b2', 'બે', ['s2', 's1']),
        v3: video('b9', 'ત્રણ', ['s1']), // its bhajan is not in the catalogue
        v4: video('b1', 'ચાર', ['s1']), // a second recording of b1
        v5: video('b3', 'પાંચ', ['s2']),
      },
    },
  },
};

const singerOf = (id: 's1' | 's2' | 's3') =>
  new SingerDetails({ id, ...catalogue.prod.singer['singer-details'][id] });

let world: MachineWorld;
let bloc: SingerBloc;
let logs: { readonly entries: LogEntry[]; stop(): void };

async function load(id: 's1' | 's2' | 's3'): Promise<ResultState<SingerState>> {
  bloc.add(new LoadSingerDataEvent(singerOf(id)));
  await settle();
  return bloc.state;
}

function page(state: ResultState<SingerState>): SingerState {
  if (state.kind !== 'success') throw new Error(`expected success, got ${state}`);
  return state.data;
}

const rows = (s: SingerState) =>
  s.bhajanList.kind === 'success'
    ? s.bhajanList.data.map((p) => `${p.bhajan.id}/${p.video.id}`)
    : s.bhajanList.kind;

async function toggle(): Promise<void> {
  bloc.add(new ToggleExpandedEvent());
  await settle();
}

beforeEach(() => {
  world = machineWorld(catalogue);
  logs = captureErrorLogs();
  bloc = new SingerBloc(world.analyticsRepository, world.appRepository, {
    connectivityChecker: world.connectivityChecker,
  });
});

afterEach(async () => {
  logs.stop();
  await bloc.close();
});

describe('SingerBloc', () => {
  it("joins the singer's videos to their bhajans, sorted by title, ties in video order", async () => {
    const state = page(await load('s1'));

    expect(rows(state)).toEqual(['b2/v2', 'b1/v1', 'b1/v4']);
    expect(state.singerOther.otherDetails).toBe('ભજનિક');
    expect(state.isExpanded).toBe(false);
    expect(world.analyticsService.events).toEqual([
      { name: 'singer', params: { id: 's1', name: singerOf('s1').name } },
    ]);
    expect(logs.entries).toEqual([]);
  });

  it('has an empty list for a singer without videos', async () => {
    expect(page(await load('s3')).bhajanList).toEqual(SingerBhajanListResult.success([]));
  });

  it('fails when the biography is missing and logs its key', async () => {
    const state = await load('s2');

    expect(state.kind).toBe('failure');
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({ message: 'Loading other : s2', tag: 'SingerBloc' });
    expect(state.object).toBe(logs.entries[0]!.error);
  });

  it.each([
    { list: 'video', path: 'prod/youtube/youtube-details', value: 'unreadable' },
    {
      list: 'bhajan',
      path: 'prod/bhajan/bhajan-details',
      value: 'unreadable',
    },
  ])('keeps the page when the $list list fails, with the list failed and logged', async (c) => {
    world.tree.seed(c.path, c.value);

    const state = page(await load('s1'));

    expect(state.bhajanList).toEqual(SingerBhajanListResult.failure());
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({
      message: 'Loading Youtube and Bhajan List',
      tag: 'SingerBloc',
    });
    expect(logs.entries[0]!.error).toBeInstanceOf(Error);
  });

  it('is offline without reporting or reading, and ignores the toggle there', async () => {
    world.connectivityChecker.setConnected(false);
    expect(await load('s1')).toEqual(SingerResultState.noInternet());
    await toggle();

    expect(bloc.state).toEqual(SingerResultState.noInternet());
    expect(world.analyticsService.events).toEqual([]);
    expect(world.database.requests).toEqual([]);
  });

  it('flips the page-wide expanded flag, and a new load starts collapsed again', async () => {
    await load('s1');
    await toggle();
    expect(page(bloc.state).isExpanded).toBe(true);
    await toggle();
    expect(page(bloc.state).isExpanded).toBe(false);

    await toggle();
    expect(page(await load('s1')).isExpanded).toBe(false);
  });
});
