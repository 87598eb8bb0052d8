/*
 * Runs the bloc against an in-memory world and checks the states it delivers, the database
 * requests it makes, the analytics it reports and the errors it logs. Each test gets a fresh world
 * and bloc, adds events, lets pending work settle and then compares. The first group covers
 * loading, including offline, missing and failing parts; the second covers the favourite toggle,
 * including refused writes and a write that overlaps a load. The catalogue is shared, so a test
 * that needs broken data changes its own world's tree.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import { BhajanDetails } from '../../data-access/model/bhajan-details';
import { BhajanLyrics } from '../../data-access/model/bhajan-lyrics';
import type { LogEntry } from '../../data-access/utility/log';
import type { ResultState } from '../../services/model/result-state';
import {
  bhajanOf,
  captureErrorLogs,
  deliveredStates,
  type MachineWorld,
  machineWorld,
  person,
  settle,
  testUid,
  video,
} from '../../testing/machine-test-kit';
import { BhajanBloc } from './bhajan-bloc';
import { BhajanAddOrRemoveFavoriteEvent, LoadBhajanDataEvent } from './bhajan-event';
import {
  AuthorDetailsResult,
  BhajanResultState,
  type BhajanState,
  YoutubeListResult,
} from './bhajan-state';

const stored = {
  b1: {
    nameGuj: 'મોરલીવાળા શ્યામ',
    nameEng: 'Morlivala Shyam',
    type: 1,
    author: 'a2',
    youtube: { v1: true, v3: true },
  },
  // Neither an author nor videos.
  b2: { nameGuj: 'ગોકુળની ગલીઓ', nameEng: 'Gokulni Galio', type: 1 },
  // An author key that names nobody.
  b3: { nameGuj: 'વાંસળીના સૂર', nameEng: 'Vansalina Sur', type: 2, author: 'a9' },
};
const b1 = bhajanOf('b1', stored.b1);
const b2 = bhajanOf('b2', stored.b2);
const b3 = bhajanOf('b3', stored.b3);

/**
 * The video v2 names b2, yet b2 has no youtube keys of its own. The bloc goes by the bhajan's
 * keys, so b2 ends with an empty list and never reads the videos. Only b1 is a stored favourite.
 */
const catalogue = {
  prod: {
    bhajan: {
      'bhajan-details': stored,
      'bhajan-lyrics': {
        b1: { bhajan: 'મોરલીવાળા શ્યામ સુંદર' },
        b2: { bhajan: 'ગોકુળની ગલીઓમાં ગોવિંદ' },
        b3: { bhajan: 'વાંસળીના સૂરમાં' },
      },
    },
    // Sorted by name the list is a1, a2.
    author: { 'author-details': { a2: person('સંત ઉજમદાસ'), a1: person('ભક્ત રેવાશંકર') } },
    youtube: {
      'youtube-details': {
        v1: video('b1', 'પહેલું'),
        v2: video('b2', 'બીજું'),
        v3: video('b1', 'ત્રીજું'),
      },
    },
    user: { [testUid]: { favorite: { b1: true } } },
  },
};

const lyricsPath = (id: string) => `prod/bhajan/bhajan-lyrics/${id}`;
const authorsPath = 'prod/author/author-details';
const videosPath = 'prod/youtube/youtube-details';
const favoritesPath = `prod/user/${testUid}/favorite`;
const favoritePath = (id: string) => `${favoritesPath}/${id}`;

const lyricsOf = (id: keyof (typeof catalogue.prod.bhajan)['bhajan-lyrics']) =>
  new BhajanLyrics({ id, bhajan: catalogue.prod.bhajan['bhajan-lyrics'][id].bhajan });
const a2 = new AuthorDetails({ id: 'a2', ...person('સંત ઉજમદાસ') });

let world: MachineWorld;
let bloc: BhajanBloc;
let logs: { readonly entries: LogEntry[]; stop(): void };

/**
 * Reads the shared world, so the world must exist first. The new bloc replaces the shared one,
 * which is the one closed after the test.
 */
function open(): BhajanBloc {
  bloc = new BhajanBloc(world.analyticsRepository, world.appRepository, world.authRepository, {
    connectivityChecker: world.connectivityChecker,
  });
  return bloc;
}

/**
 * Adding an event returns before its handler has finished, so the state is read only after
 * settling. With a read on hold this gives the state reached so far, not the final one.
 */
async function load(bhajan: BhajanDetails): Promise<ResultState<BhajanState>> {
  bloc.add(new LoadBhajanDataEvent(bhajan));
  await settle();
  return bloc.state;
}

/**
 * Narrows to the success data and throws on any other kind, so a test that expects success fails
 * here with the actual state in the message.
 */
function data(state: ResultState<BhajanState>): BhajanState {
  if (state.kind !== 'success') throw new Error(`expected success, got ${state}`);
  return state.data;
}

const analyticsNames = () => world.analyticsService.events.map((e) => e.name);

beforeEach(() => {
  world = machineWorld(catalogue);
  logs = captureErrorLogs();
  open();
});

// Closing also drops the bloc's subscription to the user, which a signed-out load leaves waiting.
afterEach(async () => {
  logs.stop();
  await bloc.close();
});

describe('BhajanBloc load', () => {
  it('reads lyrics, author, videos and favourites one after the other, refining success', async () => {
    await world.signIn();
    // Must subscribe before the load, or the early states would be missed.
    const states = deliveredStates(bloc);

    const state = await load(b1);

    // The order matters here, not just the set: each read starts only when the one before it has
    // been answered.
    expect(world.database.reads).toEqual([
      lyricsPath('b1'),
      authorsPath,
      videosPath,
      favoritesPath,
    ]);
    const videos = await firstValueFrom(world.appRepository.getYoutubeDetailsList());
    // Picks the expected videos by the bhajan they name, while the bloc picks them by the bhajan's
    // keys. For b1 both ways give v1 and v3.
    const own = videos.filter((v) => v.bhajanId === 'b1');
    // One entry per emitted state: lyrics, author, videos, favourite. Each of the three checks
    // follows one part through these four states, so a part may change only at its own step.
    expect(states.map((s) => data(s).author.kind)).toEqual([
      'loading',
      'success',
      'success',
      'success',
    ]);
    expect(states.map((s) => data(s).youtubeList.kind)).toEqual([
      'loading',
      'loading',
      'success',
      'success',
    ]);
    // Null means not known yet, which differs from false, known not to be a favourite.
    expect(states.map((s) => data(s).isFavorite)).toEqual([null, null, null, true]);
    const last = data(state);
    expect(last.bhajan).toEqual(b1);
    expect(last.lyrics).toEqual(lyricsOf('b1'));
    expect(last.author).toEqual(AuthorDetailsResult.success(a2));
    expect(last.youtubeList).toEqual(YoutubeListResult.success(own));
    expect(world.analyticsService.events).toEqual([
      { name: 'bhajan', params: { id: 'b1', name: b1.nameGuj, eng_name: b1.nameEng } },
    ]);
    expect(logs.entries).toEqual([]);
  });

  it('reports and reads nothing while offline, and loads on a retry with a connection', async () => {
    world.connectivityChecker.setConnected(false);

    expect(await load(b1)).toEqual(BhajanResultState.noInternet());
    expect(world.analyticsService.events).toEqual([]);
    // The connection is checked before anything else, so no request at all goes out.
    expect(world.database.requests).toEqual([]);

    world.connectivityChecker.setConnected(true);
    expect(data(await load(b1)).lyrics).toEqual(lyricsOf('b1'));
    expect(analyticsNames()).toEqual(['bhajan']);
  });

  // A check that throws gives the noInternet state rather than a failure.
  it('treats a failing connectivity check as offline', async () => {
    world.connectivityChecker.failWith(new Error('no answer'));
    expect(await load(b1)).toEqual(BhajanResultState.noInternet());
    expect(world.database.requests).toEqual([]);
  });

  // For b2 the author stays 'loading' because there is no key to look up and that step is skipped.
  // A youtubeList of undefined means the row doesn't check it.
  it.each([
    {
      name: 'no author, no videos, signed out',
      bhajan: b2,
      signedIn: false,
      reads: [lyricsPath('b2')],
      author: 'loading',
      youtubeList: YoutubeListResult.success([]),
      isFavorite: null,
    },
    {
      name: 'no author, no videos, signed in and not a favourite',
      bhajan: b2,
      signedIn: true,
      reads: [lyricsPath('b2'), favoritesPath],
      author: 'loading',
      youtubeList: YoutubeListResult.success([]),
      isFavorite: false,
    },
    {
      name: 'author and videos, signed out',
      bhajan: b1,
      signedIn: false,
      reads: [lyricsPath('b1'), authorsPath, videosPath],
      author: 'success',
      youtubeList: undefined,
      isFavorite: null,
    },
  ])('$name: reads only what the bhajan and the user need', async (c) => {
    if (c.signedIn) await world.signIn();
    const state = data(await load(c.bhajan));

    expect(world.database.reads).toEqual(c.reads);
    expect(state.author.kind).toBe(c.author);
    if (c.youtubeList) expect(state.youtubeList).toEqual(c.youtubeList);
    expect(state.isFavorite).toBe(c.isFavorite);
  });

  // With nobody signed in at the end of the load, the bloc subscribes to the user. The first user
  // to appear ends that subscription and adds an event that reads the favourite, so the path shows
  // up once in the reads.
  it('reads the favourite once a sign-in restored after the load is known, and only once', async () => {
    expect(data(await load(b1)).isFavorite).toBeNull();

    await world.signIn();
    await settle();

    expect(data(bloc.state).isFavorite).toBe(true);
    expect(world.database.reads.filter((p) => p === favoritesPath)).toHaveLength(1);
  });

  it('logs an author key that names nobody, with every author key, and keeps author loading', async () => {
    // The author a9 is looked up among a1 and a2. Finding none is logged but not treated as a
    // failed read, so the author is not set to failure.
    const state = data(await load(b3));

    expect(state.author).toEqual(AuthorDetailsResult.loading());
    expect(logs.entries).toEqual([
      { level: 'E', message: 'Author is not match : a9 [a1, a2]', tag: 'BhajanBloc' },
    ]);
  });

  it("keeps the video list's order, not the order of the bhajan's keys", async () => {
    // The keys run v3, v1 while the stored list runs v1, v2, v3. Filtering the list by the keys
    // gives v1, v3.
    const reordered = new BhajanDetails({ ...b1, youtube: ['v3', 'v1'] });
    const state = data(await load(reordered));

    const list = state.youtubeList;
    expect(list.kind === 'success' && list.data.map((v) => v.id)).toEqual(['v1', 'v3']);
  });

  // Each breaks one read in the tree; the other parts of the reader still load.
  it.each([
    {
      name: 'author list',
      // A plain string where the list belongs makes the read end in an error.
      breakIt: (w: MachineWorld) => w.tree.seed(authorsPath, 'unreadable'),
      message: 'Loading Author',
      check: (s: BhajanState) => {
        expect(s.author).toEqual(AuthorDetailsResult.failure());
        expect(s.youtubeList.kind).toBe('success');
        expect(s.isFavorite).toBe(true);
      },
    },
    {
      name: 'video list',
      breakIt: (w: MachineWorld) => w.tree.seed(videosPath, 'unreadable'),
      message: 'Loading Youtube List',
      check: (s: BhajanState) => {
        expect(s.youtubeList).toEqual(YoutubeListResult.failure());
        expect(s.author).toEqual(AuthorDetailsResult.success(a2));
        expect(s.isFavorite).toBe(true);
      },
    },
    {
      name: 'favourites (the tree refuses the read)',
      // Changes only what the tree accepts. The auth repository still has its user, so the bloc
      // does attempt the read and it is refused.
      breakIt: (w: MachineWorld) => w.tree.setAuthUid(null),
      message: 'Loading isFavorite',
      check: (s: BhajanState) => {
        // A failed read leaves the flag unknown; false would claim that the bhajan is not a
        // favourite.
        expect(s.isFavorite).toBeNull();
        expect(s.author.kind).toBe('success');
        expect(s.youtubeList.kind).toBe('success');
      },
    },
  ])('a failing $name read fails only its part and logs "$message"', async (c) => {
    await world.signIn();
    // Breaks the tree after the sign-in and before the load, so the bad data is in place when the
    // bloc first reads it.
    c.breakIt(world);

    c.check(data(await load(b1)));

    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({ level: 'E', message: c.message, tag: 'BhajanBloc' });
    expect(logs.entries[0]!.error).toBeInstanceOf(Error);
    expect(logs.entries[0]!.stackTrace).toEqual(expect.any(String));
  });

  it('turns a lyrics error into failure; the later reads change nothing', async () => {
    await world.signIn();
    // Lyrics that are missing from the tree count as an error, not as empty text.
    world.tree.seed(lyricsPath('b1'), null);
    const states = deliveredStates(bloc);

    const state = await load(b1);

    expect(state.kind).toBe('failure');
    // The load goes on after the failure and makes the other three reads, but their answers refine
    // only a success state. The failure therefore stays the one state delivered.
    expect(states).toEqual([state]);
    expect(world.database.reads).toEqual([
      lyricsPath('b1'),
      authorsPath,
      videosPath,
      favoritesPath,
    ]);
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({ message: 'Loading Lyrics : b1', tag: 'BhajanBloc' });
    // Compared by identity: the state carries the very error that was logged.
    expect(state.kind === 'failure' && state.object).toBe(logs.entries[0]!.error);
  });
});

describe('BhajanBloc favourite toggle', () => {
  it.each([
    {
      name: 'removes',
      bhajan: b1,
      before: true,
      add: false,
      event: 'favorite_remove',
      kind: 'remove',
    },
    { name: 'adds', bhajan: b2, before: false, add: true, event: 'favorite_add', kind: 'set' },
  ])('$name: reports before the write, writes, then shows the new flag', async (c) => {
    await world.signIn();
    expect(data(await load(c.bhajan)).isFavorite).toBe(c.before);
    const reportedAtWrite: string[][] = [];
    // Copies the names reported so far at the moment of each write. A report sent after the write
    // would be missing from the copy.
    world.database.beforeWrite = () => reportedAtWrite.push(analyticsNames());

    bloc.add(new BhajanAddOrRemoveFavoriteEvent(c.add));
    await settle();

    // One inner list means one write, and the toggle's event is already in it.
    expect(reportedAtWrite).toEqual([['bhajan', c.event]]);
    expect(world.database.requests.at(-1)).toEqual({
      kind: c.kind,
      path: favoritePath(c.bhajan.id),
    });
    expect(data(bloc.state).isFavorite).toBe(c.add);
    const node = await world.tree.get(world.tree.ref(favoritePath(c.bhajan.id)));
    // A removed favourite leaves no node, which reads as null; it is not stored as false.
    expect(node.val()).toBe(c.add ? true : null);
    expect(logs.entries).toEqual([]);
  });

  it.each([
    { bhajan: b1, add: false, event: 'favorite_remove', message: 'Remove Bhajan from Favorite' },
    { bhajan: b2, add: true, event: 'favorite_add', message: 'Add Bhajan to Favorite' },
  ])('a refused write logs "$message", keeps the flag and the report, and says so', async (c) => {
    await world.signIn();
    // Kept as the base for the expected states below, which differ from it only in the flag or the
    // write error.
    const loaded = data(await load(c.bhajan));
    // The account is still signed in, but the database no longer accepts its writes.
    world.tree.setAuthUid(null);
    const states = deliveredStates(bloc);

    bloc.add(new BhajanAddOrRemoveFavoriteEvent(c.add));
    await settle();

    expect(analyticsNames()).toEqual(['bhajan', c.event]);
    expect(logs.entries).toHaveLength(1);
    expect(logs.entries[0]).toMatchObject({ message: c.message, tag: 'BhajanBloc' });
    const error = logs.entries[0]!.error;
    expect(String(error)).toContain('PERMISSION_DENIED');
    // One new state: the flag as stored, with the reason the change was not saved.
    expect(states).toEqual([BhajanResultState.success(loaded.copyFavoriteWriteError(error))]);
    // The flag from before the toggle, which is the opposite of what was asked for: b1 stays true,
    // b2 stays false.
    expect(data(bloc.state).isFavorite).toBe(!c.add);

    // Each failure is a state of its own; a saved toggle clears the reason.
    bloc.add(new BhajanAddOrRemoveFavoriteEvent(c.add));
    await settle();
    expect(states).toHaveLength(2);
    world.tree.setAuthUid(testUid);
    bloc.add(new BhajanAddOrRemoveFavoriteEvent(c.add));
    await settle();
    // Equal to the loaded state with just the flag changed, so the write error left by the two
    // refusals is gone.
    expect(data(bloc.state)).toEqual(loaded.copyIsFavorite(c.add));
  });

  it.each([
    {
      name: 'outside success (offline)',
      arrange: async () => {
        await world.signIn();
        world.connectivityChecker.setConnected(false);
        await load(b1);
      },
    },
    {
      name: 'once nobody is signed in',
      arrange: async () => {
        await world.signIn();
        await load(b1);
        // The loaded state is still success here, so it is the missing user that stops the toggle.
        // In the offline row it is the state.
        await world.authRepository.signOut();
      },
    },
  ])('is ignored $name: nothing is reported or written', async (c) => {
    await c.arrange();
    const before = bloc.state;
    // Counted after the arranging, since loading and signing in may have made requests and reports
    // of their own.
    const requests = world.database.requests.length;
    const reported = analyticsNames();

    bloc.add(new BhajanAddOrRemoveFavoriteEvent(false));
    await settle();

    expect(bloc.state).toEqual(before);
    expect(world.database.requests).toHaveLength(requests);
    expect(analyticsNames()).toEqual(reported);
  });

  it('keeps what the load delivered while the write was under way', async () => {
    await world.signIn();
    // The load waits at its second step, the author list, with only the lyrics delivered. The
    // toggle's write is held separately, so the test decides which of the two finishes first.
    const releaseAuthors = world.database.hold(authorsPath);
    const releaseWrite = world.database.hold(favoritePath('b1'));
    await load(b1);
    expect(data(bloc.state).author.kind).toBe('loading');

    // The toggle is handled although the load has not finished. Its write removes the favourite
    // but waits on the hold, so the load's later read still finds b1 stored.
    bloc.add(new BhajanAddOrRemoveFavoriteEvent(false));
    await settle();
    releaseAuthors();
    await settle();
    // Author, videos and the (still stored) favourite arrived during the write.
    expect(data(bloc.state).isFavorite).toBe(true);
    // The write now finishes last, so its false replaces the true that the load delivered.
    releaseWrite();
    await settle();

    const state = data(bloc.state);
    expect(state.isFavorite).toBe(false);
    // The author was still loading when the toggle began. Finding it here shows that the toggle
    // changed the current state and not a copy taken at its start.
    expect(state.author).toEqual(AuthorDetailsResult.success(a2));
    expect(state.youtubeList.kind).toBe('success');
  });
});
