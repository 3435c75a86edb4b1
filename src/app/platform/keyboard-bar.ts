import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

import { quietly } from './native-calls';

/** The bar above the phone's keyboard (iOS form accessory bar). Never rejects; elsewhere it does nothing. */
export abstract class KeyboardBar {
  abstract hideFormAccessoryBar(hide: boolean): Promise<void>;
}

@Injectable()
export class BrowserKeyboardBar extends KeyboardBar {
  hideFormAccessoryBar(): Promise<void> {
    return Promise.resolve();
  }
}

/** A phone: Capacitor's keyboard; Android has no accessory bar and rejects, which is dropped. */
@Injectable()
export class PhoneKeyboardBar extends KeyboardBar {
  async hideFormAccessoryBar(hide: boolean): Promise<void> {
    await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: !hide }));
  }
}
