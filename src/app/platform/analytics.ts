import { Injectable } from '@angular/core';

export type AnalyticsParams = Record<string, unknown>;

/** The analytics interface. Fire and forget: nothing is awaited and nothing fails to the caller. */
export abstract class Analytics {
  abstract setScreenName(name: string): void;
  abstract logEvent(name: string, params: AnalyticsParams): void;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

/**
 * A browser sends analytics nowhere: it keeps the latest screen names and events in memory,
 * for the developer's console and for tests. Bounded, so a long session does not grow it.
 */
@Injectable()
export class RecordingAnalytics extends Analytics {
  static readonly limit = 500;
  readonly screenNames: string[] = [];
  readonly events: RecordedAnalyticsEvent[] = [];

  setScreenName(name: string): void {
    keepLatest(this.screenNames, name, RecordingAnalytics.limit);
  }

  logEvent(name: string, params: AnalyticsParams): void {
    // A copy: the caller may change its record afterwards.
    keepLatest(this.events, { name, params: { ...params } }, RecordingAnalytics.limit);
  }
}

export function keepLatest<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
