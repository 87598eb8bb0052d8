// Work that waits for the first screen, spread out: one piece per idle moment, so
// what arrives (a service's code, its set-up) never piles into one long task.
import type { IdleRunner } from './idle-runner';

type Step = () => unknown;

/**
 * Steps run by rank (lowest first; equal ranks in the order added), each in an idle
 * moment of its own, once `start` has been called: a step begins after the one before it has settled (the promise it
 * returns, if any) and the page has been idle again. A step that throws or rejects
 * does not stop the ones after it, nor does one still unsettled after `latestMs`
 * (a fetch that hangs). A step added later takes its place among those still waiting.
 */
export class IdleSteps {
  private readonly waiting: { readonly step: Step; readonly rank: number }[] = [];
  private started = false;
  private running = false;

  constructor(
    private readonly idle: IdleRunner,
    private readonly latestMs = Number.POSITIVE_INFINITY,
  ) {}

  add(step: Step, rank = 0): void {
    const at = this.waiting.findIndex((w) => w.rank > rank);
    this.waiting.splice(at === -1 ? this.waiting.length : at, 0, { step, rank });
    this.next();
  }

  start(): void {
    this.started = true;
    this.next();
  }

  private next(): void {
    if (!this.started || this.running) return;
    const step = this.waiting.shift()?.step;
    if (step === undefined) return;
    this.running = true;
    this.idle.whenIdle(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settled = Promise.resolve()
        .then(step)
        .catch(() => {});
      const latest = Number.isFinite(this.latestMs)
        ? new Promise<void>((resolve) => {
            timer = setTimeout(resolve, this.latestMs);
          })
        : settled;
      void Promise.race([settled, latest]).then(() => {
        clearTimeout(timer);
        this.running = false;
        this.next();
      });
    });
  }
}
