import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { quietly } from './native-calls';

/** The launch picture shown until the app has started. Never rejects. */
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

@Injectable()
export class BrowserSplashScreenControl extends SplashScreenControl {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

@Injectable()
export class PhoneSplashScreenControl extends SplashScreenControl {
  async hide(): Promise<void> {
    await quietly(() => SplashScreen.hide());
  }
}
