import { Injectable } from '@angular/core';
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
