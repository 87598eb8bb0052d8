import { type Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRepository } from '../../data-access/repository/app-repository';
import { RemoteRepository } from '../../data-access/repository/remote-repository';
import type { LogEntry } from '../../data-access/utility/log';
import {
  captureErrorLogs,
  type MachineWorld,
  machineWorld,
  settle,
  testUid,
} from '../../testing/machine-test-kit';
import { FavoriteBloc } from './favorite-bloc';
import { LoadFavoriteBhajanListDataEvent } from './favorite-event';
import { FavoriteResultState } from './favorite-state';

// Key order b1, b2, b3; title (catalogue) order b2, b3, b1.
const catalogue = (favorite?: Record<string, true>) => ({
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'ગરબે રમે', nameEng: 'Garbe Rame', type: 1 },
        b2: { nameGuj: 'કાનુડો', nameEng: 'Kanudo', type: 1 },
        b3: { nameGuj: 'ખમ્મા', nameEng: 'Khamma', type: 1 },
      },
    },
    ...(favorite ? { user: { [testUid]: { favorite } } } : {}),
  },
});

/** The stored favourites are map keys, so the tree cannot list one twice. */
class ListedFavorites extends AppRepository {
  constructor(
    world: MachineWorld,
    private readonly keys: readonly string[],
  ) {
    super(new RemoteRepository(world.database));
  }

  override getFavorite(): Observable<readonly string[]> {
    return of(this.keys);
  }
}

let world: MachineWorld;
let bloc: FavoriteBloc;
let logs: { readonly entries: LogEntry[]; stop(): void };

function open(appRepository: AppRepository = world.appRepository): FavoriteBloc {
  bloc = new FavoriteBloc(appRepository, world.authRepository, {
    connectivityChecker: world.connectivityChecker,
  });
  return bloc;
}

async function loadedIds(): Promise<string[]> {
  bloc.add(new LoadFavoriteBhajanListDataEvent());
  await settle();
  const state = bloc.state;
  if (state.kind !== 'success') throw new Error(`expected success, got ${state}`);
  return state.data.favoriteList.map((b) => b.id);
}

beforeEach(() => {
  logs = captureErrorLogs();
});

afterEach(async () => {
  logs.stop();
  await bloc.close();
});

describe('FavoriteBloc', () => {
  it.each([
    {
      name: 'in catalogue order, unknown keys skipped',
      stored: { b1: true, b7: true, b2: true },
      ids: ['b2', 'b1'],
    },
    { name: 'empty when none are stored', stored: undefined, ids: [] },
  ] as const)('lists the favourites $name', async (c) => {
    world = machineWorld(catalogue(c.stored));
    await world.signIn();
    open();

    expect(await loadedIds()).toEqual(c.ids);
    expect(logs.entries).toEqual([]);
  });

  it('lists a bhajan whose key is listed twice once', async () => {
    world = machineWorld(catalogue());
    await world.signIn();
    open(new ListedFavorites(world, ['b1', 'b2', 'b1', 'b9']));

    expect(await loadedIds()).toEqual(['b2', 'b1']);
  });

  it('shows an empty list without reading anything when nobody is signed in', async () => {
    world = machineWorld(catalogue({ b1: true }));
    open();

    expect(await loadedIds()).toEqual([]);
    expect(world.database.requests).toEqual([]);
  });

  it('is offline without reading, and lists the favourites on a retry', async () => {
    world = machineWorld(catalogue({ b3: true }), { connected: false });
    await world.signIn();
    open();

    bloc.add(new LoadFavoriteBhajanListDataEvent());
    await settle();
    expect(bloc.state).toEqual(FavoriteResultState.noInternet());
    expect(world.database.requests).toEqual([]);

    world.connectivityChecker.setConnected(true);
    expect(await loadedIds()).toEqual(['b3']);
  });

  it.each([
    {
      name: 'the catalogue',
      breakIt: (w: MachineWorld) => w.tree.seed('prod/bhajan/bhajan-details', 'unreadable'),
    },
    { name: 'the favourites', breakIt: (w: MachineWorld) => w.tree.setAuthUid(null) },
  ])('fails and logs when $name cannot be read', async (c) => {
    world = machineWorld(catalogue({ b1: true }));
    await world.signIn();
    c.breakIt(world);
    open();

    bloc.add(new LoadFavoriteBhajanListDataEvent());
    await settle();

    expect(bloc.state.kind).toBe('failure');
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({
      level: 'E',
      message: 'Loading Favorite Bhajan List',
      tag: 'FavoriteBloc',
    });
    expect(bloc.state.object).toBe(logs.entries[0]!.error);
  });
});
