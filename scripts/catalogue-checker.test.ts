import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../src/data-access/realtime/embedded-realtime-tree';
import { RemoteRepository } from '../src/data-access/repository/remote-repository';
import { type CheckFailure, checkCatalogue } from './catalogue-checker';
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

async function appFails(tree: unknown, location: string): Promise<boolean> {
  try {
    const repository = new RemoteRepository(new EmbeddedRealtimeTree({ initial: tree }));
    await firstValueFrom(appReads[location]!(repository));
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
    expect(report.counts['prod/bhajan/bhajan-details']).toBe(
      Object.keys(sample.prod.bhajan['bhajan-details']).length,
    );
    const repository = new RemoteRepository(new EmbeddedRealtimeTree({ initial: sample }));
    for (const read of Object.values(appReads)) await firstValueFrom(read(repository));
  });

  it('passes a generated catalogue', () => {
    expect(checkCatalogue(generateCatalogue({ bhajans: 300, seed: 11 })).failures).toEqual([]);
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

  // Each case edits the tiny catalogue; `expected` lists "path key" of every failure.
  const cases: {
    name: string;
    edit: (p: Node) => void;
    expected: string[];
    /** The location the app reads, when it can show the fault by itself. */
    read?: string;
  }[] = [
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
    {
      name: 'a child that is not a map',
      edit: (p) => {
        p.author['author-details'].a2 = 'x';
      },
      expected: ['prod/author/author-details/a2'],
      read: 'prod/author/author-details',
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
    {
      name: 'a colour text the home screen cannot paint',
      edit: (p) => {
        p.type.t1.centerColor = '#GG0000';
      },
      expected: ['prod/type/t1 centerColor'],
    },
    {
      name: 'a key the database refuses',
      edit: (p) => {
        p.tag['tg.2'] = { tagId: 2, name: 'b' };
      },
      expected: ['prod/tag tg.2'],
    },
  ];

  it.each(cases)('$name', async ({ edit, expected, read }) => {
    const tree = tiny();
    edit(tree.prod);
    expect(paths(checkCatalogue(tree).failures).sort()).toEqual(expected.sort());
    if (read !== undefined) expect(await appFails(tree, read)).toBe(expected.length > 0);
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
