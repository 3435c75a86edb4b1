import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { Subject } from 'rxjs';

import { setBadgeCount } from './app-badge';
import { PushMessage, PushMessaging, messageData } from '../push-messaging';

// As for analytics: the package's web half needs the Firebase JS SDK, which the app does not ship.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * A phone: the messaging plugin, whose token is the messaging service's registration token on both
 * phones (on iOS it is made from the APNs token, which the app never sends). The first token
 * answers getToken; a later, different one is a refresh. A tapped notification comes as its data
 * with `tap` set.
 */
@Injectable()
export class PhonePushMessaging extends PushMessaging implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly refreshes = new Subject<string>();
  private readonly messages = new Subject<PushMessage>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private token: string | null = null;

  readonly tokenRefresh$ = this.refreshes.asObservable();
  readonly messages$ = this.messages.asObservable();

  constructor() {
    super();
    this.listen('tokenReceived', ({ token }: TokenReceivedEvent) => this.receiveToken(token));
    this.listen('notificationReceived', ({ notification }: NotificationReceivedEvent) =>
      this.messages.next(messageData(notification?.data)),
    );
    this.listen(
      'notificationActionPerformed',
      ({ notification }: NotificationActionPerformedEvent) => {
        const data = messageData(notification?.data);
        this.messages.next({ ...data, tap: data.tap || 'background' });
      },
    );
  }

  async hasPermission(): Promise<boolean> {
    return (await this.plugin().checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin().requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    if (this.token) return this.token;
    const { token } = await this.plugin().getToken();
    if (!token) throw new Error('The messaging service gave no token');
    this.receiveToken(token);
    return token;
  }

  setBadgeNumber(count: number): Promise<void> {
    return setBadgeCount(count);
  }

  ngOnDestroy(): void {
    for (const handle of this.handles)
      handle.then(
        (h) => h.remove(),
        () => undefined,
      );
    this.refreshes.complete();
    this.messages.complete();
  }

  private receiveToken(value: string): void {
    if (!value) return;
    const previous = this.token;
    this.token = value;
    if (previous && previous !== value) this.refreshes.next(value);
  }

  /** Seam for tests: Capacitor's plugin objects cannot be spied on. */
  protected plugin(): FirebaseMessagingPlugin {
    return FirebaseMessaging;
  }

  private listen<T>(event: string, handler: (value: T) => void): void {
    const plugin = this.plugin();
    const add = plugin.addListener.bind(plugin) as unknown as (
      name: string,
      listener: (value: T) => void,
    ) => Promise<PluginListenerHandle>;
    const handle = Promise.resolve().then(() =>
      add(event, (value) => this.zone.run(() => handler(value))),
    );
    handle.catch(() => undefined);
    this.handles.push(handle);
  }
}
