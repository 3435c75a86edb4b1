import { Injectable } from '@angular/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';

import { Analytics, AnalyticsParams } from '../analytics';
import { quietly } from '../native-calls';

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
