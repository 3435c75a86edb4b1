/** The launch picture shown until the app has started. Never rejects. */
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}
