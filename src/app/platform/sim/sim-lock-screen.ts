/*
 * Shows, arms and removes the lock-screen controls by setting two flags on the shared phone, which
 * its press hook checks. Accepted presses come back through the phone's subject as events$, and
 * what the app asks for is added to the phone's record.
 */
import { Injectable, inject } from '@angular/core';

import { LockScreenControls, LockScreenTrackInfo } from '../lock-screen-controls';
import { SimPhone } from './sim-phone';

/** Lock-screen controls that record what the app shows; tests press them through the hooks. */
@Injectable()
export class SimLockScreenControls extends LockScreenControls {
  private readonly phone = inject(SimPhone);

  readonly events$ = this.phone.lockScreenEvents.asObservable();

  create(info: LockScreenTrackInfo): Promise<void> {
    this.phone.recorded.lockScreen.created.push({ ...info });
    this.phone.lockScreenShown = true;
    // New controls are deaf until listen runs again, even if the previous ones were listening.
    this.phone.lockScreenListening = false;
    return Promise.resolve();
  }

  listen(): void {
    // Without controls on show this does nothing, so create has to come before listen.
    if (this.phone.lockScreenShown) this.phone.lockScreenListening = true;
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.phone.recorded.lockScreen.isPlaying.push(isPlaying);
  }

  updateElapsed(elapsed: number, isPlaying: boolean): void {
    this.phone.recorded.lockScreen.elapsed.push({ elapsed, isPlaying });
  }

  destroy(): Promise<void> {
    this.phone.recorded.lockScreen.destroyed++;
    this.phone.lockScreenShown = false;
    this.phone.lockScreenListening = false;
    return Promise.resolve();
  }
}
