import { firstValueFrom, lastValueFrom, type Observable, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DocumentChange } from './document-change';
import { EmbeddedRealtimeTree } from './embedded-realtime-tree';
import { RXRealtime } from './rx-realtime';

function signedIn(uid: string, initial?: unknown): EmbeddedRealtimeTree {
  const tree = new EmbeddedRealtimeTree({ initial });
  tree.setAuthUid(uid);
  return tree;
}

async function stored(tree: EmbeddedRealtimeTree, path: string): Promise<unknown> {
  return (await tree.get(tree.ref(path))).val();
}

const events = <T>(o: Observable<T>) => lastValueFrom(o.pipe(toArray()));

describe('RXRealtime', () => {
  it('get delivers one DocumentChange and completes', async () => {
    const tree = signedIn('u1', { prod: { other: { desc: 'd' } } });
    const changes = await events(new RXRealtime(tree).get(tree.ref('prod/other')));
    expect(changes).toHaveLength(1);
    expect(changes[0]).toBeInstanceOf(DocumentChange);
    expect(changes[0]!.snapshot.val()).toEqual({ desc: 'd' });
    expect(String(changes[0])).toBe('[object DocumentChange]');
  });

  it('add stores true and delivers the last segment', async () => {
    const tree = signedIn('u1');
    const keys = await events(new RXRealtime(tree).add(tree.ref('prod/user/u1/favorite/b7')));
    expect(keys).toEqual(['b7']);
    expect(await stored(tree, 'prod/user/u1/favorite/b7')).toBe(true);
  });

  it('update and delete deliver one empty event', async () => {
    const tree = signedIn('u1', { prod: { user: { u1: { name: 'A', favorite: { b1: true } } } } });
    const rx = new RXRealtime(tree);
    expect(await events(rx.update(tree.ref('prod/user/u1'), { name: 'B' }))).toEqual([undefined]);
    expect(await stored(tree, 'prod/user/u1')).toEqual({ name: 'B', favorite: { b1: true } });
    expect(await events(rx.delete(tree.ref('prod/user/u1/favorite')))).toEqual([undefined]);
    expect(await stored(tree, 'prod/user/u1')).toEqual({ name: 'B' });
  });

  it('sends the request when called, before anyone listens', async () => {
    const tree = signedIn('u1');
    const pending = new RXRealtime(tree).add(tree.ref('prod/user/u1/favorite/b7'));
    await Promise.resolve();
    expect(await stored(tree, 'prod/user/u1/favorite/b7')).toBe(true);
    expect(await firstValueFrom(pending)).toBe('b7');
  });

  it('delivers a refused request as its one error, also when listened to late', async () => {
    const tree = signedIn('u1');
    const refused = new RXRealtime(tree).add(tree.ref('prod/user/u2/favorite/b7'));
    // Nobody listens yet: the rejection must not count as unhandled.
    await new Promise((r) => setTimeout(r, 0));
    await expect(firstValueFrom(refused)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('refuses to add at the root, which would replace the whole tree', async () => {
    const tree = signedIn('u1', { prod: { other: { desc: 'd' } } });
    await expect(firstValueFrom(new RXRealtime(tree).add(tree.ref()))).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(await stored(tree, 'prod/other')).toEqual({ desc: 'd' });
  });
});
