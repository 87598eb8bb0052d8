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

/**
 * One pair per video whose bhajan is in the catalogue (the first bhajan of a key
 * wins, as a scan from the start would find it), sorted by the bhajan's Gujarati
 * title in code-unit order; the sort is stable, so equal titles keep the videos' order.
 */
export function pairsByBhajanTitle(
  videos: readonly YoutubeDetails[],
  bhajans: readonly BhajanDetails[],
): readonly BhajanVideoPair[] {
  const bhajansById = new Map<string, BhajanDetails>();
  for (const bhajan of bhajans) if (!bhajansById.has(bhajan.id)) bhajansById.set(bhajan.id, bhajan);
  const pairs: BhajanVideoPair[] = [];
  for (const video of videos) {
    const bhajan = bhajansById.get(video.bhajanId);
    if (bhajan !== undefined) pairs.push(new BhajanVideoPair(bhajan, video));
  }
  pairs.sort((a, b) => {
    const x = a.bhajan.nameGuj;
    const y = b.bhajan.nameGuj;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return Object.freeze(pairs);
}
