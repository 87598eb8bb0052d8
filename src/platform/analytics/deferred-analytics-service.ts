import type { AnalyticsParams, AnalyticsService, AnalyticsValue } from './analytics-service';

type Call = (service: AnalyticsService) => Promise<void>;

/**
 * Stands for an analytics service whose SDK arrives later (after the first screen).
 * Calls made before it has arrived are kept in order and delivered when it does;
 * if it cannot be had, they go to `fallback`. Nothing is lost, and no caller waits
 * for the SDK.
 */
export class DeferredAnalyticsService implements AnalyticsService {
  private service: AnalyticsService | null = null;
  private queue: Call[] | null = [];
  private arriving = false;

  constructor(private readonly fallback: AnalyticsService) {}

  /** Starts fetching the real service (once); the kept calls follow it. */
  arrive(load: () => Promise<AnalyticsService>): void {
    if (this.arriving) return;
    this.arriving = true;
    void load()
      .catch(() => this.fallback)
      .then((service) => {
        const kept = this.queue ?? [];
        this.queue = null;
        this.service = service;
        for (const call of kept) void call(service).catch(() => {});
      });
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.call((s) => s.logEvent(name, params));
  }

  logLogin(method: string): Promise<void> {
    return this.call((s) => s.logLogin(method));
  }

  setDefaultEventParameters(
    params: Readonly<Record<string, AnalyticsValue | null>>,
  ): Promise<void> {
    const copy = { ...params };
    return this.call((s) => s.setDefaultEventParameters(copy));
  }

  private call(call: Call): Promise<void> {
    if (this.service !== null) return call(this.service);
    this.queue?.push(call);
    return Promise.resolve();
  }
}
