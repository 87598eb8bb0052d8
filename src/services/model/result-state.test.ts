import { describe, expect, it } from 'vitest';
import { Result } from '../../data-access/model/result';
import { ResultState } from './result-state';

const Lyrics = ResultState.of<string[]>('BhajanLyrics');

describe('ResultState', () => {
  it.each([
    [Lyrics.loading(), 'ResultState<BhajanLyrics>.loading()'],
    [Lyrics.noInternet(), 'ResultState<BhajanLyrics>.noInternet()'],
    [Lyrics.success(['a', 'b']), 'ResultState<BhajanLyrics>.success(data: [a, b])'],
    [Lyrics.failure('bad'), 'ResultState<BhajanLyrics>.failure(object: bad)'],
  ])('%s', (state, text) => {
    expect(state.toString()).toBe(text);
  });

  it.each([
    ['noInternet of one type', Lyrics.noInternet(), Lyrics.noInternet(), true],
    ['noInternet of two types', Lyrics.noInternet(), ResultState.of('Other').noInternet(), false],
    ['noInternet and loading', Lyrics.noInternet(), Lyrics.loading(), false],
    ['success of equal lists', Lyrics.success(['a']), Lyrics.success(['a']), true],
  ])('%s → %s', (_, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it.each([
    ['loading', Result.of<string[]>('BhajanLyrics').loading(), Lyrics.loading()],
    ['success', Result.of<string[]>('BhajanLyrics').success(['a']), Lyrics.success(['a'])],
  ])('never equals a Result (%s)', (_, result, state) => {
    expect(state.equals(result)).toBe(false);
    expect(result.equals(state)).toBe(false);
    expect(ResultState.is(result)).toBe(false);
    expect(Result.is(state)).toBe(false);
  });

  it('routes noInternet through when, maybeWhen, whenOrNull, map and maybeMap', () => {
    const state = Lyrics.noInternet();
    expect(
      state.when({
        loading: () => 'L',
        success: () => 'S',
        failure: () => 'F',
        noInternet: () => 'N',
      }),
    ).toBe('N');
    expect(state.maybeWhen({ loading: () => 'L', orElse: () => 'else' })).toBe('else');
    expect(state.whenOrNull({ noInternet: () => 'N' })).toBe('N');
    expect(state.whenOrNull({ loading: () => 'L' })).toBeUndefined();
    expect(
      state.map({
        loading: () => 'L',
        success: () => 'S',
        failure: () => 'F',
        noInternet: (v) => v.kind,
      }),
    ).toBe('noInternet');
    expect(state.maybeMap({ noInternet: () => 'N', orElse: () => 'else' })).toBe('N');
  });
});
