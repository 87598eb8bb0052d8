import { Biography, type BiographyFields } from './biography';
import type { ListData } from './list-data';
import { optionalText, readKeyed } from './read-rules';

export interface AuthorOtherFields extends BiographyFields {
  readonly guruShri?: string | null;
}

/** The biography of an author; `id` is the author's key. */
export class AuthorOther extends Biography {
  readonly guruShri: string | null;

  constructor(f: AuthorOtherFields) {
    super(f);
    this.guruShri = f.guruShri ?? null;
    Object.freeze(this);
  }

  static fromListData(data: ListData): AuthorOther {
    return new AuthorOther(
      readKeyed(data, (v) => ({
        ...Biography.readStory(v),
        guruShri: optionalText(v, 'guruShri'),
      })),
    );
  }

  get props(): readonly unknown[] {
    return [...this.storyProps(), this.guruShri];
  }

  toJson(): Record<string, unknown> {
    return { ...this.storyJson(), guruShri: this.guruShri };
  }
}
