import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

import { PlatformUnavailableError } from './platform-unavailable';

/** The data fields of a push message that the app reads; other fields pass through. */
export interface PushMessage {
  /** Set when the user tapped the notification. */
  tap?: string;
  /** An address to open. */
  url?: string;
  /** The administration service's identifier of the message. */
  notification_id?: string;
  [field: string]: unknown;
}

/** Push messaging: permission, the device token, received messages and the push badge number. */
export abstract class PushMessaging {
  /** Whether permission is held; rejects when the question itself fails. */
  abstract hasPermission(): Promise<boolean>;

  /** Asks the user when that has not been decided yet; resolves whether permission is held. */
  abstract requestPermission(): Promise<boolean>;

  /** This device's push token; rejects when there is none (no push service, no permission). */
  abstract getToken(): Promise<string>;

  /** Each new token that replaces the current one. */
  abstract readonly tokenRefresh$: Observable<string>;

  /** Every message received, with `tap` set on those the user tapped. */
  abstract readonly messages$: Observable<PushMessage>;

  /** Never rejects. */
  abstract setBadgeNumber(count: number): Promise<void>;
}

/** A browser gets no push messages: no permission, no token. */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  readonly tokenRefresh$: Observable<string> = NEVER;
  readonly messages$: Observable<PushMessage> = NEVER;

  hasPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  getToken(): Promise<string> {
    return Promise.reject(new PlatformUnavailableError('Push messaging'));
  }
  setBadgeNumber(): Promise<void> {
    return Promise.resolve();
  }
}

/** The message's data record, its values as they came; anything that is not a record gives {}. */
export function messageData(data: unknown): PushMessage {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? { ...(data as PushMessage) }
    : {};
}
