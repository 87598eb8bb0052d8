// When the device comes back online, so that what failed for want of a network
// can be tried again without a tap.

export interface ReconnectSignal {
  /** Calls `listener` each time the connection returns; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

type OnlineTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The browser's "online" event. Without a window (Node) it never fires. */
export function browserReconnectSignal(
  target: OnlineTarget | undefined = globalThis as Partial<OnlineTarget> as OnlineTarget,
): ReconnectSignal {
  return {
    subscribe(listener) {
      if (typeof target?.addEventListener !== 'function') return () => {};
      const onOnline = () => listener();
      target.addEventListener('online', onOnline);
      return () => target.removeEventListener('online', onOnline);
    },
  };
}
