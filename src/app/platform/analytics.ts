export type AnalyticsParams = Record<string, unknown>;

/** The analytics interface. Fire and forget: nothing is awaited and nothing fails to the caller. */
export abstract class Analytics {
  abstract setScreenName(name: string): void;
  abstract logEvent(name: string, params: AnalyticsParams): void;
}
