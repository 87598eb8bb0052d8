import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import type { LogEntry } from '../../data-access/utility/log';
import type { ResultState } from '../../services/model/result-state';
import {
  captureErrorLogs,
  deliveredStates,
  type MachineWorld,
  machineWorld,
  person,
  settle,
} from '../../testing/machine-test-kit';
import { AuthorBloc } from './author-bloc';
import { LoadAuthorDataEvent } from './author-event';
import { AuthorBhajanListResult, AuthorResultState, type AuthorState } from './author-state';

const catalogue = {
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'ગરબે રમે', nameEng: 'Garbe Rame', type: 1, author: 'a1' },
        b2: { nameGuj: 'કાનુડો', nameEng: 'Kanudo', type: 1, author: 'a2' },
        b3: { nameGuj: 'કંકુ છાંટી', nameEng: 'Kanku Chhanti', type: 1, author: 'a1' },
        b4: { nameGuj: 'અલખ', nameEng: 'Alakh', type: 1 },
      },
    },
    author: {
      'author-details': { a1: person('ભક્ત'), a2: person('સંત'), a3: person('કવિ') },
      // a2 has no biography node.
      'author-other': {
        a1: { bornPlace: 'રતનપર', otherDetails: 'ભજનિક' },
        a3: { bornTime: '૧૮૭૮' },
      },
    },
  },
};

const authorOf = (id: 'a1' | 'a2' | 'a3') =>
  new AuthorDetails({ id, ...catalogue.prod.author['author-details'][id] });
const bhajansPath = 'prod/bhajan/bhajan-details';

let world: MachineWorld;
let bloc: AuthorBloc;
let logs: { readonly entries: LogEntry[]; stop(): void };

async function load(id: 'a1' | 'a2' | 'a3'): Promise<ResultState<AuthorState>> {
  bloc.add(new LoadAuthorDataEvent(authorOf(id)));
  await settle();
  return bloc.state;
}

function page(state: ResultState<AuthorState>): AuthorState {
  if (state.kind !== 'success') throw new Error(`expected success, got ${state}`);
  return state.data;
}

const bhajanIds = (s: AuthorState) =>
  s.bhajanList.kind === 'success' ? s.bhajanList.data.map((b) => b.id) : s.bhajanList.kind;

beforeEach(() => {
  world = machineWorld(catalogue);
  logs = captureErrorLogs();
  bloc = new AuthorBloc(world.analyticsRepository, world.appRepository, {
    connectivityChecker: world.connectivityChecker,
  });
});

afterEach(async () => {
  logs.stop();
  await bloc.close();
});

describe('AuthorBloc', () => {
  it.each([
    { author: 'a1', ids: ['b3', 'b1'] },
    { author: 'a3', ids: [] },
  ] as const)("$author: biography, then the author's bhajans in title order", async (c) => {
    const states = deliveredStates(bloc);

    const state = page(await load(c.author));

    expect(states.map((s) => page(s).bhajanList.kind)).toEqual(['loading', 'success']);
    expect(state.author).toEqual(authorOf(c.author));
    expect(state.authorOther.id).toBe(c.author);
    expect(bhajanIds(state)).toEqual(c.ids);
    expect(world.analyticsService.events).toEqual([
      { name: 'author', params: { id: c.author, name: authorOf(c.author).name } },
    ]);
    expect(logs.entries).toEqual([]);
  });

  it('fails when the biography is missing and logs its key; the bhajans change nothing', async () => {
    const states = deliveredStates(bloc);

    const state = await load('a2');

    expect(state.kind).toBe('failure');
    expect(states).toEqual([state]);
    expect(world.database.reads).toContain(bhajansPath);
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({ message: 'Loading other : a2', tag: 'AuthorBloc' });
    expect(state.object).toBe(logs.entries[0]!.error);
  });

  it('keeps the page when the bhajan list fails, with the list failed and logged', async () => {
    // A location unreadable as a whole (one bad record would only be left out).
    world.tree.seed(bhajansPath, 'unreadable');

    const state = page(await load('a1'));

    expect(state.bhajanList).toEqual(AuthorBhajanListResult.failure());
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({ message: 'Loading Bhajan List', tag: 'AuthorBloc' });
    expect(logs.entries[0]!.error).toBeInstanceOf(Error);
  });

  it('is offline without reporting or reading; a retry loads without a loading state', async () => {
    world.connectivityChecker.setConnected(false);
    expect(await load('a1')).toEqual(AuthorResultState.noInternet());
    expect(world.analyticsService.events).toEqual([]);
    expect(world.database.requests).toEqual([]);

    world.connectivityChecker.setConnected(true);
    const states = deliveredStates(bloc);
    expect(bhajanIds(page(await load('a1')))).toEqual(['b3', 'b1']);
    expect(states.map((s) => s.kind)).toEqual(['success', 'success']);
  });
});
