import { Injectable } from '@angular/core';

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
