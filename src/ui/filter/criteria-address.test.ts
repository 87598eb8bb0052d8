import { describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import { RelatedDetails } from '../../data-access/model/related-details';
import { SingerDetails } from '../../data-access/model/singer-details';
import { TagDetails } from '../../data-access/model/tag-details';
import { TypeDetails } from '../../data-access/model/type-details';
import type { FilterEvents, FilterFields } from '../../services/list-criteria/filter-machine';
import {
  type CriteriaIds,
  criteriaFromSearch,
  criteriaOf,
  eventsToSelect,
  hasCriteria,
  searchWithCriteria,
} from './criteria-address';

const none: CriteriaIds = { author: null, type: null, tag: null, related: null, singer: null };

const author = new AuthorDetails({ id: 'a1', name: 'કવિ', imageUrl: '' });
const type = new TypeDetails({
  id: 't3',
  typeId: 3,
  name: 'આરતી',
  startColor: '#000',
  centerColor: '#000',
  endColor: '#000',
});
const tag = new TagDetails({ id: 'tg2', tagId: 2, name: 'સંધ્યા' });
const god = new RelatedDetails({ id: 'r1', name: 'ગણેશ', imageUrl: '' });
const singer = new SingerDetails({ id: 's1', name: 'ગાયક', imageUrl: '' });

function fields(selected: Partial<FilterFields> = {}): FilterFields {
  return {
    authorList: [author],
    typeList: [type],
    tagList: [tag],
    relatedList: [god],
    singerList: [singer],
    selectedAuthor: null,
    selectedType: null,
    selectedTag: null,
    selectedRelated: null,
    selectedSinger: null,
    ...selected,
  };
}

// Events as plain descriptions, to compare.
const events: FilterEvents<string> = {
  changeAuthor: (a) => `author ${a?.id}`,
  changeType: (t) => `type ${t?.typeId}`,
  changeTag: (t) => `tag ${t?.tagId}`,
  changeRelated: (r) => `related ${r?.id}`,
  changeSinger: (s) => `singer ${s?.id}`,
  clearFilter: () => 'clear',
};

describe('criteria in the address', () => {
  it.each<[string, string, CriteriaIds]>([
    ['nothing', '', none],
    [
      'all five',
      '?author=a1&type=3&tag=2&related=r1&singer=s1',
      {
        author: 'a1',
        type: 3,
        tag: 2,
        related: 'r1',
        singer: 's1',
      },
    ],
    ['a malformed number and an empty key', '?type=3x&tag=&author=', none],
    ['a key that needs escaping', '?author=a%26b', { ...none, author: 'a&b' }],
  ])('reads %s', (_name, search, ids) => {
    expect(criteriaFromSearch(search)).toEqual(ids);
  });

  it.each<[string, string, CriteriaIds, string]>([
    [
      'adds in the chips’ order',
      '?type=3',
      { ...none, author: 'a1', type: 3 },
      '?author=a1&type=3',
    ],
    ['removes the last one', '?type=3', none, ''],
    ['keeps other parameters', '?x=1&type=3', { ...none, singer: 's1' }, '?singer=s1&x=1'],
    ['escapes a key', '', { ...none, related: 'r 1&' }, '?related=r+1%26'],
  ])('writes: %s', (_name, search, ids, written) => {
    expect(searchWithCriteria(search, ids)).toBe(written);
    // What is written reads back as the same criteria.
    expect(criteriaFromSearch(written)).toEqual(ids);
  });

  it('takes types and tags by their numbers, the others by key', () => {
    const all = fields({
      selectedAuthor: author,
      selectedType: type,
      selectedTag: tag,
      selectedRelated: god,
      selectedSinger: singer,
    });
    expect(criteriaOf(all)).toEqual({ author: 'a1', type: 3, tag: 2, related: 'r1', singer: 's1' });
    expect(hasCriteria(all)).toBe(true);
    expect(hasCriteria(fields())).toBe(false);
  });

  it.each<[string, FilterFields, CriteriaIds, string[]]>([
    [
      'selects what the address names, in criterion order',
      fields(),
      {
        ...none,
        singer: 's1',
        author: 'a1',
        tag: 2,
      },
      ['author a1', 'tag 2', 'singer s1'],
    ],
    [
      'leaves a criterion already selected (the route preset)',
      fields({ selectedType: type }),
      {
        ...none,
        type: 3,
        related: 'r1',
      },
      ['related r1'],
    ],
    ['skips what no option has', fields(), { ...none, author: 'nobody', type: 99 }, []],
    ['clears nothing the address does not name', fields({ selectedType: type }), none, []],
  ])('%s', (_name, state, wanted, sent) => {
    expect(eventsToSelect(state, wanted, events)).toEqual(sent);
  });
});
