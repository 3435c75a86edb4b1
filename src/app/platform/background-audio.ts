import { Injectable } from '@angular/core';

/** Background audio mode: lets the app keep playing while it is in the background (used on iOS). */
export abstract class BackgroundAudio {
  abstract isEnabled(): boolean;
  abstract enable(): void;
  abstract disable(): void;
}

/** A browser has no background mode: always off, switching does nothing. */
@Injectable()
export class BrowserBackgroundAudio extends BackgroundAudio {
  isEnabled(): boolean {
    return false;
  }
  enable(): void {}
  disable(): void {}
}

/**
 * A phone: the web view's audio plays on in the background by itself, through the native project's
 * settings (iOS: the audio background mode in Info.plist; Android: the lock-screen controls'
 * media-playback foreground service). There is no mode for a plugin to switch, so the switch is
 * only remembered, for the pages' check of its state; switching it off never stops a sound.
 */
@Injectable()
export class PhoneBackgroundAudio extends BackgroundAudio {
  private enabled = false;

  isEnabled(): boolean {
    return this.enabled;
  }
  enable(): void {
    this.enabled = true;
  }
  disable(): void {
    this.enabled = false;
  }
}
