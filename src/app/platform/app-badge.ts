import { Injectable } from '@angular/core';

/** The number on the app's icon. Calls never reject; where there is no badge they do nothing. */
export abstract class AppBadge {
  abstract clear(): Promise<void>;
  abstract set(count: number): Promise<void>;
}

@Injectable()
export class BrowserAppBadge extends AppBadge {
  clear(): Promise<void> {
    return Promise.resolve();
  }
  set(): Promise<void> {
    return Promise.resolve();
  }
}
