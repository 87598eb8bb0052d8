import type { AuthorDetails } from '../../data-access/model/author-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import { Result } from '../../data-access/model/result';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import { Value } from '../../data-access/model/value-equality';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import type { FilterSelections } from '../bhajan-list/criteria-filter';

export interface YoutubeListStateFields extends Partial<FilterSelections> {
  readonly allBhajanList: readonly BhajanVideoPair[];
  readonly bhajanList: readonly BhajanVideoPair[];
  readonly authorList: readonly AuthorDetails[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly singerList: readonly SingerDetails[];
  readonly isExpanded?: boolean;
}

/**
 * The video list screen's data: every recording paired with its bhajan, the pairs
 * shown (narrowed by the selections), the filter options, the criteria and the
 * list-wide expanded flag of the rows.
 */
export class YoutubeListState extends Value implements FilterSelections {
  readonly allBhajanList: readonly BhajanVideoPair[];
  readonly bhajanList: readonly BhajanVideoPair[];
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
  /** The rows show their thumbnail line. */
  readonly isExpanded: boolean;

  constructor(f: YoutubeListStateFields) {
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
    this.isExpanded = f.isExpanded ?? false;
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
      this.isExpanded,
    ];
  }

  /** An argument left out (undefined) keeps its value. */
  copyWith(
    changes: { bhajanList?: readonly BhajanVideoPair[]; isExpanded?: boolean } = {},
  ): YoutubeListState {
    return this.with({
      bhajanList: changes.bhajanList ?? this.bhajanList,
      isExpanded: changes.isExpanded ?? this.isExpanded,
    });
  }

  copyAuthor(author: AuthorDetails | null): YoutubeListState {
    return this.with({ selectedAuthor: author });
  }

  copyType(type: TypeDetails | null): YoutubeListState {
    return this.with({ selectedType: type });
  }

  copyTag(tag: TagDetails | null): YoutubeListState {
    return this.with({ selectedTag: tag });
  }

  copyRelated(related: RelatedDetails | null): YoutubeListState {
    return this.with({ selectedRelated: related });
  }

  copySinger(singer: SingerDetails | null): YoutubeListState {
    return this.with({ selectedSinger: singer });
  }

  /** Clears all five selections; the expanded flag stays. */
  copyAuthorTypeTagRelatedSinger(): YoutubeListState {
    return this.with({
      selectedAuthor: null,
      selectedType: null,
      selectedTag: null,
      selectedRelated: null,
      selectedSinger: null,
    });
  }

  private with(changes: Partial<YoutubeListStateFields>): YoutubeListState {
    return new YoutubeListState({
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
      isExpanded: this.isExpanded,
      ...changes,
    });
  }
}

/** The machine's outcome alternatives. */
export const YoutubeListResult = Result.of<YoutubeListState>('YoutubeListState');
