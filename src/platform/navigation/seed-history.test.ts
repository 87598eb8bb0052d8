// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { seedHomeBeneath } from './seed-history';

const origin = () => window.location.origin;

beforeEach(() => {
  history.replaceState(null, '', '/');
});

describe('seedHomeBeneath', () => {
  it.each([
    ['/bhajan/b1?x=1#top'],
    // Paths that read as another host when written alone.
    ['//evil.example/x'],
    ['//evil.example/x?y=1#z'],
  ])('keeps %s on top of a home entry', (path) => {
    history.replaceState(null, '', `${origin()}${path}`);
    expect(seedHomeBeneath(window)).toBe(true);
    expect(window.location.href).toBe(`${origin()}${path}`);
    expect(history.state).toEqual({ usr: null, key: 'opened', idx: 1 });
  });

  it('leaves the home and a reload inside the app alone', () => {
    expect(seedHomeBeneath(window)).toBe(false);
    history.replaceState({ usr: null, key: 'k', idx: 2 }, '', '/setting');
    expect(seedHomeBeneath(window)).toBe(false);
    expect(history.state).toEqual({ usr: null, key: 'k', idx: 2 });
  });
});
