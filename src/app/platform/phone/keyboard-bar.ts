import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

import { KeyboardBar } from '../keyboard-bar';
import { quietly } from '../native-calls';

/** A phone: Capacitor's keyboard; Android has no accessory bar and rejects, which is dropped. */
@Injectable()
export class PhoneKeyboardBar extends KeyboardBar {
  async hideFormAccessoryBar(hide: boolean): Promise<void> {
    await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: !hide }));
  }
}
