import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Subject } from 'rxjs';

import { NetworkStatus } from '../network-status';

/**
 * A phone: the native network report, which also sees a connection without internet that the
 * web view's flag misses. Starts from the web view's flag until the first native answer.
 */
@Injectable()
export class PhoneNetworkStatus extends NetworkStatus implements OnDestroy {
  private readonly zone = inject(NgZone);
  private online = navigator.onLine;
  private readonly changes = new Subject<boolean>();
  private readonly listener = Network.addListener('networkStatusChange', (status) =>
    this.set(status.connected),
  );

  readonly changes$ = this.changes.asObservable();

  constructor() {
    super();
    Network.getStatus().then(
      (status) => this.set(status.connected),
      () => undefined,
    );
  }

  isOnline(): boolean {
    return this.online;
  }

  ngOnDestroy(): void {
    this.listener.then(
      (handle) => handle.remove(),
      () => undefined,
    );
    this.changes.complete();
  }

  private set(connected: boolean): void {
    if (connected === this.online) return;
    this.online = connected;
    this.zone.run(() => this.changes.next(connected));
  }
}
