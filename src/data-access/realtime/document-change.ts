import type { RealtimeSnapshot } from './realtime-port';

/** One snapshot returned by a read. Compared by identity; its text form is generic. */
export class DocumentChange {
  constructor(readonly snapshot: RealtimeSnapshot) {}

  get [Symbol.toStringTag](): string {
    return 'DocumentChange';
  }
}
