import type { ListData } from './list-data';
import { NamedImageRecord, type NamedImageRecordFields } from './named-image-record';

export type AuthorDetailsFields = NamedImageRecordFields;

/** A poet. */
export class AuthorDetails extends NamedImageRecord {
  static fromListData(data: ListData): AuthorDetails {
    return new AuthorDetails(NamedImageRecord.readFields(data));
  }
}
