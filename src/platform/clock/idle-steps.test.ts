import { describe, expect, it } from 'vitest';
import type { IdleRunner } from './idle-runner';
import { IdleSteps } from './idle-steps';

/** An idle runner whose idle moments come when the test says. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const runner: IdleRunner = {
    whenIdle(task) {
      waiting.push(task);
      return () => {};
    },
  };
  /** One idle moment: the first waiting task runs; then its promises settle. */
  const moment = async () => {
    waiting.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { runner, moment, waiting };
}

describe('IdleSteps', () => {
  it('runs nothing before start, then one step per idle moment, in the order added', async () => {
    const idle = manualIdle();
    const steps = new IdleSteps(idle.runner);
    const ran: string[] = [];
    steps.add(() => ran.push('crash'));
    steps.add(() => ran.push('sign-in'));
    await idle.moment();
    expect(ran).toEqual([]);
    steps.start();
    steps.add(() => ran.push('analytics'));
    await idle.moment();
    expect(ran).toEqual(['crash']);
    await idle.moment();
    await idle.moment();
    expect(ran).toEqual(['crash', 'sign-in', 'analytics']);
    expect(idle.waiting).toEqual([]);
  });

  it('takes a later step of a lower rank before the waiting ones', async () => {
    const idle = manualIdle();
    const steps = new IdleSteps(idle.runner);
    const ran: string[] = [];
    steps.add(() => ran.push('crash'), 1);
    steps.add(() => ran.push('ads'), 4);
    steps.add(() => ran.push('analytics'), 2);
    steps.add(() => ran.push('sign-in'), 0);
    steps.add(() => ran.push('messaging'), 2);
    steps.start();
    for (let i = 0; i < 5; i++) await idle.moment();
    expect(ran).toEqual(['sign-in', 'crash', 'analytics', 'messaging', 'ads']);
  });

  it('starts a step only once the one before it has settled', async () => {
    const idle = manualIdle();
    const steps = new IdleSteps(idle.runner);
    let arrive: () => void = () => {};
    const ran: string[] = [];
    steps.add(() => {
      ran.push('sdk asked');
      return new Promise<void>((resolve) => {
        arrive = resolve;
      });
    });
    steps.add(() => ran.push('next'));
    steps.start();
    await idle.moment();
    // The page is idle again, but the SDK has not arrived: the next step is not even queued.
    expect(idle.waiting).toEqual([]);
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    await idle.moment();
    expect(ran).toEqual(['sdk asked', 'next']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no code');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('goes on after a step that %s', async (_, failing) => {
    const idle = manualIdle();
    const steps = new IdleSteps(idle.runner);
    const ran: string[] = [];
    steps.add(failing);
    steps.add(() => ran.push('after'));
    steps.start();
    await idle.moment();
    await idle.moment();
    expect(ran).toEqual(['after']);
  });

  it('lets the next step go once a step has hung for latestMs', async () => {
    const idle = manualIdle();
    const steps = new IdleSteps(idle.runner, 20);
    const ran: string[] = [];
    steps.add(() => new Promise(() => {}));
    steps.add(() => ran.push('next'));
    steps.start();
    await idle.moment();
    expect(idle.waiting).toEqual([]);
    await new Promise((r) => setTimeout(r, 40));
    await idle.moment();
    expect(ran).toEqual(['next']);
  });

  it('runs a step added after the line has emptied', async () => {
    const idle = manualIdle();
    const steps = new IdleSteps(idle.runner);
    const ran: string[] = [];
    steps.start();
    steps.add(() => ran.push('first'));
    await idle.moment();
    steps.add(() => ran.push('late'));
    await idle.moment();
    expect(ran).toEqual(['first', 'late']);
  });
});
