import { concatMap, delay, NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { concatEach } from './rx-sources';

type Project = (value: number) => Observable<string>;

/** Everything a stream said, in order, once it has ended or the fake clock has run. */
async function record(stream: Observable<string>): Promise<string[]> {
  const said: string[] = [];
  const subscription = stream.subscribe({
    next: (value) => said.push(value),
    error: (error: unknown) => said.push(`error ${String(error)}`),
    complete: () => said.push('complete'),
  });
  await vi.runAllTimersAsync();
  subscription.unsubscribe();
  return said;
}

describe('concatEach', () => {
  const cases: [string, () => Observable<number>, Project][] = [
    ['synchronous streams', () => of(1, 2, 3), (n) => of(`${n}a`, `${n}b`)],
    [
      'later values wait for the stream before them',
      () => of(1, 2, 3),
      (n) => of(`${n}`).pipe(delay(10 * (4 - n))),
    ],
    [
      'a stream that fails ends it',
      () => of(1, 2),
      (n) => (n === 1 ? throwError(() => 'x') : of('2')),
    ],
    [
      'a mapping that throws ends it',
      () => of(1, 2),
      (n) => {
        if (n === 2) throw 'thrown';
        return of('1');
      },
    ],
    [
      'a source that fails after a value',
      () =>
        new Observable<number>((s) => {
          s.next(1);
          s.error('src');
        }),
      (n) => of(`${n}`),
    ],
    ['an empty source', () => of<number>(), (n) => of(`${n}`)],
  ];

  it.each(cases)('%s: says what concatMap says', async (_, source, project) => {
    vi.useFakeTimers();
    try {
      const ours = await record(source().pipe(concatEach(project)));
      const theirs = await record(source().pipe(concatMap(project)));
      expect(ours).toEqual(theirs);
    } finally {
      vi.useRealTimers();
    }
  });

  it('unsubscribing reaches the stream still running and the source', () => {
    const source = new Subject<number>();
    let innerOpen = false;
    const inner = new Observable<string>(() => {
      innerOpen = true;
      return () => {
        innerOpen = false;
      };
    });
    const subscription = source.pipe(concatEach(() => inner)).subscribe();
    source.next(1);
    expect(innerOpen).toBe(true);
    subscription.unsubscribe();
    expect(innerOpen).toBe(false);
    expect(source.observed).toBe(false);
  });

  it('does not complete while a stream is still running', () => {
    const said: string[] = [];
    of(1)
      .pipe(concatEach(() => NEVER))
      .subscribe({ complete: () => said.push('complete') });
    expect(said).toEqual([]);
  });
});
