import type { AnalyticsParams, AnalyticsService, AnalyticsValue } from './analytics-service';

/** One event as the service would send it, default parameters included. */
export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

declare global {
  // End-to-end checks read the events of the page from here.
  var __vanirelAnalytics: RecordedAnalyticsEvent[] | undefined;
}

export interface LocalAnalyticsOptions {
  /** Also append every event to `globalThis.__vanirelAnalytics`. */
  readonly exposeGlobally?: boolean;
}

/** Records events in memory, attaching the default parameters as the real service does. */
export class LocalAnalyticsService implements AnalyticsService {
  private readonly recorded: RecordedAnalyticsEvent[] = [];
  private readonly defaults = new Map<string, AnalyticsValue>();

  constructor(private readonly options: LocalAnalyticsOptions = {}) {}

  get events(): readonly RecordedAnalyticsEvent[] {
    return this.recorded;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The event's own values win over defaults of the same key.
    const merged: Record<string, AnalyticsValue> = { ...params };
    for (const [key, value] of this.defaults) if (!Object.hasOwn(merged, key)) merged[key] = value;
    const event: RecordedAnalyticsEvent = Object.freeze({ name, params: Object.freeze(merged) });
    this.recorded.push(event);
    if (this.options.exposeGlobally) {
      globalThis.__vanirelAnalytics ??= [];
      globalThis.__vanirelAnalytics.push(event);
    }
  }

  logLogin(method: string): Promise<void> {
    return this.logEvent('login', { method });
  }

  async setDefaultEventParameters(
    params: Readonly<Record<string, AnalyticsValue | null>>,
  ): Promise<void> {
    for (const [key, value] of Object.entries(params)) {
      if (value === null) this.defaults.delete(key);
      else this.defaults.set(key, value);
    }
  }
}
