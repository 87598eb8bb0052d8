import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StateMachine } from '../../bloc';
import { Other } from '../../data-access/model/other';
import type { LogEntry } from '../../data-access/utility/log';
import type { ResultState } from '../../services/model/result-state';
import {
  captureErrorLogs,
  type MachineWorld,
  machineWorld,
  person,
  settle,
} from '../../testing/machine-test-kit';
import { AboutUsBloc } from '../about-us/about-us-bloc';
import { LoadAboutUsDataEvent } from '../about-us/about-us-event';
import { AboutUsResultState, AboutUsState } from '../about-us/about-us-state';
import { AuthorListBloc } from '../author-list/author-list-bloc';
import { LoadAuthorListDataEvent } from '../author-list/author-list-event';
import { RelatedListBloc } from '../related-list/related-list-bloc';
import { LoadRelatedListDataEvent } from '../related-list/related-list-event';
import { SingerListBloc } from '../singer-list/singer-list-bloc';
import { LoadSingerListDataEvent } from '../singer-list/singer-list-event';

// Key order differs from name order (ભ before સ) in every directory.
const about = { desc: 'વાણીરેલ', end: 'જય ગુરુદેવ', link: 'https://t.me/example', showLink: true };
const catalogue = {
  prod: {
    author: { 'author-details': { a1: person('સંત'), a2: person('ભક્ત') } },
    singer: { 'singer-details': { s1: person('સુરેશ'), s2: person('ભાવેશ') } },
    related: { 'related-details': { r1: person('સીતારામ'), r2: person('ભોળાનાથ') } },
    other: about,
  },
};

const ports = (w: MachineWorld) => ({ connectivityChecker: w.connectivityChecker });

interface Machine {
  readonly bloc: StateMachine<ResultState<unknown>> & { add(event: object): void };
  readonly event: object;
}

/** What the screen shows of a success state: the record keys, or the about record. */
type Shown = (data: unknown) => unknown;

const cases = [
  {
    name: 'AuthorListBloc',
    make: (w: MachineWorld) => new AuthorListBloc(w.appRepository, ports(w)),
    event: new LoadAuthorListDataEvent(),
    path: 'prod/author/author-details',
    breakIt: (w: MachineWorld) => w.tree.seed('prod/author/author-details', 'unreadable'),
    message: 'Loading Author List',
    shown: ((d: { authorList: { id: string }[] }) => d.authorList.map((a) => a.id)) as Shown,
    loaded: ['a2', 'a1'],
    empty: [],
  },
  {
    name: 'SingerListBloc',
    make: (w: MachineWorld) => new SingerListBloc(w.appRepository, ports(w)),
    event: new LoadSingerListDataEvent(),
    path: 'prod/singer/singer-details',
    breakIt: (w: MachineWorld) => w.tree.seed('prod/singer/singer-details', 'unreadable'),
    message: 'Loading Singer List',
    shown: ((d: { singerList: { id: string }[] }) => d.singerList.map((s) => s.id)) as Shown,
    loaded: ['s2', 's1'],
    empty: [],
  },
  {
    // Gods come in database order, unsorted.
    name: 'RelatedListBloc',
    make: (w: MachineWorld) => new RelatedListBloc(w.appRepository, ports(w)),
    event: new LoadRelatedListDataEvent(),
    path: 'prod/related/related-details',
    breakIt: (w: MachineWorld) => w.tree.seed('prod/related/related-details', 'unreadable'),
    message: 'Loading Related List',
    shown: ((d: { relatedList: { id: string }[] }) => d.relatedList.map((r) => r.id)) as Shown,
    loaded: ['r1', 'r2'],
    empty: [],
  },
  {
    name: 'AboutUsBloc',
    make: (w: MachineWorld) => new AboutUsBloc(w.appRepository, ports(w)),
    event: new LoadAboutUsDataEvent(),
    path: 'prod/other',
    // A record without one of its four values cannot be read.
    breakIt: (w: MachineWorld) => w.tree.seed('prod/other', { desc: 'only a description' }),
    message: 'Loading About Us',
    shown: ((d: AboutUsState) => d) as Shown,
    loaded: new AboutUsState(new Other(about)),
    // No record: success with none.
    empty: new AboutUsState(null),
  },
];

let world: MachineWorld;
let machine: Machine;
let logs: { readonly entries: LogEntry[]; stop(): void };

function open(c: (typeof cases)[number], initial: unknown = catalogue): Machine {
  world = machineWorld(initial);
  machine = { bloc: c.make(world), event: c.event };
  return machine;
}

async function load(): Promise<ResultState<unknown>> {
  machine.bloc.add(machine.event);
  await settle();
  return machine.bloc.state;
}

function shownOf(c: (typeof cases)[number], state: ResultState<unknown>): unknown {
  if (state.kind !== 'success') throw new Error(`expected success, got ${state}`);
  return c.shown(state.data);
}

beforeEach(() => {
  logs = captureErrorLogs();
});

afterEach(async () => {
  logs.stop();
  await machine.bloc.close();
});

describe.each(cases)('$name', (c) => {
  it('shows the list as the repository delivers it', async () => {
    open(c);
    expect(shownOf(c, await load())).toEqual(c.loaded);
    expect(world.database.reads).toEqual([c.path]);
    expect(world.analyticsService.events).toEqual([]);
    expect(logs.entries).toEqual([]);
  });

  it('succeeds with nothing when the database holds nothing', async () => {
    open(c, { prod: { update: { min_app_version: 1 } } });
    expect(shownOf(c, await load())).toEqual(c.empty);
  });

  it('stays offline on a retry without a connection, and loads on one with it', async () => {
    open(c);
    world.connectivityChecker.setConnected(false);
    const first = await load();
    expect(first.kind).toBe('noInternet');
    expect(await load()).toBe(first);

    world.connectivityChecker.setConnected(true);
    expect(shownOf(c, await load())).toEqual(c.loaded);
    expect(world.database.reads).toEqual([c.path]);
  });

  it(`fails with the read error and logs "${c.message}"`, async () => {
    open(c);
    c.breakIt(world);

    const state = await load();

    expect(state.kind).toBe('failure');
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({ level: 'E', message: c.message, tag: c.name });
    expect(state.object).toBe(logs.entries[0]!.error);
    expect(logs.entries[0]!.stackTrace).toEqual(expect.any(String));
  });
});

it('AboutUsBloc keeps a record whose link is switched off', async () => {
  const quiet = { ...about, showLink: false };
  open(cases[3]!, { prod: { other: quiet } });
  expect(await load()).toEqual(AboutUsResultState.success(new AboutUsState(new Other(quiet))));
});
