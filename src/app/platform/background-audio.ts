import { Injectable } from '@angular/core';

import { nativeObjects, quietlyNow } from './native-objects';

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

/** A phone: the background mode object of the phone build; off while it is missing. */
@Injectable()
export class PhoneBackgroundAudio extends BackgroundAudio {
  isEnabled(): boolean {
    try {
      return nativeObjects.backgroundMode()?.isEnabled() === true;
    } catch {
      return false;
    }
  }
  enable(): void {
    quietlyNow(() => nativeObjects.backgroundMode()?.enable());
  }
  disable(): void {
    quietlyNow(() => nativeObjects.backgroundMode()?.disable());
  }
}
