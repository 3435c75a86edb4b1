import { Injectable } from '@angular/core';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

import { PluginHolder, holdPlugin } from '../native-calls';
import { NotificationSettings } from '../notification-settings';
import { PlatformUnavailableError } from '../platform-unavailable';

/** The plugin's names of the app's notification screen (its AndroidSettings and IOSSettings values). */
export const APP_NOTIFICATION_SCREENS = {
  optionAndroid: 'app_notification' as AndroidSettings.AppNotification,
  optionIOS: 'appNotification' as IOSSettings.AppNotification,
};

/** A phone: the settings plugin, at the screen of the app's notifications on either phone. */
@Injectable()
export class PhoneNotificationSettings extends NotificationSettings {
  async open(): Promise<void> {
    const { status } = await (await this.plugin()).plugin.open(APP_NOTIFICATION_SCREENS);
    if (!status) throw new PlatformUnavailableError("The phone's notification settings screen");
  }

  /** Loaded on first use, outside the start-up bundle (its lists of screens are long). Seam for tests. */
  protected plugin(): Promise<PluginHolder<NativeSettingsPlugin>> {
    return holdPlugin(import('capacitor-native-settings'), (m) => m.NativeSettings);
  }
}
