import type { AuthorDetails } from '../../data-access/model/author-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import { Value } from '../../data-access/model/value-equality';
import type { FilterFields, FilterOptions, FilterSelections } from './filter-machine';

/** The fields both list states share: every entry, the entries shown, the options and the criteria. */
export interface CriteriaListStateFields<E> extends FilterOptions, Partial<FilterSelections> {
  readonly allBhajanList: readonly E[];
  readonly bhajanList: readonly E[];
}

/**
 * The part of a list screen's state that the five criteria work on, shared by the
 * bhajan and the video list. S is the concrete state, which every copy returns; it
 * adds its own fields, lists them after these in `props` and freezes itself.
 */
export abstract class CriteriaListState<E, S extends CriteriaListState<E, S>>
  extends Value
  implements FilterFields
{
  readonly allBhajanList: readonly E[];
  readonly bhajanList: readonly E[];
  readonly authorList: readonly AuthorDetails[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly singerList: readonly SingerDetails[];
  readonly selectedAuthor: AuthorDetails | null;
  readonly selectedType: TypeDetails | null;
  readonly selectedTag: TagDetails | null;
  readonly selectedRelated: RelatedDetails | null;
  readonly selectedSinger: SingerDetails | null;

  protected constructor(f: CriteriaListStateFields<E>) {
    super();
    this.allBhajanList = f.allBhajanList;
    this.bhajanList = f.bhajanList;
    this.authorList = f.authorList;
    this.typeList = f.typeList;
    this.tagList = f.tagList;
    this.relatedList = f.relatedList;
    this.singerList = f.singerList;
    this.selectedAuthor = f.selectedAuthor ?? null;
    this.selectedType = f.selectedType ?? null;
    this.selectedTag = f.selectedTag ?? null;
    this.selectedRelated = f.selectedRelated ?? null;
    this.selectedSinger = f.selectedSinger ?? null;
  }

  /** A state of the same kind with these fields changed and the rest kept. */
  protected abstract with(changes: Partial<CriteriaListStateFields<E>>): S;

  /** The shared fields in `props` order. */
  protected criteriaProps(): readonly unknown[] {
    return [
      this.allBhajanList,
      this.bhajanList,
      this.authorList,
      this.typeList,
      this.tagList,
      this.relatedList,
      this.singerList,
      this.selectedAuthor,
      this.selectedType,
      this.selectedTag,
      this.selectedRelated,
      this.selectedSinger,
    ];
  }

  /** The shared fields as they are, for `with`. */
  protected criteriaFields(): CriteriaListStateFields<E> {
    return {
      allBhajanList: this.allBhajanList,
      bhajanList: this.bhajanList,
      authorList: this.authorList,
      typeList: this.typeList,
      tagList: this.tagList,
      relatedList: this.relatedList,
      singerList: this.singerList,
      selectedAuthor: this.selectedAuthor,
      selectedType: this.selectedType,
      selectedTag: this.selectedTag,
      selectedRelated: this.selectedRelated,
      selectedSinger: this.selectedSinger,
    };
  }

  copyAuthor(author: AuthorDetails | null): S {
    return this.with({ selectedAuthor: author });
  }

  copyType(type: TypeDetails | null): S {
    return this.with({ selectedType: type });
  }

  copyTag(tag: TagDetails | null): S {
    return this.with({ selectedTag: tag });
  }

  copyRelated(related: RelatedDetails | null): S {
    return this.with({ selectedRelated: related });
  }

  copySinger(singer: SingerDetails | null): S {
    return this.with({ selectedSinger: singer });
  }

  /** Clears all five selections; the state's own fields stay. */
  copyAuthorTypeTagRelatedSinger(): S {
    return this.with({
      selectedAuthor: null,
      selectedType: null,
      selectedTag: null,
      selectedRelated: null,
      selectedSinger: null,
    });
  }
}
