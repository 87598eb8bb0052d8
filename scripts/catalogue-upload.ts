// The part of a catalogue file that is loaded into the database: its "prod"
// subtree without "prod/user", which holds the users' own records. Loaded with a
// multi-key update of /prod, each catalogue location is replaced whole and the
// users' favourites stay as they are.

import { checkCatalogue, formatFailure } from './catalogue-checker';

export type UploadResult =
  | { readonly ok: true; readonly prod: Record<string, unknown> }
  | { readonly ok: false; readonly problems: readonly string[] };

export function catalogueUpload(tree: unknown): UploadResult {
  const prod = (tree as { prod?: unknown } | null)?.prod;
  if (prod === null || typeof prod !== 'object' || Array.isArray(prod)) {
    return { ok: false, problems: ['the file has no "prod" tree'] };
  }
  const { failures } = checkCatalogue(tree);
  if (failures.length > 0) return { ok: false, problems: failures.map(formatFailure) };
  const { user: _users, ...catalogue } = prod as Record<string, unknown>;
  return { ok: true, prod: catalogue };
}
