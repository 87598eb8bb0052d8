import { describe, expect, it } from 'vitest';
import { SET_MAX_BHAJANS } from '../../services/device/set-lists';
import { SetListRouterArgs } from './set-list-args';

describe('a shared set list link', () => {
  it('with 10,000 keys, duplicates and bad ones keeps at most the bound, each once, and counts the rest', () => {
    const ids = ['b1', 'b1', 'b/2', '', ...Array.from({ length: 10_000 }, (_, i) => `x${i}`)];
    const args = SetListRouterArgs.fromSearch(
      `?${new URLSearchParams({ name: 'n', ids: ids.join(',') })}`,
    );
    expect(args.ids).toHaveLength(SET_MAX_BHAJANS);
    expect(args.ids.slice(0, 2)).toEqual(['b1', 'x0']);
    expect(new Set(args.ids).size).toBe(SET_MAX_BHAJANS);
    // Read no further than 10,000 entries: b1 and b/2 and x0…x9995 are the distinct ones.
    expect(args.listed).toBe(9_998);
  });

  it('round-trips through its address', () => {
    const shared = SetListRouterArgs.shared('સભા & ભજન', ['b2', 'b1']);
    const back = SetListRouterArgs.fromSearch(shared.toSearch());
    expect([back.local, back.name, back.ids]).toEqual([null, 'સભા & ભજન', ['b2', 'b1']]);
    expect(SetListRouterArgs.fromSearch(SetListRouterArgs.own('s1').toSearch()).local).toBe('s1');
  });
});
