/** The number on the app's icon. Calls never reject; where there is no badge they do nothing. */
export abstract class AppBadge {
  abstract clear(): Promise<void>;
  abstract set(count: number): Promise<void>;
}
