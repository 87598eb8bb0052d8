import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { Value } from '../../data-access/model/value-equality';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';

/** One bhajan with one of its recordings: a row of the video lists and the home's top recordings. */
export class BhajanVideoPair extends Value {
  constructor(
    readonly bhajan: BhajanDetails,
    readonly video: YoutubeDetails,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.bhajan, this.video];
  }
}
