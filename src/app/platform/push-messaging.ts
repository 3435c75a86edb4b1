import { Observable } from 'rxjs';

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
