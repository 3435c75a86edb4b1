import { Injectable } from '@angular/core';

import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';

import { quietly } from './native-calls';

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

// The package's own entry also registers a web half built on the Firebase JS SDK, which the app does
// not ship (a browser sends no analytics): the phone's native half is reached by its name instead.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** A phone: the analytics plugin of the messaging service; an event it refuses is dropped. */
@Injectable()
export class PhoneAnalytics extends Analytics {
  setScreenName(name: string): void {
    void quietly(() => this.plugin().setCurrentScreen({ screenName: name }));
  }

  logEvent(name: string, params: AnalyticsParams): void {
    // A copy: the caller may change its record before the bridge reads it.
    void quietly(() => this.plugin().logEvent({ name, params: { ...params } }));
  }

  /** Seam for tests: Capacitor's plugin objects cannot be spied on. */
  protected plugin(): FirebaseAnalyticsPlugin {
    return FirebaseAnalytics;
  }
}

export function keepLatest<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
