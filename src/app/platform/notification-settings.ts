import { Injectable } from '@angular/core';

import { nativeObjects } from './native-objects';
import { PlatformUnavailableError } from './platform-unavailable';

/** Opens the phone's own settings screen for this app's notifications. */
export abstract class NotificationSettings {
  /** Rejects when the screen cannot be opened (a web browser has none). */
  abstract open(): Promise<void>;
}

@Injectable()
export class BrowserNotificationSettings extends NotificationSettings {
  open(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError("The phone's settings screens"));
  }
}

/** A phone: the settings opener of the phone build, at its screen of the app's notifications. */
@Injectable()
export class PhoneNotificationSettings extends NotificationSettings {
  open(): Promise<void> {
    const settings = nativeObjects.settings();
    if (!settings) return Promise.reject(new PlatformUnavailableError("The phone's settings screens"));
    return new Promise((resolve, reject) => settings.open('notification_id', () => resolve(), reject));
  }
}
