/** A parameter value of an analytics event. */
export type AnalyticsValue = string | number;

/** Event parameters; key order is the order they were put in. */
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** The analytics service (Firebase Analytics in production). */
export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The service's standard login event, "login" with "method". */
  logLogin(method: string): Promise<void>;
  /** Parameters attached to every event logged afterwards; a null value clears one. */
  setDefaultEventParameters(params: Readonly<Record<string, AnalyticsValue | null>>): Promise<void>;
}
