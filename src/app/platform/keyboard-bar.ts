import { Injectable } from '@angular/core';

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
