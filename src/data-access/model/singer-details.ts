import type { ListData } from './list-data';
import { NamedImageRecord, type NamedImageRecordFields } from './named-image-record';

export type SingerDetailsFields = NamedImageRecordFields;

/** A singer. */
export class SingerDetails extends NamedImageRecord {
  static fromListData(data: ListData): SingerDetails {
    return new SingerDetails(NamedImageRecord.readFields(data));
  }
}
