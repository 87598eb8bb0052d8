import { describe, expect, it } from 'vitest';
import { browserReconnectSignal } from './reconnect-signal';

describe('browserReconnectSignal', () => {
  it('hears "online" until unsubscribed, and nothing else', () => {
    const target = new EventTarget();
    const signal = browserReconnectSignal(target);
    let heard = 0;
    const stop = signal.subscribe(() => heard++);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('online'));
    expect(heard).toBe(2);
  });

  it('does nothing where there is no event target', () => {
    const stop = browserReconnectSignal({} as EventTarget).subscribe(() => {
      throw new Error('never');
    });
    expect(stop).toBeTypeOf('function');
    stop();
  });
});
