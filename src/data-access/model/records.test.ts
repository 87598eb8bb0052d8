import { describe, expect, it } from 'vitest';
import { AuthorDetails } from './author-details';
import { AuthorOther } from './author-other';
import { BhajanDetails } from './bhajan-details';
import { BhajanLyrics } from './bhajan-lyrics';
import { ListData } from './list-data';
import { Other } from './other';
import { ConversionError, FieldError, NullValueError } from './read-rules';
import { RelatedDetails } from './related-details';
import { SingerDetails } from './singer-details';
import { SingerOther } from './singer-other';
import { TagDetails } from './tag-details';
import { TypeDetails } from './type-details';
import { Update } from './update';
import { UserData } from './user-data';
import { YoutubeDetails } from './youtube-details';

type Converter = { name: string; fromListData(d: ListData): { toJson(): object } };

const named = <T extends [Converter, ...unknown[]]>(rows: T[]) =>
  rows.map((row) => [row[0].name, ...row] as [string, ...T]);

function omit(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _, ...rest } = map;
  return rest;
}

const bhajan = {
  nameGuj: 'મંગલ મંદિર ખોલો',
  nameEng: 'Mangal Mandir Kholo',
  type: 2,
  tag: 4,
  author: 'a1',
  relatedTo: 'r1',
  youtube: { v2: true, v1: true },
};
const video = {
  bhajan_id: 'b1',
  name: 'Mangal Mandir',
  video_id: 'xYz',
  image: 'https://img/1.jpg',
  duration: 245,
  singer: ['s1', 's2'],
};
const type = {
  typeId: 3,
  name: 'પ્રભાતિયાં',
  startColor: '#FF0000',
  centerColor: '00FF00',
  endColor: '#0000FFFF',
  isShow: false,
};
const biography = {
  bornTime: '1414',
  bornPlace: 'તળાજા',
  nirvanaTime: '1481',
  nirvanaPlace: 'જૂનાગઢ',
  otherDetails: 'કવિ',
};
const update = {
  min_app_version: 10,
  latest_app_version: 12,
  is_enable_share: true,
  is_show_ads: false,
  is_retry_ads: true,
  retry_intervals: [5, 10],
  is_show_rewarded_ads: false,
  is_retry_rewarded_ads: true,
  rewarded_retry_intervals: [60],
};

describe('fromListData / toJson', () => {
  const good: [Converter, Record<string, unknown>, object, Record<string, unknown>][] = [
    [
      BhajanDetails,
      bhajan,
      { id: 'k', type: 2, tag: 4, youtube: ['v2', 'v1'] },
      {
        nameGuj: bhajan.nameGuj,
        nameEng: bhajan.nameEng,
        type: 2,
        tag: 4,
        author: 'a1',
        relatedTo: 'r1',
      },
    ],
    [
      BhajanDetails,
      { nameGuj: 'અ', nameEng: 'a', type: 1, tag: null },
      { tag: null, author: null, relatedTo: null, youtube: [] },
      { nameGuj: 'અ', nameEng: 'a', type: 1, tag: null, author: null, relatedTo: null },
    ],
    [AuthorDetails, { name: 'નરસિંહ', imageUrl: 'u' }, {}, { name: 'નરસિંહ', imageUrl: 'u' }],
    [SingerDetails, { name: 'ગાયક', imageUrl: 'u' }, {}, { name: 'ગાયક', imageUrl: 'u' }],
    [RelatedDetails, { name: 'કૃષ્ણ', imageUrl: 'u' }, {}, { name: 'કૃષ્ણ', imageUrl: 'u' }],
    [
      TagDetails,
      { tagId: 7, name: 'ભક્તિ' },
      { isShow: true },
      { tagId: 7, name: 'ભક્તિ', isShow: true },
    ],
    [
      TagDetails,
      { tagId: 7, name: 'ભક્તિ', isShow: false },
      { isShow: false },
      { tagId: 7, name: 'ભક્તિ', isShow: false },
    ],
    [TypeDetails, type, { isShow: false }, { ...type }],
    [TypeDetails, { ...type, isShow: null }, { isShow: true }, { ...type, isShow: true }],
    [YoutubeDetails, video, { bhajanId: 'b1', videoId: 'xYz', singer: ['s1', 's2'] }, video],
    [YoutubeDetails, { ...video, singer: null }, { singer: [] }, { ...video, singer: [] }],
    [BhajanLyrics, { bhajan: 'પંક્તિ ૧\nપંક્તિ ૨' }, { id: 'k' }, { bhajan: 'પંક્તિ ૧\nપંક્તિ ૨' }],
    [
      AuthorOther,
      { ...biography, guruShri: 'ગુરુ' },
      { guruShri: 'ગુરુ' },
      { ...biography, guruShri: 'ગુરુ' },
    ],
    [
      AuthorOther,
      {},
      { bornTime: null, guruShri: null },
      {
        bornTime: null,
        bornPlace: null,
        nirvanaTime: null,
        nirvanaPlace: null,
        otherDetails: null,
        guruShri: null,
      },
    ],
    [SingerOther, biography, { nirvanaPlace: 'જૂનાગઢ' }, biography],
    [
      Other,
      { desc: 'વિશે', end: 'અંત', link: 'https://t.me/x', showLink: true },
      { showLink: true },
      { desc: 'વિશે', end: 'અંત', link: 'https://t.me/x', showLink: true },
    ],
    [Update, update, { retryIntervals: [5, 10], rewardedRetryIntervals: [60] }, update],
  ];

  it.each(named(good))('%s converts %j', (_, record, value, fields, json) => {
    const r = record.fromListData(new ListData('k', value));
    expect(r).toMatchObject(fields);
    // Exactly the listed keys, in the listed order, never the id.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(json));
    expect(r.toJson()).toEqual(json);
  });

  it('takes the youtube keys in the map order, whatever their values', () => {
    const r = BhajanDetails.fromListData(
      new ListData('b', { ...bhajan, youtube: { k2: false, k1: { x: 1 } } }),
    );
    expect(r.youtube).toEqual(['k2', 'k1']);
  });

  it('gives an Update without optional keys sharing off, ads on, no retries', () => {
    const u = Update.fromListData(
      new ListData('update', { min_app_version: 1, latest_app_version: 2 }),
    );
    expect(u).toMatchObject({
      isEnableShare: false,
      isShowAds: true,
      isRetryAds: false,
      retryIntervals: [],
      isShowRewardedAds: true,
      isRetryRewardedAds: false,
      rewardedRetryIntervals: [],
    });
  });

  const bad: [Converter, Record<string, unknown>, string, string][] = [
    [BhajanDetails, omit(bhajan, 'type'), 'type', 'required value is missing'],
    [BhajanDetails, { ...bhajan, type: null }, 'type', 'required value is missing'],
    [BhajanDetails, { ...bhajan, nameGuj: 5 }, 'nameGuj', 'expected text, got number 5'],
    [BhajanDetails, { ...bhajan, type: '3' }, 'type', 'expected integer, got string "3"'],
    [BhajanDetails, { ...bhajan, type: 1.5 }, 'type', 'expected integer, got number 1.5'],
    [BhajanDetails, { ...bhajan, tag: true }, 'tag', 'expected integer, got boolean true'],
    [BhajanDetails, { ...bhajan, author: 9 }, 'author', 'expected text, got number 9'],
    [BhajanDetails, { ...bhajan, youtube: ['v1'] }, 'youtube', 'expected keyed map, got list'],
    [BhajanDetails, { ...bhajan, youtube: 'v1' }, 'youtube', 'expected keyed map, got string "v1"'],
    [AuthorDetails, { name: 'x' }, 'imageUrl', 'required value is missing'],
    [
      TagDetails,
      { tagId: 1, name: 'x', isShow: 'yes' },
      'isShow',
      'expected truth value, got string "yes"',
    ],
    [TypeDetails, { ...type, endColor: 255 }, 'endColor', 'expected text, got number 255'],
    [YoutubeDetails, { ...video, duration: 1.25 }, 'duration', 'expected integer, got number 1.25'],
    [YoutubeDetails, { ...video, singer: 's1' }, 'singer', 'expected list, got string "s1"'],
    [YoutubeDetails, { ...video, singer: { s1: true } }, 'singer', 'expected list, got map'],
    [
      YoutubeDetails,
      { ...video, singer: ['s1', 3] },
      'singer',
      'expected text at element 1, got number 3',
    ],
    [BhajanLyrics, {}, 'bhajan', 'required value is missing'],
    [AuthorOther, { guruShri: 1 }, 'guruShri', 'expected text, got number 1'],
    [Other, { desc: 'd', end: 'e', link: 'l' }, 'showLink', 'required value is missing'],
    [Update, { latest_app_version: 2 }, 'min_app_version', 'required value is missing'],
    [Update, { ...update, retry_intervals: 5 }, 'retry_intervals', 'expected list, got number 5'],
    [
      Update,
      { ...update, rewarded_retry_intervals: [60, '1'] },
      'rewarded_retry_intervals',
      'expected integer at element 1, got string "1"',
    ],
  ];

  it.each(named(bad))('%s fails for %j at %s', (_, record, value, key, reason) => {
    let caught: unknown;
    try {
      record.fromListData(new ListData('k', value));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(FieldError);
    expect(caught).toBeInstanceOf(TypeError);
    expect(caught).toMatchObject({ key, reason });
  });

  it('stops at the first failing field in table order', () => {
    expect(() => BhajanDetails.fromListData(new ListData('b', { nameGuj: 1, nameEng: 2 }))).toThrow(
      expect.objectContaining({ key: 'nameGuj' }),
    );
  });

  const all: Converter[] = [
    BhajanDetails,
    AuthorDetails,
    SingerDetails,
    RelatedDetails,
    TagDetails,
    TypeDetails,
    YoutubeDetails,
    BhajanLyrics,
    AuthorOther,
    SingerOther,
    Other,
    Update,
  ];

  it.each(all.map((r) => [r.name, r] as const))(
    '%s refuses a child without a value map',
    (_, record) => {
      const attempt = () => record.fromListData(new ListData('k', null));
      expect(attempt).toThrow(NullValueError);
      expect(attempt).toThrow(ConversionError);
      expect(attempt).toThrow(TypeError);
    },
  );
});

describe('equality', () => {
  const details = (youtube: string[]) =>
    new BhajanDetails({ id: 'b', nameGuj: 'અ', nameEng: 'a', type: 1, youtube });

  it('compares records by value, lists in order', () => {
    expect(details(['v1', 'v2']).equals(details(['v1', 'v2']))).toBe(true);
    expect(details(['v1', 'v2']).hashCode()).toBe(details(['v1', 'v2']).hashCode());
    expect(details(['v1', 'v2']).equals(details(['v2', 'v1']))).toBe(false);
  });

  it('never equates records of different kinds with the same fields', () => {
    const f = { id: 'x', name: 'n', imageUrl: 'u' };
    expect(new AuthorDetails(f).equals(new SingerDetails(f))).toBe(false);
  });
});

describe('UserData', () => {
  it('records the account, absent optional values as null', () => {
    const u = UserData.fromFirebaseUse({ uid: 'u1', email: 'a@b.in', displayName: 'Asha' });
    expect(u).toMatchObject({
      id: 'u1',
      name: 'Asha',
      email: 'a@b.in',
      imageUrl: null,
      number: null,
    });
    expect(u.toJson()).toEqual({ name: 'Asha', email: 'a@b.in', imageUrl: null, number: null });
    expect(Object.keys(u.toJson())).toEqual(['name', 'email', 'imageUrl', 'number']);
  });

  it.each([undefined, null])('fails for an account whose email is %s', (email) => {
    expect(() => UserData.fromFirebaseUse({ uid: 'u1', email })).toThrow(
      expect.objectContaining({ key: 'email' }),
    );
  });
});
