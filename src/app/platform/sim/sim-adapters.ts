/*
 * Simulates the phone's device services, so that the app can run without native plugins and a test
 * can read back what was asked. The classes take their state from the injected SimPhone: most
 * write to its `recorded` object, some derive answers from its `os`, and the photo library reads
 * and changes its permission and next pick. Promises settle without any native call, and only a
 * refused web address or a scripted picker failure rejects.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { merge } from 'rxjs';

import { Analytics, AnalyticsParams } from '../analytics';
import { AppBadge } from '../app-badge';
import { AppLifecycle, visibilityChanges } from '../app-lifecycle';
import { BackgroundAudio } from '../background-audio';
import { DeviceDetails, DeviceInfo } from '../device-info';
import { DevicePlatform, PlatformName } from '../device-platform';
import { ExternalBrowser, UnsafeUrlError, webUrlOrNull } from '../external-browser';
import { KeyboardBar } from '../keyboard-bar';
import { NotificationSettings } from '../notification-settings';
import { PhotoLibrary, PhotoLibraryPermission } from '../photo-library';
import { ShareContent, ShareSheet } from '../share-sheet';
import { SplashScreenControl } from '../splash-screen-control';
import { StatusBarControl, StatusBarTextStyle } from '../status-bar-control';
import { SimPhone } from './sim-phone';
import { SIM_PHOTO_DATA_URL } from './sim-photo';

// The small facilities of the simulated phone: each one records what the app asked of it.

@Injectable()
export class SimDevicePlatform extends DevicePlatform {
  /**
   * Read once, when the service is created; a later change of the phone's `os` is not seen here.
   */
  private readonly os = inject(SimPhone).os;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * An iPhone answers to two names: with `os` 'ios', both is('ios') and is('iphone') are true and
   * is('android') is false.
   */
  is(name: PlatformName): boolean {
    return this.os === 'android' ? name === 'android' : name === 'ios' || name === 'iphone';
  }

  isPhone(): boolean {
    return true;
  }

  platforms(): string[] {
    return this.os === 'android'
      ? ['android', 'capacitor', 'mobile', 'hybrid']
      : ['iphone', 'ios', 'capacitor', 'mobile', 'hybrid'];
  }
}

@Injectable()
export class SimDeviceInfo extends DeviceInfo {
  private readonly os = inject(SimPhone).os;

  get(): Promise<DeviceDetails> {
    return Promise.resolve(
      this.os === 'android'
        ? { manufacturer: 'Simulated', model: 'Sim Android phone', platform: 'android', osVersion: '14' }
        : { manufacturer: 'Simulated', model: 'Sim iPhone', platform: 'ios', osVersion: '17.5' },
    );
  }
}

@Injectable()
export class SimAnalytics extends Analytics {
  /**
   * Holds a reference to the phone's own object, so entries show up there at once. Replacing that
   * object later, instead of emptying its lists, would leave this service writing to the old one.
   */
  private readonly recorded = inject(SimPhone).recorded;

  setScreenName(name: string): void {
    this.recorded.screenNames.push(name);
  }

  logEvent(name: string, params: AnalyticsParams): void {
    // The copy keeps the record as it was at the call, even if the caller changes its params
    // object afterwards.
    this.recorded.analytics.push({ name, params: { ...params } });
  }
}

@Injectable()
export class SimShareSheet extends ShareSheet {
  private readonly recorded = inject(SimPhone).recorded;

  share(content: ShareContent): Promise<void> {
    // A shallow copy: a `files` array is still the caller's own, so changing it later changes the
    // record too.
    this.recorded.share.push({ ...content });
    return Promise.resolve();
  }
}

/** Opens nothing (a phone would leave the app): records the address and where it would go. */
@Injectable()
export class SimExternalBrowser extends ExternalBrowser {
  private readonly recorded = inject(SimPhone).recorded;

  openSystem(url: string): Promise<void> {
    return this.open('system', url);
  }

  openInApp(url: string): Promise<void> {
    return this.open('inApp', url);
  }

  /**
   * Both ways of opening meet here, so the address check holds for each. It runs before the push,
   * so a refused address leaves no entry, and the entry keeps the checked form instead of the raw
   * input.
   */
  private open(target: 'system' | 'inApp', url: string): Promise<void> {
    const safe = webUrlOrNull(url);
    if (!safe) return Promise.reject(new UnsafeUrlError(String(url)));
    this.recorded.browser.push({ target, url: safe });
    return Promise.resolve();
  }
}

@Injectable()
export class SimNotificationSettings extends NotificationSettings {
  private readonly recorded = inject(SimPhone).recorded;

  open(): Promise<void> {
    this.recorded.notificationSettingsOpened++;
    return Promise.resolve();
  }
}

@Injectable()
export class SimAppBadge extends AppBadge {
  private readonly recorded = inject(SimPhone).recorded;

  clear(): Promise<void> {
    // Clearing is recorded as a zero, so set(3) and then clear() leave 3, 0 in the list; set(0)
    // would look the same.
    this.recorded.badge.push(0);
    return Promise.resolve();
  }

  set(count: number): Promise<void> {
    this.recorded.badge.push(count);
    return Promise.resolve();
  }
}

@Injectable()
export class SimStatusBarControl extends StatusBarControl {
  private readonly recorded = inject(SimPhone).recorded;

  show(): Promise<void> {
    this.recorded.statusBar.shown++;
    return Promise.resolve();
  }

  overlaysWebView(overlay: boolean): Promise<void> {
    this.recorded.statusBar.overlaysWebView.push(overlay);
    return Promise.resolve();
  }

  setBackgroundColor(color: string): Promise<void> {
    this.recorded.statusBar.backgroundColors.push(color);
    return Promise.resolve();
  }

  setStyle(style: StatusBarTextStyle): Promise<void> {
    this.recorded.statusBar.styles.push(style);
    return Promise.resolve();
  }
}

@Injectable()
export class SimSplashScreenControl extends SplashScreenControl {
  private readonly recorded = inject(SimPhone).recorded;

  hide(): Promise<void> {
    this.recorded.splashHidden++;
    return Promise.resolve();
  }
}

@Injectable()
export class SimKeyboardBar extends KeyboardBar {
  private readonly recorded = inject(SimPhone).recorded;

  hideFormAccessoryBar(hide: boolean): Promise<void> {
    this.recorded.keyboardAccessoryBarHidden.push(hide);
    return Promise.resolve();
  }
}

@Injectable()
export class SimBackgroundAudio extends BackgroundAudio {
  private readonly recorded = inject(SimPhone).recorded;
  /**
   * The current state lives here, while `recorded` keeps the history: enabling twice adds two true
   * entries but changes this flag once.
   */
  private enabled = false;

  isEnabled(): boolean {
    return this.enabled;
  }

  enable(): void {
    this.enabled = true;
    this.recorded.backgroundAudio.push(true);
  }

  disable(): void {
    this.enabled = false;
    this.recorded.backgroundAudio.push(false);
  }
}

/** The photo library; its permission and next pick are set through the hooks. */
@Injectable()
export class SimPhotoLibrary extends PhotoLibrary {
  /**
   * Keeps the phone itself, not copies of its values, because hooks may change the permission and
   * the next pick between calls.
   */
  private readonly phone = inject(SimPhone);

  checkPermission(): Promise<PhotoLibraryPermission> {
    return Promise.resolve(this.phone.photoPermission);
  }

  requestPermission(): Promise<PhotoLibraryPermission> {
    // Only an undecided permission takes the scripted answer. Once it is decided, asking again
    // returns the same value, even if the scripted answer has changed since.
    if (this.phone.photoPermission === 'not_determined') this.phone.photoPermission = this.phone.photoRequestAnswer;
    return Promise.resolve(this.phone.photoPermission);
  }

  pick(): Promise<string | null> {
    const result = this.phone.nextPick;
    // Resetting before the result is returned makes a scripted pick count once: after 'fail', the
    // first pick rejects and the next gives the standard photo. A null pick resolves as null.
    this.phone.nextPick = SIM_PHOTO_DATA_URL;
    return result === 'fail' ? Promise.reject(new Error('The picker failed')) : Promise.resolve(result);
  }
}

/** Pause and resume from the hooks, and from the page being hidden or shown. */
@Injectable()
export class SimAppLifecycle extends AppLifecycle {
  private readonly phone = inject(SimPhone);
  /**
   * Must stay above the two streams, since field initializers run in order and both merges read
   * it.
   */
  private readonly visibility = visibilityChanges(inject(DOCUMENT));

  /**
   * merge does not drop repeats: a pause from the hook and one from hiding the page arrive as two
   * events.
   */
  readonly pause$ = merge(this.phone.pauses, this.visibility.pause$);
  readonly resume$ = merge(this.phone.resumes, this.visibility.resume$);
}
