// What database.rules.json accepts below prod/user/UID, for the embedded tree to
// refuse the same values: the four texts of the user record, bounded, and
// favourites that are only ever true. Keep the limits equal to the rules file;
// scripts/database-rules.test.ts runs both over one table of writes.

/** Longest text each record field may hold. */
export const USER_FIELD_MAX_LENGTH: Readonly<Record<string, number>> = {
  name: 512,
  email: 320,
  // Photo addresses carry size and token parameters; 2048 is the common URL limit.
  imageUrl: 2048,
  number: 64,
};

/** Longest bhajan key a favourite may have. */
export const FAVORITE_KEY_MAX_LENGTH = 128;

const FAVORITE = 'favorite';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Why the rules would refuse `value` written at `path` (segments below
 * prod/user/UID; [] is the user's node itself), or null when they accept it.
 * `value` is plain JSON without nulls or empty objects; null is a removal,
 * which the rules never validate.
 */
export function userDataProblem(path: readonly string[], value: unknown): string | null {
  if (value === null) return null;
  // A write below a field or a favourite replaces that field or favourite with a map.
  if (path.length > 2 || (path.length === 2 && path[0] !== FAVORITE)) {
    return userDataProblem(path.slice(0, -1), { [path[path.length - 1]!]: value });
  }
  if (path.length === 0) {
    if (!isMap(value)) return 'the user node must hold children';
    for (const [key, child] of Object.entries(value)) {
      const problem = userDataProblem([key], child);
      if (problem !== null) return problem;
    }
    return null;
  }
  const [first, second] = path;
  if (second !== undefined) return favoriteProblem(second, value);
  if (first === FAVORITE) {
    if (!isMap(value)) return `"${FAVORITE}" must hold bhajan keys`;
    for (const [key, child] of Object.entries(value)) {
      const problem = favoriteProblem(key, child);
      if (problem !== null) return problem;
    }
    return null;
  }
  const max = Object.hasOwn(USER_FIELD_MAX_LENGTH, first!)
    ? USER_FIELD_MAX_LENGTH[first!]
    : undefined;
  if (max === undefined) return `"${first}" is not a field of the user record`;
  if (typeof value !== 'string') return `"${first}" must be text`;
  if (value.length > max) return `"${first}" is longer than ${max} characters`;
  return null;
}

function favoriteProblem(key: string, value: unknown): string | null {
  if (key.length > FAVORITE_KEY_MAX_LENGTH) {
    return `the favourite key is longer than ${FAVORITE_KEY_MAX_LENGTH} characters`;
  }
  return value === true ? null : `the favourite "${key}" must be true`;
}
