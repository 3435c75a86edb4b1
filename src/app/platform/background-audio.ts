/** Background audio mode: lets the app keep playing while it is in the background (used on iOS). */
export abstract class BackgroundAudio {
  abstract isEnabled(): boolean;
  abstract enable(): void;
  abstract disable(): void;
}
