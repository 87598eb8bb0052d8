import type {
  FilterEvents,
  FilterFields,
  FilterSelections,
} from '../../services/list-criteria/filter-machine';

// A list's five criteria in its address: ?author=ID&type=N&tag=N&related=ID&singer=ID,
// in the chips' order. Types and tags go by their numbers, as the route presets do;
// the others by record key. Other parameters of the address are kept.

/** The criteria as the address holds them; none where a criterion is not set. */
export interface CriteriaIds {
  readonly author: string | null;
  readonly type: number | null;
  readonly tag: number | null;
  readonly related: string | null;
  readonly singer: string | null;
}

const PARAMS = ['author', 'type', 'tag', 'related', 'singer'] as const;

const integer = (v: string | null) => (v !== null && /^-?\d+$/.test(v) ? Number(v) : null);
const text = (v: string | null) => (v ? v : null);

/** The criteria named by an address query; a malformed number counts as absent. */
export function criteriaFromSearch(search: string): CriteriaIds {
  const p = new URLSearchParams(search);
  return {
    author: text(p.get('author')),
    type: integer(p.get('type')),
    tag: integer(p.get('tag')),
    related: text(p.get('related')),
    singer: text(p.get('singer')),
  };
}

/** The criteria a list state has selected. */
export function criteriaOf(fields: FilterSelections): CriteriaIds {
  return {
    author: fields.selectedAuthor?.id ?? null,
    type: fields.selectedType?.typeId ?? null,
    tag: fields.selectedTag?.tagId ?? null,
    related: fields.selectedRelated?.id ?? null,
    singer: fields.selectedSinger?.id ?? null,
  };
}

/** Whether any criterion is set. */
export function hasCriteria(fields: FilterSelections): boolean {
  return Object.values(criteriaOf(fields)).some((v) => v !== null);
}

/** `search` with its criteria replaced by `ids` ("" when nothing is left). */
export function searchWithCriteria(search: string, ids: CriteriaIds): string {
  const p = new URLSearchParams(search);
  for (const name of PARAMS) p.delete(name);
  const kept = [...p.entries()];
  const out = new URLSearchParams();
  for (const name of PARAMS) {
    const value = ids[name];
    if (value !== null) out.set(name, String(value));
  }
  for (const [k, v] of kept) out.append(k, v);
  const s = out.toString();
  return s ? `?${s}` : '';
}

/**
 * The change events that select what `wanted` names and the state has not
 * selected yet, in criterion order. A key or number no option has is left out,
 * and a criterion the address does not name is left as it is.
 */
export function eventsToSelect<E>(
  fields: FilterFields,
  wanted: CriteriaIds,
  events: FilterEvents<E>,
): E[] {
  const have = criteriaOf(fields);
  const out: E[] = [];
  const pick = <R>(
    id: string | number | null,
    current: string | number | null,
    options: readonly R[],
    idOf: (r: R) => string | number,
    make: (r: R) => E,
  ) => {
    if (id === null || id === current) return;
    const found = options.find((r) => idOf(r) === id);
    if (found) out.push(make(found));
  };
  pick(wanted.author, have.author, fields.authorList, (a) => a.id, events.changeAuthor);
  pick(wanted.type, have.type, fields.typeList, (t) => t.typeId, events.changeType);
  pick(wanted.tag, have.tag, fields.tagList, (t) => t.tagId, events.changeTag);
  pick(wanted.related, have.related, fields.relatedList, (r) => r.id, events.changeRelated);
  pick(wanted.singer, have.singer, fields.singerList, (s) => s.id, events.changeSinger);
  return out;
}
