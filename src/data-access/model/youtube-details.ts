import type { ListData } from './list-data';
import { listOfText, readKeyed, requiredInteger, requiredText } from './read-rules';
import { Value } from './value-equality';

export interface YoutubeDetailsFields {
  readonly id: string;
  readonly bhajanId: string;
  readonly name: string;
  readonly videoId: string;
  readonly image: string;
  readonly duration: number;
  readonly singer?: readonly string[];
}

/** One YouTube recording of a bhajan. */
export class YoutubeDetails extends Value {
  readonly id: string;
  readonly bhajanId: string;
  readonly name: string;
  /** The YouTube video identifier. */
  readonly videoId: string;
  /** Address of the thumbnail. */
  readonly image: string;
  /** Length in whole seconds. */
  readonly duration: number;
  /** Keys of the singers, in stored order. */
  readonly singer: readonly string[];

  constructor(f: YoutubeDetailsFields) {
    super();
    this.id = f.id;
    this.bhajanId = f.bhajanId;
    this.name = f.name;
    this.videoId = f.videoId;
    this.image = f.image;
    this.duration = f.duration;
    this.singer = Object.freeze([...(f.singer ?? [])]);
    Object.freeze(this);
  }

  static fromListData(data: ListData): YoutubeDetails {
    return new YoutubeDetails(
      readKeyed(data, (v) => ({
        bhajanId: requiredText(v, 'bhajan_id'),
        name: requiredText(v, 'name'),
        videoId: requiredText(v, 'video_id'),
        image: requiredText(v, 'image'),
        duration: requiredInteger(v, 'duration'),
        singer: listOfText(v, 'singer'),
      })),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.bhajanId,
      this.name,
      this.videoId,
      this.image,
      this.duration,
      this.singer,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      bhajan_id: this.bhajanId,
      name: this.name,
      video_id: this.videoId,
      image: this.image,
      duration: this.duration,
      singer: [...this.singer],
    };
  }
}
