import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../src/data-access/realtime/embedded-realtime-tree';
import { UnreadableRecordsError } from '../src/data-access/repository/record-list';
import { RemoteRepository } from '../src/data-access/repository/remote-repository';
import { type LogEntry, registerLogSink } from '../src/data-access/utility/log';
import {
  CHECK_LIMITS,
  type CheckFailure,
  checkCatalogue,
  checkCatalogueText,
} from './catalogue-checker';
import { generateCatalogue } from './catalogue-generator';

// biome-ignore lint/suspicious/noExplicitAny: the fixtures are edited freely
type Node = Record<string, any>;

const root = join(__dirname, '..');
const sampleText = readFileSync(join(root, 'catalogue/sample.json'), 'utf8');
const freshSample = (): { prod: Node } => JSON.parse(sampleText);

const paths = (failures: readonly CheckFailure[]): string[] =>
  failures.map((f) => `${f.path} ${f.key}`.trim());

/** A small catalogue that reads: one record in every collection. */
function tiny(): { prod: Node } {
  return {
    prod: {
      bhajan: {
        'bhajan-details': {
          b1: { nameGuj: 'હરિ નામ', nameEng: 'Hari Nam', type: 1, youtube: { v1: true } },
        },
        'bhajan-lyrics': { b1: { bhajan: 'હરિ હરિ બોલ' } },
      },
      author: {
        'author-details': { a1: { name: 'કવિ', imageUrl: 'images/authors/a1.svg' } },
        'author-other': { a1: { bornTime: 'સંવત ૧૯૦૦' } },
      },
      singer: {
        'singer-details': { s1: { name: 'ગાયક', imageUrl: '' } },
        'singer-other': { s1: { otherDetails: 'પરિચય' } },
      },
      related: { 'related-details': { r1: { name: 'રામ', imageUrl: 'images/gods/r2.svg' } } },
      tag: { tg1: { tagId: 1, name: 'લોકપ્રિય' } },
      type: {
        t1: {
          typeId: 1,
          name: 'ભજન',
          startColor: '#FF8F00',
          centerColor: 'F4511E',
          endColor: '#80B71C1C',
        },
      },
      youtube: {
        'youtube-details': {
          v1: {
            bhajan_id: 'b1',
            name: 'હરિ નામ',
            video_id: 'abcdefghijk',
            image: 'x',
            duration: 60,
            singer: ['s1'],
          },
        },
      },
      'top-youtube-bhajan': ['v1'],
      'our-favorite-bhajan': ['b1'],
      'new-added-bhajan': ['b1'],
      'top-author': ['a1'],
      other: { desc: 'd', end: 'e', link: 'https://t.me/x', showLink: false },
      update: { min_app_version: 1, latest_app_version: 1 },
    },
  };
}

// How the app itself reads each location, to hold the checker to the app's verdict.
const appReads: Record<string, (r: RemoteRepository) => Observable<unknown>> = {
  'prod/bhajan/bhajan-details': (r) => r.getBhajanDetailsList(),
  'prod/bhajan/bhajan-lyrics': (r) => r.getBhajanLyrics('b1'),
  'prod/author/author-details': (r) => r.getAuthorDetailsList(),
  'prod/singer/singer-details': (r) => r.getSingerDetailsList(),
  'prod/tag': (r) => r.getTagDetailsList(),
  'prod/type': (r) => r.getTypeDetailsList(),
  'prod/youtube/youtube-details': (r) => r.getYoutubeDetailsList(),
  'prod/top-author': (r) => r.getTopAuthorList(),
  'prod/new-added-bhajan': (r) => r.getNewAddedBhajanList(),
  'prod/other': (r) => r.getOther(),
  'prod/update': (r) => r.getUpdate(),
};

/**
 * Whether the app, reading `location` of `tree`, misses something: the read fails, or
 * it leaves records out of the list (and reports them).
 */
async function appMisses(tree: unknown, location: string): Promise<boolean> {
  const reports: LogEntry[] = [];
  const unregister = registerLogSink({ levels: ['E'], log: (e) => reports.push(e) });
  try {
    const repository = new RemoteRepository(new EmbeddedRealtimeTree({ initial: tree }));
    await firstValueFrom(appReads[location]!(repository));
    return reports.some((r) => r.error instanceof UnreadableRecordsError);
  } catch {
    return true;
  } finally {
    unregister();
  }
}

/** Whether the app's database refuses to be built from the tree. */
function appRefuses(tree: unknown): boolean {
  try {
    new EmbeddedRealtimeTree({ initial: tree });
    return false;
  } catch {
    return true;
  }
}

describe('checkCatalogue', () => {
  it('passes the sample catalogue, which the app also reads in full', async () => {
    const sample = freshSample();
    const report = checkCatalogue(sample);
    expect(report.failures).toEqual([]);
    // The poet the author page must cope with: no details record.
    expect(paths(report.warnings)).toEqual(['prod/author/author-other/a8']);
    expect(report.counts['prod/bhajan/bhajan-details']).toBe(
      Object.keys(sample.prod.bhajan['bhajan-details']).length,
    );
    const repository = new RemoteRepository(new EmbeddedRealtimeTree({ initial: sample }));
    for (const read of Object.values(appReads)) await firstValueFrom(read(repository));
  });

  it('passes a generated catalogue, with every linked record there', () => {
    const report = checkCatalogue(generateCatalogue({ bhajans: 1200, seed: 11 }));
    expect(report.failures).toEqual([]);
    expect(report.warnings).toEqual([]);
  });

  it('names every failing record, not only the first', () => {
    const tree = freshSample();
    tree.prod.bhajan['bhajan-details'].b3.type = '1';
    tree.prod.tag.tg2.tagId = '2';
    tree.prod.youtube['youtube-details'].v05.singer = 's1';
    delete tree.prod.author['author-details'].a4.imageUrl;
    const report = checkCatalogue(tree);
    expect(paths(report.failures).sort()).toEqual([
      'prod/author/author-details/a4 imageUrl',
      'prod/bhajan/bhajan-details/b3 type',
      'prod/tag/tg2 tagId',
      'prod/youtube/youtube-details/v05 singer',
    ]);
    expect(report.failures.find((f) => f.key === 'type')?.reason).toMatch(/integer.*string "1"/);
    expect(report.counts['prod/bhajan/bhajan-details']).toBe(41);
  });

  // Each case edits the tiny catalogue; `expected` lists "path key" of every failure,
  // `warned` of every warning.
  const cases: {
    name: string;
    edit: (p: Node) => void;
    expected: string[];
    warned?: string[];
    /** The location the app reads, when it can show the fault by itself. */
    read?: string;
    /** The app's database refuses the whole tree (the app does not start). */
    refused?: boolean;
  }[] = [
    // Locations unreadable as a whole: their screens fail.
    {
      name: 'a collection stored as a list',
      edit: (p) => {
        p.tag = [
          { tagId: 1, name: 'a' },
          { tagId: 2, name: 'b' },
        ];
      },
      expected: ['prod/tag'],
      read: 'prod/tag',
    },
    {
      name: 'a collection whose keys are small integers (delivered as a list)',
      edit: (p) => {
        p.bhajan['bhajan-details'] = {
          0: p.bhajan['bhajan-details'].b1,
          1: p.bhajan['bhajan-details'].b1,
        };
      },
      expected: ['prod/bhajan/bhajan-details'],
      warned: [],
      read: 'prod/bhajan/bhajan-details',
    },
    {
      name: 'a collection that is a text',
      edit: (p) => {
        p.singer['singer-details'] = 'none';
      },
      expected: ['prod/singer/singer-details'],
      read: 'prod/singer/singer-details',
    },
    // Records the app leaves out of their lists, one at a time.
    {
      name: 'a child that is not a map',
      edit: (p) => {
        p.author['author-details'].a2 = 'x';
      },
      expected: ['prod/author/author-details/a2'],
      read: 'prod/author/author-details',
    },
    {
      name: 'a bhajan with a number for nameGuj',
      edit: (p) => {
        p.bhajan['bhajan-details'].b1.nameGuj = 7;
      },
      expected: ['prod/bhajan/bhajan-details/b1 nameGuj'],
      read: 'prod/bhajan/bhajan-details',
    },
    {
      name: 'a bhajan with text for type',
      edit: (p) => {
        p.bhajan['bhajan-details'].b1.type = 'ભજન';
      },
      expected: ['prod/bhajan/bhajan-details/b1 type'],
      read: 'prod/bhajan/bhajan-details',
    },
    {
      name: 'a bhajan with a list for youtube',
      edit: (p) => {
        p.bhajan['bhajan-details'].b1.youtube = ['v1'];
      },
      expected: ['prod/bhajan/bhajan-details/b1 youtube'],
      read: 'prod/bhajan/bhajan-details',
    },
    {
      name: 'a recording map keyed by small integers (delivered as a list)',
      edit: (p) => {
        p.bhajan['bhajan-details'].b1.youtube = { 0: true, 1: true };
      },
      expected: ['prod/bhajan/bhajan-details/b1 youtube'],
      read: 'prod/bhajan/bhajan-details',
    },
    {
      name: 'an author without a picture address',
      edit: (p) => {
        delete p.author['author-details'].a1.imageUrl;
      },
      expected: ['prod/author/author-details/a1 imageUrl'],
      warned: [],
      read: 'prod/author/author-details',
    },
    {
      name: 'a god with a number for its name',
      edit: (p) => {
        p.related['related-details'].r1.name = 1;
      },
      expected: ['prod/related/related-details/r1 name'],
    },
    {
      name: 'a type without its colours',
      edit: (p) => {
        delete p.type.t1.endColor;
      },
      expected: ['prod/type/t1 endColor'],
      read: 'prod/type',
    },
    {
      name: 'a recording with a text for its duration',
      edit: (p) => {
        p.youtube['youtube-details'].v1.duration = 'લાંબું';
      },
      expected: ['prod/youtube/youtube-details/v1 duration'],
      read: 'prod/youtube/youtube-details',
    },
    {
      name: 'singers stored as an index-keyed map (delivered as a list)',
      edit: (p) => {
        p.youtube['youtube-details'].v1.singer = { 0: 's1', 1: 's2' };
      },
      expected: [],
      read: 'prod/youtube/youtube-details',
    },
    {
      name: 'lyrics stored as a list (each is read by its own path)',
      edit: (p) => {
        p.bhajan['bhajan-lyrics'] = [{ bhajan: 'a' }, { bhajan: 'b' }];
      },
      expected: [],
      // b1 has no lyrics under its own key any more.
      warned: ['prod/bhajan/bhajan-lyrics/b1'],
    },
    {
      name: 'lyrics that are not text',
      edit: (p) => {
        p.bhajan['bhajan-lyrics'].b1.bhajan = ['હરિ'];
      },
      expected: ['prod/bhajan/bhajan-lyrics/b1 bhajan'],
      read: 'prod/bhajan/bhajan-lyrics',
    },
    {
      name: 'a biography without its value map',
      edit: (p) => {
        p.author['author-other'].a1 = { bornTime: 5 };
        p.singer['singer-other'].s2 = true;
      },
      expected: ['prod/author/author-other/a1 bornTime', 'prod/singer/singer-other/s2'],
    },
    {
      name: 'an empty child, which vanishes as in the database',
      edit: (p) => {
        p.tag.tg2 = null;
        p.tag.tg3 = {};
      },
      expected: [],
      read: 'prod/tag',
    },
    // Curated lists, the about text and the configuration.
    {
      name: 'a curated list stored as a keyed map',
      edit: (p) => {
        p['top-author'] = { first: 'a1' };
      },
      expected: ['prod/top-author'],
      read: 'prod/top-author',
    },
    {
      name: 'a curated list with elements that are not text',
      edit: (p) => {
        p['new-added-bhajan'] = ['b1', 7, 'b2', true];
      },
      expected: ['prod/new-added-bhajan 1', 'prod/new-added-bhajan 3'],
      read: 'prod/new-added-bhajan',
    },
    {
      name: 'an about text without its link',
      edit: (p) => {
        delete p.other.link;
      },
      expected: ['prod/other link'],
      read: 'prod/other',
    },
    {
      name: 'retry waits that are not integers',
      edit: (p) => {
        p.update.retry_intervals = [1000, 'later'];
      },
      expected: ['prod/update retry_intervals'],
      read: 'prod/update',
    },
    {
      name: 'no about text and no configuration (both optional)',
      edit: (p) => {
        delete p.other;
        delete p.update;
      },
      expected: [],
      read: 'prod/other',
    },
    // What the app copes with: warnings only.
    {
      name: 'a colour text the home screen cannot paint (drawn in a neutral colour)',
      edit: (p) => {
        p.type.t1.centerColor = '#GG0000';
      },
      expected: [],
      warned: ['prod/type/t1 centerColor'],
      read: 'prod/type',
    },
    {
      name: 'a bhajan without lyrics',
      edit: (p) => {
        delete p.bhajan['bhajan-lyrics'].b1;
      },
      expected: [],
      warned: ['prod/bhajan/bhajan-lyrics/b1'],
    },
    {
      name: 'an author and a singer without details records',
      edit: (p) => {
        delete p.author['author-other'];
        delete p.singer['singer-other'].s1;
      },
      expected: [],
      warned: ['prod/author/author-other/a1', 'prod/singer/singer-other/s1'],
    },
    {
      name: 'oversized lyrics, names, about text and curated list',
      edit: (p) => {
        p.bhajan['bhajan-lyrics'].b1.bhajan = 'ક'.repeat(CHECK_LIMITS.lyrics + 1);
        p.bhajan['bhajan-details'].b1.nameGuj = 'ન'.repeat(CHECK_LIMITS.name + 1);
        p.author['author-details'].a1.name = 'ન'.repeat(100_000);
        p.author['author-other'].a1.otherDetails = 'પ'.repeat(CHECK_LIMITS.longText + 1);
        p.other.desc = 'અ'.repeat(CHECK_LIMITS.longText + 1);
        p['our-favorite-bhajan'] = Array.from({ length: CHECK_LIMITS.curatedList + 1 }, () => 'b1');
      },
      expected: [],
      warned: [
        'prod/bhajan/bhajan-lyrics/b1 bhajan',
        'prod/bhajan/bhajan-details/b1 nameGuj',
        'prod/author/author-details/a1 name',
        'prod/author/author-other/a1 otherDetails',
        'prod/other desc',
        'prod/our-favorite-bhajan',
      ],
      read: 'prod/bhajan/bhajan-details',
    },
    {
      name: 'texts and lists just at the limits',
      edit: (p) => {
        p.bhajan['bhajan-lyrics'].b1.bhajan = 'ક'.repeat(CHECK_LIMITS.lyrics);
        p.author['author-details'].a1.name = 'ન'.repeat(CHECK_LIMITS.name);
        p['top-author'] = Array.from({ length: CHECK_LIMITS.curatedList }, () => 'a1');
      },
      expected: [],
      warned: [],
    },
    // What the database refuses to be built from: the app does not start.
    ...['.', '#', '$', '[', ']', '/', '\u0001', '\u007f'].map((c) => ({
      name: `a key with ${JSON.stringify(c)}`,
      edit: (p: Node) => {
        p.tag[`tg${c}2`] = { tagId: 2, name: 'b' };
      },
      expected: [`prod/tag tg${c}2`],
      refused: true,
    })),
    {
      name: 'a key path over 768 bytes',
      edit: (p) => {
        // "prod/extra/" is 11 bytes.
        p.extra = { ['k'.repeat(758)]: true };
      },
      expected: [`prod/extra ${'k'.repeat(60)}…`],
      refused: true,
    },
    {
      name: 'a key path of exactly 768 bytes, in three-byte letters',
      edit: (p) => {
        p.extra = { [`k${'ટ'.repeat(252)}`]: true };
      },
      expected: [],
      refused: false,
    },
    {
      name: 'nesting over 32 levels',
      edit: (p) => {
        let node: Node = { leaf: true };
        for (let i = 0; i < 31; i++) node = { n: node };
        p.deep = node;
      },
      expected: [`prod/deep${'/n'.repeat(30)} n`],
      refused: true,
    },
    {
      name: 'nesting of exactly 32 levels',
      edit: (p) => {
        let node: Node = { leaf: true };
        for (let i = 0; i < 29; i++) node = { n: node };
        p.deep = node;
      },
      expected: [],
      refused: false,
    },
    {
      name: 'nesting 5,000 levels deep (walked without recursion)',
      edit: (p) => {
        let node: Node = { leaf: true };
        for (let i = 0; i < 5000; i++) node = { n: node };
        p.deep = node;
      },
      expected: [`prod/deep${'/n'.repeat(30)} n`],
    },
  ];

  it.each(cases)('$name', async ({ edit, expected, warned, read, refused }) => {
    const tree = tiny();
    edit(tree.prod);
    const report = checkCatalogue(tree);
    expect(paths(report.failures).sort()).toEqual(expected.sort());
    if (warned !== undefined) expect(paths(report.warnings).sort()).toEqual(warned.sort());
    if (read !== undefined) expect(await appMisses(tree, read)).toBe(expected.length > 0);
    if (refused !== undefined) expect(appRefuses(tree)).toBe(refused);
  });

  it.each([
    ['a byte-order mark (which the app skips)', (t: string) => `\uFEFF${t}`, []],
    ['an empty file', () => '', ['']],
    ['a file of blanks', () => '\n  \n', ['']],
    ['a truncated file', (t: string) => t.slice(0, t.length / 2), ['']],
  ])('checks the file text: %s', (_, text, expected) => {
    const report = checkCatalogueText(text(JSON.stringify(tiny())));
    expect(paths(report.failures)).toEqual(expected);
    if (expected.length > 0) expect(report.failures[0]!.reason).toMatch(/empty|not valid JSON/);
  });

  it.each([
    ['a list', []],
    ['a text', 'prod'],
    ['a tree without prod', { other: {} }],
  ])('refuses %s as the tree', (_, tree) => {
    expect(checkCatalogue(tree).failures).toHaveLength(1);
  });
});

describe('generateCatalogue', () => {
  it('gives the same tree for the same seed, another for another seed', () => {
    const a = generateCatalogue({ bhajans: 250, seed: 42 });
    expect(generateCatalogue({ bhajans: 250, seed: 42 })).toEqual(a);
    expect(generateCatalogue({ bhajans: 250, seed: 43 })).not.toEqual(a);
  });

  it.each([0, 1, 2000])('makes a consistent catalogue of %i bhajans', (bhajans) => {
    const { prod } = generateCatalogue({ bhajans, seed: 9 });
    const details = prod.bhajan['bhajan-details'];
    const videos = prod.youtube['youtube-details'];
    expect(Object.keys(details)).toHaveLength(bhajans);
    expect(Object.keys(prod.bhajan['bhajan-lyrics'])).toHaveLength(bhajans);
    for (const [key, b] of Object.entries(details)) {
      const words = String(b.nameGuj).split(' ');
      expect(words.length).toBeGreaterThanOrEqual(2);
      expect(words.length).toBeLessThanOrEqual(7);
      expect(String(b.nameEng).split(' ')).toHaveLength(words.length);
      for (const v of Object.keys((b.youtube ?? {}) as object))
        expect(videos[v]!.bhajan_id).toBe(key);
    }
    for (const [key, v] of Object.entries(videos)) {
      expect((details[String(v.bhajan_id)]!.youtube as Record<string, boolean>)[key]).toBe(true);
    }
    if (bhajans >= 2000) {
      const perBhajan = Object.keys(videos).length / bhajans;
      expect(perBhajan).toBeGreaterThan(0.65);
      expect(perBhajan).toBeLessThan(0.95);
    }
  });
});

describe('the sample catalogue', () => {
  const { prod } = freshSample();
  const bhajans = prod.bhajan['bhajan-details'] as Record<string, Node>;
  const lyrics = prod.bhajan['bhajan-lyrics'] as Record<string, Node>;
  const videos = prod.youtube['youtube-details'] as Record<string, Node>;
  const authors = prod.author['author-details'] as Record<string, Node>;
  const authorOther = prod.author['author-other'] as Record<string, Node>;

  it('has complete Gujarati lyrics, and one bhajan too long to share', () => {
    const keys = Object.keys(bhajans);
    expect(keys.length).toBeGreaterThanOrEqual(40);
    const long = keys.filter((k) => lyrics[k]!.bhajan.length > 1500);
    expect(long).toEqual(['b40']);
    for (const k of keys) {
      const b = bhajans[k]!;
      expect(b.nameGuj).toMatch(/^[\u0A80-\u0AFF ]+$/);
      expect(b.nameEng).toMatch(/^[A-Za-z ]+$/);
      if (k !== 'b40') expect(lyrics[k]!.bhajan.length).toBeGreaterThanOrEqual(400);
      expect(lyrics[k]!.bhajan.length).toBeLessThanOrEqual(k === 'b40' ? 3000 : 1400);
    }
    const without = (field: string) => keys.filter((k) => bhajans[k]![field] === undefined);
    expect(without('tag').length).toBeGreaterThan(0);
    expect(without('author').length).toBeGreaterThan(0);
    const videoCounts = new Set(
      keys.map((k) => Math.min(2, Object.keys(bhajans[k]!.youtube ?? {}).length)),
    );
    expect([...videoCounts].sort()).toEqual([0, 1, 2]);
  });

  it('has the poets the author page must cope with', () => {
    expect(Object.keys(authors).length).toBeGreaterThanOrEqual(8);
    expect(Object.keys(authorOther.a5!)).toEqual(['bornTime']);
    expect(authorOther.a8).toBeUndefined();
    expect(Object.values(bhajans).some((b) => b.author === 'a9')).toBe(false);
    const complete = Object.values(authorOther).filter((o) => Object.keys(o).length === 6);
    expect(complete.length).toBeGreaterThanOrEqual(3);
    const singersWithIntro = Object.values(
      prod.singer['singer-other'] as Record<string, Node>,
    ).filter((o) => o.otherDetails);
    expect(singersWithIntro.length).toBeGreaterThanOrEqual(8);
  });

  it('has hidden and unusual types and tags', () => {
    const types = Object.values(prod.type as Record<string, Node>);
    expect(types.length).toBeGreaterThanOrEqual(5);
    expect(types.filter((t) => t.isShow === false)).toHaveLength(1);
    expect(types.some((t) => !String(t.startColor).startsWith('#'))).toBe(true);
    expect(
      Object.values(prod.tag as Record<string, Node>).filter((t) => t.isShow === false),
    ).toHaveLength(1);
  });

  it('has recordings at the duration boundaries, each listed by its bhajan', () => {
    const list = Object.entries(videos);
    expect(list.length).toBeGreaterThanOrEqual(30);
    const durations = list.map(([, v]) => v.duration as number);
    expect(durations).toEqual(expect.arrayContaining([3599, 3600]));
    expect(durations.some((d) => d > 3600)).toBe(true);
    expect(durations.some((d) => d < 60)).toBe(true);
    for (const [key, v] of list) expect(bhajans[v.bhajan_id]!.youtube[key]).toBe(true);
    for (const [key, b] of Object.entries(bhajans)) {
      for (const v of Object.keys(b.youtube ?? {})) expect(videos[v]!.bhajan_id).toBe(key);
    }
  });

  it('has exactly one dangling key in each curated list', () => {
    const lists: [string, Record<string, unknown>][] = [
      ['top-youtube-bhajan', videos],
      ['our-favorite-bhajan', bhajans],
      ['new-added-bhajan', bhajans],
      ['top-author', authors],
    ];
    for (const [name, records] of lists) {
      expect(
        (prod[name] as string[]).filter((k) => !(k in records)),
        name,
      ).toHaveLength(1);
    }
  });

  it('points only at pictures that ship with it', () => {
    const addresses = [
      ...Object.values(authors).map((a) => a.imageUrl),
      ...Object.values(prod.singer['singer-details'] as Record<string, Node>).map(
        (s) => s.imageUrl,
      ),
      ...Object.values(prod.related['related-details'] as Record<string, Node>).map(
        (r) => r.imageUrl,
      ),
      ...Object.values(videos).map((v) => v.image),
    ].filter((a) => a !== '');
    for (const a of addresses) {
      expect(a).toMatch(/^images\/[a-z]+\/[a-z0-9]+\.svg$/);
      expect(existsSync(join(root, 'public', a)), a).toBe(true);
    }
  });

  it('asks for no update at build 1 and switches sharing and ads on', () => {
    expect(prod.update).toMatchObject({
      min_app_version: 1,
      latest_app_version: 1,
      is_enable_share: true,
      is_show_ads: true,
      is_show_rewarded_ads: true,
    });
    expect(prod.other.showLink).toBe(true);
    expect(prod.other.link).toMatch(/^https:\/\//);
  });
});
