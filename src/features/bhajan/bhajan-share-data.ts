import type { AuthorDetails } from '../../data-access/model/author-details';
import { Value } from '../../data-access/model/value-equality';

/**
 * What the reader sends with its share request and gets back with the reward:
 * the lyrics to draw and the author to name (none when its lookup did not succeed).
 */
export class BhajanShareData extends Value {
  constructor(
    readonly lyricsText: string,
    readonly author: AuthorDetails | null,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.lyricsText, this.author];
  }
}
