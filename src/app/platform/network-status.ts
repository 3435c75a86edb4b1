import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged, fromEvent, map, merge } from 'rxjs';

/** The web view's report of whether the device has a network connection. */
export abstract class NetworkStatus {
  /** The current flag, read at call time. */
  abstract isOnline(): boolean;

  /** Emits the new flag each time it changes (not the current one on subscription). */
  abstract readonly changes$: Observable<boolean>;
}

/** A browser: the web view's own flag and its online/offline events. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine;
  }

  readonly changes$: Observable<boolean> = merge(
    fromEvent(window, 'online').pipe(map(() => true)),
    fromEvent(window, 'offline').pipe(map(() => false)),
  ).pipe(distinctUntilChanged());
}
