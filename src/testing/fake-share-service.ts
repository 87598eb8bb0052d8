/*
 * Stands in for sharing: each call is recorded in order and then gets the answer set at that
 * moment, so a text share answered `false` is recorded too.
 */
import type { ShareFilesOutcome, ShareService } from '../platform/share/share-service';

export type RecordedShare =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'files'; readonly files: readonly File[]; readonly text: string };

/** Keeps what was shared, for tests; the answers are set by the test. */
export class FakeShareService implements ShareService {
  readonly shared: RecordedShare[] = [];
  textAnswer = true;
  filesAnswer: ShareFilesOutcome = 'shared';

  async shareText(text: string): Promise<boolean> {
    this.shared.push({ kind: 'text', text });
    return this.textAnswer;
  }

  async shareFiles(files: File[], text: string): Promise<ShareFilesOutcome> {
    // The list is copied, so a caller that changes its array afterwards does not alter the record.
    this.shared.push({ kind: 'files', files: [...files], text });
    return this.filesAnswer;
  }
}
