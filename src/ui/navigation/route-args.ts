import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import { toDisplayText } from '../../data-access/model/result';
import type { SingerDetails } from '../../data-access/model/singer-details';
import { Value } from '../../data-access/model/value-equality';

// Argument records of the routes. `key` is the optional view identity; nobody sets it.

abstract class DetailsArgs<D> extends Value {
  constructor(
    readonly details: D,
    readonly key: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.details, this.key];
  }

  protected describe(name: string): string {
    return `${name}{details: ${toDisplayText(this.details)}, key: ${toDisplayText(this.key)}}`;
  }
}

export class BhajanRouterArgs extends DetailsArgs<BhajanDetails> {
  override toString(): string {
    return this.describe('BhajanRouterArgs');
  }
}

export class AuthorRouterArgs extends DetailsArgs<AuthorDetails> {
  override toString(): string {
    return this.describe('AuthorRouterArgs');
  }
}

export class SingerRouterArgs extends DetailsArgs<SingerDetails> {
  override toString(): string {
    return this.describe('SingerRouterArgs');
  }
}

export interface BhajanListRouterArgsFields {
  readonly bhajanListType?: BhajanListType | null;
  readonly typeId?: number | null;
  readonly tagId?: number | null;
  readonly authorId?: string | null;
  readonly relatedId?: string | null;
  readonly key?: string | null;
}

export class BhajanListRouterArgs extends Value {
  readonly bhajanListType: BhajanListType | null;
  readonly typeId: number | null;
  readonly tagId: number | null;
  readonly authorId: string | null;
  readonly relatedId: string | null;
  readonly key: string | null;

  constructor(f: BhajanListRouterArgsFields = {}) {
    super();
    this.bhajanListType = f.bhajanListType ?? null;
    this.typeId = f.typeId ?? null;
    this.tagId = f.tagId ?? null;
    this.authorId = f.authorId ?? null;
    this.relatedId = f.relatedId ?? null;
    this.key = f.key ?? null;
  }

  get props(): readonly unknown[] {
    return [this.bhajanListType, this.typeId, this.tagId, this.authorId, this.relatedId, this.key];
  }

  override toString(): string {
    const t = toDisplayText;
    return `BhajanListRouterArgs{bhajanListType: ${t(this.bhajanListType)}, typeId: ${t(this.typeId)}, tagId: ${t(this.tagId)}, authorId: ${t(this.authorId)}, relatedId: ${t(this.relatedId)}, key: ${t(this.key)}}`;
  }

  /** The address form: at most one of ?type=, ?tag=, ?author=, ?related=. */
  toSearch(): string {
    const p = new URLSearchParams();
    switch (this.bhajanListType) {
      case BhajanListType.type:
        if (this.typeId !== null) p.set('type', String(this.typeId));
        break;
      case BhajanListType.tag:
        if (this.tagId !== null) p.set('tag', String(this.tagId));
        break;
      case BhajanListType.author:
        if (this.authorId !== null) p.set('author', this.authorId);
        break;
      case BhajanListType.related:
        if (this.relatedId !== null) p.set('related', this.relatedId);
        break;
    }
    const s = p.toString();
    return s ? `?${s}` : '';
  }

  /** Reads the address form; the first known parameter wins, a malformed number is ignored. */
  static fromSearch(search: string): BhajanListRouterArgs {
    const p = new URLSearchParams(search);
    const int = (v: string | null) => (v !== null && /^-?\d+$/.test(v) ? Number(v) : null);
    const type = int(p.get('type'));
    if (type !== null) return new BhajanListRouterArgs({ bhajanListType: 'type', typeId: type });
    const tag = int(p.get('tag'));
    if (tag !== null) return new BhajanListRouterArgs({ bhajanListType: 'tag', tagId: tag });
    const author = p.get('author');
    if (author) return new BhajanListRouterArgs({ bhajanListType: 'author', authorId: author });
    const related = p.get('related');
    if (related) return new BhajanListRouterArgs({ bhajanListType: 'related', relatedId: related });
    return new BhajanListRouterArgs();
  }
}

/** What each route takes; routes absent here take none. */
export interface RouteArgsMap {
  BhajanRouter: BhajanRouterArgs;
  AuthorRouter: AuthorRouterArgs;
  SingerRouter: SingerRouterArgs;
  BhajanListRouter: BhajanListRouterArgs;
}
