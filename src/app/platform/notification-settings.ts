/** Opens the phone's own settings screen for this app's notifications. */
export abstract class NotificationSettings {
  /** Rejects when the screen cannot be opened (a web browser has none). */
  abstract open(): Promise<void>;
}
