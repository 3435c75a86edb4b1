import { Injectable } from '@angular/core';
import type { BadgePlugin } from '@capawesome/capacitor-badge';

import { AppBadge } from '../app-badge';
import { PluginHolder, holdPlugin, quietly } from '../native-calls';

/**
 * A phone: the badge plugin. iOS shows the number only once notifications are allowed (the push
 * permission asks for it); on Android the launcher decides. A refusal is swallowed.
 */
@Injectable()
export class PhoneAppBadge extends AppBadge {
  clear(): Promise<void> {
    return setBadgeCount(0, this.plugin());
  }
  set(count: number): Promise<void> {
    return setBadgeCount(count, this.plugin());
  }

  /** Seam for tests. */
  protected plugin(): Promise<PluginHolder<BadgePlugin>> {
    return loadBadge();
  }
}

/** Puts a whole, non-negative number on the icon (0 clears it); resolves also when that fails. */
export async function setBadgeCount(count: number, plugin = loadBadge()): Promise<void> {
  const whole = Math.max(0, Math.floor(count) || 0);
  await quietly(async () => {
    const badge = (await plugin).plugin;
    await (whole > 0 ? badge.set({ count: whole }) : badge.clear());
  });
}

/** The badge plugin, loaded on first use, outside the start-up bundle. */
function loadBadge(): Promise<PluginHolder<BadgePlugin>> {
  return holdPlugin(import('@capawesome/capacitor-badge'), (m) => m.Badge);
}
