/*
 * Hides the launch screen by handing the plugin call to `quietly` as a function, so `quietly`
 * starts it.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { quietly } from '../native-calls';
import { SplashScreenControl } from '../splash-screen-control';

@Injectable()
export class PhoneSplashScreenControl extends SplashScreenControl {
  async hide(): Promise<void> {
    await quietly(() => SplashScreen.hide());
  }
}
