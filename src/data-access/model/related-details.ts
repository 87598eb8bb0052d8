import type { ListData } from './list-data';
import { NamedImageRecord, type NamedImageRecordFields } from './named-image-record';

export type RelatedDetailsFields = NamedImageRecordFields;

/** A deity or topic that bhajans are related to. */
export class RelatedDetails extends NamedImageRecord {
  static fromListData(data: ListData): RelatedDetails {
    return new RelatedDetails(NamedImageRecord.readFields(data));
  }
}
