import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { NEVER, Observable, Subject } from 'rxjs';

import { setNativeBadge } from './app-badge';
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

/**
 * A phone: Capacitor's push notifications. The first registration answers getToken; a later,
 * different token is a refresh. A tapped notification comes as its data with `tap` set.
 */
@Injectable()
export class PhonePushMessaging extends PushMessaging implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly refreshes = new Subject<string>();
  private readonly messages = new Subject<PushMessage>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private token: string | null = null;
  private waiting: { resolve: (token: string) => void; reject: (error: unknown) => void }[] = [];

  readonly tokenRefresh$ = this.refreshes.asObservable();
  readonly messages$ = this.messages.asObservable();

  constructor() {
    super();
    this.listen('registration', ({ value }: { value: string }) => this.receiveToken(value));
    this.listen('registrationError', (error: unknown) => this.failWaiting(error));
    this.listen('pushNotificationReceived', (notification: { data?: unknown }) =>
      this.messages.next(messageData(notification.data)),
    );
    this.listen('pushNotificationActionPerformed', (action: { notification?: { data?: unknown } }) => {
      const data = messageData(action.notification?.data);
      this.messages.next({ ...data, tap: data.tap || 'background' });
    });
  }

  async hasPermission(): Promise<boolean> {
    return (await this.plugin().checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin().requestPermissions()).receive === 'granted';
  }

  getToken(): Promise<string> {
    if (this.token) return Promise.resolve(this.token);
    const answer = new Promise<string>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.plugin().register().catch((error) => this.failWaiting(error));
    return answer;
  }

  setBadgeNumber(count: number): Promise<void> {
    return setNativeBadge(count);
  }

  ngOnDestroy(): void {
    for (const handle of this.handles) handle.then((h) => h.remove(), () => undefined);
    this.refreshes.complete();
    this.messages.complete();
  }

  private receiveToken(value: string): void {
    if (!value) return;
    const previous = this.token;
    this.token = value;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((w) => w.resolve(value));
    if (previous && previous !== value) this.refreshes.next(value);
  }

  private failWaiting(error: unknown): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((w) => w.reject(error));
  }

  /** Seam for tests: Capacitor's plugin objects cannot be spied on. */
  protected plugin(): PushNotificationsPlugin {
    return PushNotifications;
  }

  private listen<T>(event: string, handler: (value: T) => void): void {
    const plugin = this.plugin();
    const add = plugin.addListener.bind(plugin) as unknown as (
      name: string,
      listener: (value: T) => void,
    ) => Promise<PluginListenerHandle>;
    const handle = add(event, (value) => this.zone.run(() => handler(value)));
    handle.catch(() => undefined);
    this.handles.push(handle);
  }
}

/** The message's data record, its values as they came; anything that is not a record gives {}. */
export function messageData(data: unknown): PushMessage {
  return data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as PushMessage) } : {};
}
