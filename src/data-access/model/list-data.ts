import { Value } from './value-equality';

/**
 * One keyed value taken from a snapshot: the child's key and its content. `value`
 * is null when the child is empty.
 */
export class ListData extends Value {
  constructor(
    readonly key: string | null,
    readonly value: Readonly<Record<string, unknown>> | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.key, this.value];
  }
}
