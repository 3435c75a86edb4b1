import { Injectable } from '@angular/core';

import { nativeObjects } from './native-objects';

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

/** A phone: the badge object of the phone build. */
@Injectable()
export class PhoneAppBadge extends AppBadge {
  clear(): Promise<void> {
    return badgeCall((badge, done) => badge.clear(done));
  }
  set(count: number): Promise<void> {
    return badgeCall((badge, done) => badge.set(Math.max(0, Math.floor(count) || 0), done));
  }
}

/** Sets the phone build's badge number; resolves also when there is no badge object. */
export function setNativeBadge(count: number): Promise<void> {
  return badgeCall((badge, done) => (count > 0 ? badge.set(count, done) : badge.clear(done)));
}

function badgeCall(
  call: (badge: NonNullable<ReturnType<typeof nativeObjects.badge>>, done: () => void) => void,
): Promise<void> {
  const badge = nativeObjects.badge();
  if (!badge) return Promise.resolve();
  return new Promise((resolve) => {
    try {
      call(badge, () => resolve());
    } catch {
      resolve();
    }
  });
}
