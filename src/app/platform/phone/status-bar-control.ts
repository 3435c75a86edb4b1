/*
 * Forwards status bar requests to Capacitor's plugin through `quietly`, which gets a function and
 * so starts the call itself.
 */
import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { quietly } from '../native-calls';
import { StatusBarControl, StatusBarTextStyle } from '../status-bar-control';

/** A phone: Capacitor's status bar; a call the platform lacks (background colour on iOS) is dropped. */
@Injectable()
export class PhoneStatusBarControl extends StatusBarControl {
  async show(): Promise<void> {
    await quietly(() => StatusBar.show());
  }
  async overlaysWebView(overlay: boolean): Promise<void> {
    await quietly(() => StatusBar.setOverlaysWebView({ overlay }));
  }
  async setBackgroundColor(color: string): Promise<void> {
    await quietly(() => StatusBar.setBackgroundColor({ color }));
  }
  async setStyle(style: StatusBarTextStyle): Promise<void> {
    // Capacitor names a style after the background it suits: Style.Dark means light text. So
    // 'light' gives Style.Dark, and the other value gives Style.Light.
    await quietly(() =>
      StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }),
    );
  }
}
