import { describe, expect, it } from 'vitest';
import { NetworkException } from './network-exception';
import { Result, toDisplayText } from './result';
import { Value } from './value-equality';

class Song extends Value {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

const a = new Song('1', 'મંગલ મંદિર ખોલો');
const b = new Song('2', 'વૈષ્ણવ જન');
const Songs = Result.of<Song[]>('List<Song>');
const Lyrics = Result.of<string>('BhajanLyrics');
const Other = Result.of<string>('AuthorDetails');

describe('Result text forms', () => {
  const error = new NetworkException("It seems you've canceled login");
  it.each([
    [Lyrics.loading(), 'Result<BhajanLyrics>.loading()'],
    [Lyrics.success('text'), 'Result<BhajanLyrics>.success(data: text)'],
    [
      Songs.success([a, b]),
      'Result<List<Song>>.success(data: [Song(1, મંગલ મંદિર ખોલો), Song(2, વૈષ્ણવ જન)])',
    ],
    [
      Lyrics.failure(error),
      "Result<BhajanLyrics>.failure(object: NetworkException{message: It seems you've canceled login, statusCode: null})",
    ],
    [Lyrics.failure(new Error('boom')), 'Result<BhajanLyrics>.failure(object: Error: boom)'],
    [Lyrics.failure(), 'Result<BhajanLyrics>.failure(object: null)'],
  ])('%s', (result, text) => {
    expect(String(result)).toBe(text);
  });

  it.each([
    [new Map([['k', [1, 2]]]), '{k: [1, 2]}'],
    [{ key: 'x', value: { n: 1 } }, '{key: x, value: {n: 1}}'],
    [Object.assign(Object.create(null), { n: 1 }), '{n: 1}'],
    [null, 'null'],
    [3.5, '3.5'],
  ])('payload %o prints as %s', (payload, text) => {
    expect(toDisplayText(payload)).toBe(text);
  });

  it('prints a list that contains itself without looping', () => {
    const loop: unknown[] = [1];
    loop.push(loop);
    expect(toDisplayText(loop)).toBe('[1, ...]');
  });
});

describe('Result equality', () => {
  const error = new Error('x');
  it.each([
    [
      'success of equal lists built apart',
      Songs.success([a, b]),
      Songs.success([a, new Song('2', 'વૈષ્ણવ જન')]),
      true,
    ],
    [
      'success of the same items in another order',
      Songs.success([a, b]),
      Songs.success([b, a]),
      false,
    ],
    ['loadings of one type', Lyrics.loading(), Lyrics.loading(), true],
    ['loadings of two types', Lyrics.loading(), Other.loading(), false],
    ['success of equal data, two types', Lyrics.success('x'), Other.success('x'), false],
    ['loading and success', Lyrics.loading(), Lyrics.success('x'), false],
    ['failures of one error object', Lyrics.failure(error), Lyrics.failure(error), true],
    [
      'failures of two equal-looking errors',
      Lyrics.failure(new Error('x')),
      Lyrics.failure(new Error('x')),
      false,
    ],
    ['failures with none and with null', Lyrics.failure(), Lyrics.failure(null), true],
    ['failure and success of the same value', Lyrics.failure('x'), Lyrics.success('x'), false],
  ])('%s → %s', (_, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('tells Results from other values', () => {
    expect(Result.is(Lyrics.loading())).toBe(true);
    expect(Result.is({ kind: 'loading' })).toBe(false);
  });

  it('is immutable', () => {
    const r = Lyrics.success('x');
    expect(() => {
      (r as { data: string }).data = 'y';
    }).toThrow(TypeError);
  });
});

describe('Result handlers', () => {
  const error = new Error('x');
  const cases = [
    ['loading', Lyrics.loading(), 'L'],
    ['success', Lyrics.success('data'), 'S:data'],
    ['failure', Lyrics.failure(error), 'F:x'],
  ] as const;

  it.each(cases)('when runs the %s handler', (_, result, expected) => {
    expect(
      result.when({
        loading: () => 'L',
        success: (data) => `S:${data}`,
        failure: (object) => `F:${(object as Error).message}`,
      }),
    ).toBe(expected);
  });

  it.each(cases)(
    'maybeWhen falls back to orElse for %s when its handler is missing',
    (kind, result) => {
      const handled = result.maybeWhen({ success: (d) => `S:${d}`, orElse: () => 'else' });
      expect(handled).toBe(kind === 'success' ? 'S:data' : 'else');
    },
  );

  it.each(cases)('whenOrNull gives undefined for %s without a handler', (kind, result) => {
    expect(result.whenOrNull({ failure: () => 'F' })).toBe(kind === 'failure' ? 'F' : undefined);
  });

  it.each(cases)('map hands the %s alternative itself', (kind, result) => {
    const seen = result.map<Result<string>>({
      loading: (v) => v,
      success: (v) => v,
      failure: (v) => v,
    });
    expect(seen).toBe(result);
    expect(seen.kind).toBe(kind);
  });

  it('maybeMap gives the success alternative with its data, others to orElse', () => {
    const data = (r: Result<string>) =>
      r.maybeMap({ success: (s) => s.data, orElse: () => 'none' });
    expect(data(Lyrics.success('text'))).toBe('text');
    expect(data(Lyrics.failure(error))).toBe('none');
  });

  it('narrows on kind', () => {
    const r: Result<string> = Lyrics.success('text');
    expect(r.kind === 'success' ? r.data.toUpperCase() : '').toBe('TEXT');
  });
});
