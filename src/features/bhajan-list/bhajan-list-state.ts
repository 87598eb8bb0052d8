import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import { Result } from '../../data-access/model/result';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import { Value } from '../../data-access/model/value-equality';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import type { FilterSelections } from './criteria-filter';

/** One bhajan with every recording it refers to, in the bhajan's order. */
export class BhajanListEntry extends Value {
  readonly videos: readonly YoutubeDetails[];

  constructor(
    readonly bhajan: BhajanDetails,
    videos: readonly YoutubeDetails[] = [],
  ) {
    super();
    this.videos = Object.freeze([...videos]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.bhajan, this.videos];
  }
}

export interface BhajanListStateFields extends Partial<FilterSelections> {
  readonly allBhajanList: readonly BhajanListEntry[];
  readonly bhajanList: readonly BhajanListEntry[];
  readonly authorList: readonly AuthorDetails[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly singerList: readonly SingerDetails[];
  readonly isSearchActive?: boolean;
  readonly search?: string;
}

/**
 * The bhajan list screen's data: the whole catalogue, the entries shown (search
 * result narrowed by the selections), the filter options and the criteria.
 */
export class BhajanListState extends Value implements FilterSelections {
  readonly allBhajanList: readonly BhajanListEntry[];
  readonly bhajanList: readonly BhajanListEntry[];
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
  /** The screen shows the search field instead of its title. */
  readonly isSearchActive: boolean;
  /** Empty means no search. */
  readonly search: string;

  constructor(f: BhajanListStateFields) {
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
    this.isSearchActive = f.isSearchActive ?? false;
    this.search = f.search ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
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
      this.isSearchActive,
      this.search,
    ];
  }

  /** An argument left out (undefined) keeps its value. */
  copyWith(
    changes: {
      bhajanList?: readonly BhajanListEntry[];
      isSearchActive?: boolean;
      search?: string;
    } = {},
  ): BhajanListState {
    return this.with({
      bhajanList: changes.bhajanList ?? this.bhajanList,
      isSearchActive: changes.isSearchActive ?? this.isSearchActive,
      search: changes.search ?? this.search,
    });
  }

  copyAuthor(author: AuthorDetails | null): BhajanListState {
    return this.with({ selectedAuthor: author });
  }

  copyType(type: TypeDetails | null): BhajanListState {
    return this.with({ selectedType: type });
  }

  copyTag(tag: TagDetails | null): BhajanListState {
    return this.with({ selectedTag: tag });
  }

  copyRelated(related: RelatedDetails | null): BhajanListState {
    return this.with({ selectedRelated: related });
  }

  copySinger(singer: SingerDetails | null): BhajanListState {
    return this.with({ selectedSinger: singer });
  }

  /** Clears all five selections; the search fields stay. */
  copyAuthorTypeTagRelatedSinger(): BhajanListState {
    return this.with({
      selectedAuthor: null,
      selectedType: null,
      selectedTag: null,
      selectedRelated: null,
      selectedSinger: null,
    });
  }

  private with(changes: Partial<BhajanListStateFields>): BhajanListState {
    return new BhajanListState({ ...this.fields(), ...changes });
  }

  private fields(): BhajanListStateFields {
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
      isSearchActive: this.isSearchActive,
      search: this.search,
    };
  }
}

/** The machine's outcome alternatives. */
export const BhajanListResult = Result.of<BhajanListState>('BhajanListState');
