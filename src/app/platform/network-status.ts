import { Observable } from 'rxjs';

/** The web view's report of whether the device has a network connection. */
export abstract class NetworkStatus {
  /** The current flag, read at call time. */
  abstract isOnline(): boolean;

  /** Emits the new flag each time it changes (not the current one on subscription). */
  abstract readonly changes$: Observable<boolean>;
}
