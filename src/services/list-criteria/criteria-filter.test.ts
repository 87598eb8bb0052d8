/*
 * Runs `applyCriteria` over three fixed rows and compares the ids that remain. Each case sets some
 * of the five selections, and a row must pass all that are set. The rows differ in their optional
 * fields and in the singers of their videos, so a wrong comparison changes the expected ids.
 */
import { describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import { BhajanDetails, type BhajanDetailsFields } from '../../data-access/model/bhajan-details';
import { RelatedDetails } from '../../data-access/model/related-details';
import { SingerDetails } from '../../data-access/model/singer-details';
import { TagDetails } from '../../data-access/model/tag-details';
import { TypeDetails } from '../../data-access/model/type-details';
import { YoutubeDetails } from '../../data-access/model/youtube-details';
import {
  applyCriteria,
  type CriteriaSubject,
  type FilterSelections,
  noSelections,
} from './criteria-filter';

interface Row {
  readonly bhajan: BhajanDetails;
  readonly videos: readonly YoutubeDetails[];
}

const subject: CriteriaSubject<Row> = { bhajanOf: (r) => r.bhajan, videosOf: (r) => r.videos };

/**
 * Each inner array of `singers` becomes one video with those singers. `f` is spread last, so its
 * fields replace the defaults, such as type 1.
 */
const row = (id: string, f: Partial<BhajanDetailsFields>, singers: string[][] = []): Row => ({
  bhajan: new BhajanDetails({ id, nameGuj: id, nameEng: id, type: 1, ...f }),
  videos: singers.map(
    (singer, i) =>
      new YoutubeDetails({
        id: `${id}-v${i}`,
        bhajanId: id,
        name: 'v',
        videoId: 'y',
        image: 'i',
        duration: 1,
        singer,
      }),
  ),
});

/**
 * The first video of `full` has no singers, so finding `s1` requires looking past it to the
 * second.
 */
const rows = [
  row('full', { type: 2, tag: 5, author: 'a1', relatedTo: 'r1' }, [[], ['s1', 's2']]),
  // The optional fields absent: null never equals a selected record's identifier.
  row('bare', { type: 2 }),
  row('other', { type: 3, tag: 6, author: 'a2', relatedTo: 'r2' }, [['s2']]),
];

const author = new AuthorDetails({ id: 'a1', name: 'A', imageUrl: '' });
/**
 * The key `k2` differs from the `typeId` 2, so matching by key would find no row.
 */
const type2 = new TypeDetails({
  id: 'k2',
  typeId: 2,
  name: 'T',
  startColor: '',
  centerColor: '',
  endColor: '',
});
// Criteria compare with typeId / tagId, never with the record's key.
const typeKeyedLikeAnId = new TypeDetails({ ...type2, id: '2', typeId: 9 });
const tag5 = new TagDetails({ id: 'g5', tagId: 5, name: 'G' });
const god = new RelatedDetails({ id: 'r1', name: 'R', imageUrl: '' });
const singer = (id: string) => new SingerDetails({ id, name: id, imageUrl: '' });

/**
 * Title, selections to set, and expected ids in row order. In the contradicting case author `a1`
 * fits `full` and god `r2` fits `other`, so no row passes both.
 */
const cases: [string, Partial<FilterSelections>, string[]][] = [
  ['no criterion', {}, ['full', 'bare', 'other']],
  ['author', { selectedAuthor: author }, ['full']],
  ['type by typeId', { selectedType: type2 }, ['full', 'bare']],
  ['type whose key looks like a typeId', { selectedType: typeKeyedLikeAnId }, []],
  ['tag', { selectedTag: tag5 }, ['full']],
  ['god', { selectedRelated: god }, ['full']],
  ['singer on any video', { selectedSinger: singer('s1') }, ['full']],
  ['singer on several bhajans', { selectedSinger: singer('s2') }, ['full', 'other']],
  [
    'every criterion at once',
    { selectedAuthor: author, selectedType: type2, selectedTag: tag5 },
    ['full'],
  ],
  ['type and singer together', { selectedType: type2, selectedSinger: singer('s2') }, ['full']],
  [
    'contradicting criteria',
    { selectedAuthor: author, selectedRelated: new RelatedDetails({ ...god, id: 'r2' }) },
    [],
  ],
];

describe('applyCriteria', () => {
  it.each(cases)('%s', (_, selections, expected) => {
    // `noSelections` goes first to fill the criteria a case leaves out with null. Left undefined,
    // they would count as set, because the filter tests against null, and reading their id would
    // throw.
    const result = applyCriteria(rows, { ...noSelections, ...selections }, subject);
    expect(result.map((r) => r.bhajan.id)).toEqual(expected);
  });
});
