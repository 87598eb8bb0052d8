import { Value } from '../model/value-equality';

/**
 * A database location as an ordered list of segments. Immutable: `append` returns a
 * new path. A segment may not be empty nor contain "/", so a key taken from outside
 * (a route, a uid) can never reach a location other than the one it names.
 */
export class Path extends Value {
  readonly segments: readonly string[];

  constructor(segments: readonly string[] = []) {
    super();
    for (const s of segments) Path.check(s);
    this.segments = Object.freeze([...segments]);
    Object.freeze(this);
  }

  append(segment: string): Path {
    Path.check(segment);
    return new Path([...this.segments, segment]);
  }

  get props(): readonly unknown[] {
    return [this.segments];
  }

  override toString(): string {
    return this.segments.join('/');
  }

  private static check(segment: string): void {
    if (typeof segment !== 'string' || segment.length === 0 || segment.includes('/')) {
      throw new TypeError(`invalid path segment ${JSON.stringify(segment)}`);
    }
  }
}
