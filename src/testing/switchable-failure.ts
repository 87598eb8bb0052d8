/** A double that answers until told to fail: `failWith` makes every later call reject. */
export abstract class SwitchableFailure {
  private failure: unknown = undefined;
  private failing = false;

  /** Makes every later call reject with `error`; `clearFailure` ends it. */
  failWith(error: unknown): void {
    this.failure = error;
    this.failing = true;
  }

  clearFailure(): void {
    this.failure = undefined;
    this.failing = false;
  }

  protected throwIfFailing(): void {
    if (this.failing) throw this.failure;
  }
}
