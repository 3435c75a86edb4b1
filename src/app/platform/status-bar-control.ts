/** Text colour of the status bar: 'light' text for dark backgrounds, 'dark' text for light ones. */
export type StatusBarTextStyle = 'light' | 'dark';

/** The phone's status bar. Calls never reject; where there is no status bar they do nothing. */
export abstract class StatusBarControl {
  abstract show(): Promise<void>;
  /** false puts the web view below the status bar. */
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  /** `color` as "#RRGGBB". */
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract setStyle(style: StatusBarTextStyle): Promise<void>;
}
