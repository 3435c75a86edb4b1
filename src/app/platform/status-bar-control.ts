import { Injectable } from '@angular/core';

/** Text colour of the status bar: 'light' text for dark backgrounds, 'dark' text for light ones. */
export type StatusBarTextStyle = 'light' | 'dark';

/** The phone's status bar. Calls never reject; where there is no status bar they do nothing. */
export abstract class StatusBarControl {
  abstract show(): Promise<void>;
  /**
   * false puts the web view below the status bar. Android 15 and later draw every app targeting
   * API 36 edge to edge and ignore this (the page pads by the safe-area insets instead); older
   * Android and iOS still follow it.
   */
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  /** `color` as "#RRGGBB"; ignored where the app is drawn edge to edge (see above). */
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract setStyle(style: StatusBarTextStyle): Promise<void>;
}

@Injectable()
export class BrowserStatusBarControl extends StatusBarControl {
  show(): Promise<void> {
    return Promise.resolve();
  }
  overlaysWebView(): Promise<void> {
    return Promise.resolve();
  }
  setBackgroundColor(): Promise<void> {
    return Promise.resolve();
  }
  setStyle(): Promise<void> {
    return Promise.resolve();
  }
}
