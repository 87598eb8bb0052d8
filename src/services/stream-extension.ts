import { map, type Observable, zip } from 'rxjs';

/**
 * Combines thirteen streams index by index: the n-th output is the combiner applied
 * to the n-th value of every source, in source order. Values of fast sources wait
 * until the slow ones catch up; the first error of any source is passed through.
 */
export function zip13<A, B, C, D, E, F, G, H, I, J, K, L, M, R>(
  a: Observable<A>,
  b: Observable<B>,
  c: Observable<C>,
  d: Observable<D>,
  e: Observable<E>,
  f: Observable<F>,
  g: Observable<G>,
  h: Observable<H>,
  i: Observable<I>,
  j: Observable<J>,
  k: Observable<K>,
  l: Observable<L>,
  m: Observable<M>,
  combiner: (a: A, b: B, c: C, d: D, e: E, f: F, g: G, h: H, i: I, j: J, k: K, l: L, m: M) => R,
): Observable<R> {
  return zip([a, b, c, d, e, f, g, h, i, j, k, l, m]).pipe(map((values) => combiner(...values)));
}
