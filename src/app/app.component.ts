import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { EDITION } from './edition';
import { PushDeviceRegistration } from './models/admin';
import { pageTransition } from './page-transition';
import {
  AppBadge,
  AppLifecycle,
  BackgroundAudio,
  DevicePlatform,
  ExternalBrowser,
  KeyboardBar,
  PushMessage,
  PushMessaging,
  SplashScreenControl,
  StatusBarControl,
  webUrlOrNull,
} from './platform';
import { NativeStoreBridge } from './platform/native-store';
import { DATE_TIME_FORMAT_KEY } from './services/date-format-key';
import { BibleService } from './services/bible.service';
import { APP_MODE_KEY, DarkModeService } from './services/dark-mode.service';
import { EventProviderService } from './services/event-provider.service';
import { ReaderState } from './services/reader-state.service';
import { FirebaseService } from './services/firebase.service';
import { FirstScreen } from './services/first-screen.service';
import { registerServiceWorker } from './services/service-worker';
import { StartChapter } from './sources/start-chapter';
import { KeyValueStore } from './services/storage.service';

export const DEVICE_ID_KEY = 'device_id';
export const FCM_TOKEN_KEY = 'fcm_token';
export const APP_LANGUAGE_KEY = 'app_language';
export const QEL_APP_LANGUAGE_KEY = 'qel_app_language';
export const IS_LANG_SELECTED_KEY = 'is_lang_selected';

export const STATUS_BAR_DARK = '#292929';
export const STATUS_BAR_LIGHT = '#FFFFFF';
export const ACCENT_FALLBACK = '#ADACAE';
export const DEFAULT_FAVICON = 'assets/icons/velmora_logo.png';
/** The iOS store is started a little after launch so that the first screen comes first. */
export const IOS_STORE_START_DELAY_MS = 2000;

/** Five groups of four lowercase hex digits: the form `getUniqueId(5)` gives. */
export const DEVICE_ID_FORM = /^[0-9a-f]{4}(-[0-9a-f]{4}){4}$/;

/** The language record the settings page reads; `name` is never filled in. */
export interface AppLanguageInfo {
  code: string;
  name: string;
}

/** `parts` groups of four lowercase hex digits joined by "-"; `random` gives numbers in [0, 1). */
export function makeDeviceId(parts: number, random: () => number = Math.random): string {
  const groups: string[] = [];
  for (let i = 0; i < parts; i++) {
    const n = Math.min(0xffff, Math.floor(random() * 0x10000));
    groups.push(n.toString(16).padStart(4, '0'));
  }
  return groups.join('-');
}

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly edition = inject(EDITION);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly titleService = inject(Title);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly store = inject(KeyValueStore);
  private readonly bibleService = inject(BibleService);
  private readonly darkModeService = inject(DarkModeService);
  private readonly events = inject(EventProviderService);
  private readonly readerState = inject(ReaderState);
  private readonly firebaseService = inject(FirebaseService);
  private readonly platform = inject(DevicePlatform);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly badge = inject(AppBadge);
  private readonly push = inject(PushMessaging);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly keyboardBar = inject(KeyboardBar);
  private readonly backgroundAudio = inject(BackgroundAudio);
  private readonly browser = inject(ExternalBrowser);
  private readonly nativeStore = inject(NativeStoreBridge);
  private readonly firstScreen = inject(FirstScreen);
  private readonly startChapter = inject(StartChapter);

  readonly is_offline_mode = this.edition.is_offline_mode;
  readonly pageTransition = pageTransition;

  darkmode = false;
  show_downloading_progress_modal = true;
  /**
   * The queue sheet (offline editions) is placed once the first chapter is shown: the reader, the
   * first screen, hides it on entering anyway, so building it earlier only delays the verses.
   */
  queueSheetPlaced = false;
  /** The queue sheet's component, loaded when the sheet is placed: an online edition never loads it. */
  queueSheet: Type<unknown> | null = null;
  app_favicon = DEFAULT_FAVICON;
  device_id?: string;

  /** Resolves with the device id once the ready stage has it; uploads wait for it. */
  private readonly deviceIdKnown: Promise<string>;
  private settleDeviceId!: (id: string) => void;
  private observingMessages = false;
  /**
   * Phone-only start-up work (badge, keyboard bar, push registration, the iOS store, the service
   * worker) needs nothing the first screen shows: it waits until the first chapter is shown and
   * the main thread is idle. Asked for one tick after creation, once the texts' language is set.
   */
  private readonly afterFirstScreen: Promise<void> = Promise.resolve().then(() =>
    this.firstScreen.shownAndIdle(),
  );

  constructor() {
    this.deviceIdKnown = new Promise<string>((resolve) => (this.settleDeviceId = resolve));

    // The copyright lines are drawn after the first screen: their fetch waits for it too.
    this.whenFirstScreenShown(() => this.bibleService.saveBibleCopyrightInfo());

    this.setAppMode(this.store.get(APP_MODE_KEY) === 'dark' ? 'dark' : 'light');

    // The reader's first chapter is asked for now, not once its page is built.
    this.startChapter.send();
    void this.router.navigateByUrl('/qel-bible-chapter');

    if (this.store.get(IS_LANG_SELECTED_KEY) === null) {
      this.store.set(IS_LANG_SELECTED_KEY, 'false');
    }

    this.lifecycle.resume$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.clearBadges());
    this.lifecycle.pause$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.clearBadges());

    this.initializeApp();

    this.events.changeDarkMode.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.darkmode = !this.darkmode;
      this.darkModeService.setDark_mode(this.darkmode);
    });

    this.store.set(APP_LANGUAGE_KEY, this.edition.app_language);

    // Only now may services that ask for texts at creation (LoaderService) be created.
    this.translate.setFallbackLang(this.edition.app_language);
    this.translate.use(this.edition.app_language);

    const language: AppLanguageInfo = { code: this.edition.app_language, name: '' };
    this.store.setJson(QEL_APP_LANGUAGE_KEY, language);

    // The first start shows month-name dates; every later start the weekday-and-numeric style.
    this.store.set(
      DATE_TIME_FORMAT_KEY,
      this.store.get(DATE_TIME_FORMAT_KEY) === null ? 'false' : 'true',
    );

    this.events.setFavicon.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.document.getElementById('appFavicon')?.setAttribute('href', this.app_favicon);
    });

    this.readerState.queueSheetHidden$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hide) => {
        if (hide) {
          // Collapse the panel before the sheet goes, so it comes back closed.
          this.events.stopLiveProgressLoading();
        }
        this.show_downloading_progress_modal = !hide;
      });
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      if (!this.destroyRef.destroyed) this.onReady();
    });

    this.push.tokenRefresh$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((token) => this.updateTokenOnServer(token));

    // The web view's place and the splash decide the first frame: they go at once.
    void this.statusBar.overlaysWebView(false);
    void this.splashScreen.hide();
    this.whenFirstScreenShown(() => {
      this.queueSheetPlaced = true;
      if (this.is_offline_mode) this.loadQueueSheet();
      this.clearBadges();
      // Hiding and showing again leaves the bar shown even where the plugin's default hides it.
      void this.keyboardBar
        .hideFormAccessoryBar(true)
        .then(() => this.keyboardBar.hideFormAccessoryBar(false));
      registerServiceWorker(this.platform, this.edition.production);
    });

    if (this.platform.is('ios')) {
      const timer = setTimeout(
        () =>
          this.whenFirstScreenShown(() =>
            this.nativeStore.initOfflineFromDBPlugin().then(
              (reply) => console.log('Offline store started', reply),
              (err: unknown) => console.error('Offline store did not start', err),
            ),
          ),
        IOS_STORE_START_DELAY_MS,
      );
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    }
  }

  private loadQueueSheet(): void {
    import('./components/download-progress/download-progress.component').then(
      ({ DownloadProgressComponent }) => {
        if (!this.destroyRef.destroyed) this.queueSheet = DownloadProgressComponent;
      },
      (err: unknown) => console.error('Download queue sheet did not load', err),
    );
  }

  /** Runs deferred start-up work once the first screen is shown, unless the app has gone. */
  private whenFirstScreenShown(work: () => void): void {
    void this.afterFirstScreen.then(() => {
      if (!this.destroyRef.destroyed) work();
    });
  }

  setAppMode(type: 'dark' | 'light'): void {
    if (type === 'dark') {
      this.darkmode = true;
      void this.statusBar.setBackgroundColor(STATUS_BAR_DARK);
    } else {
      this.darkmode = false;
      if (!this.platform.is('android')) {
        void this.statusBar.setBackgroundColor(STATUS_BAR_LIGHT);
      }
    }
    this.darkModeService.setDark_mode(this.darkmode);
  }

  /** Stores the token at once and uploads it once the device id exists. */
  updateTokenOnServer(device_token: string): void {
    this.store.set(FCM_TOKEN_KEY, device_token);
    void this.deviceIdKnown.then((device_id) => {
      const registration: PushDeviceRegistration = {
        lang_code: this.edition.app_language,
        device_id,
        device_token,
        device: this.platform.platforms()[0] ?? '',
      };
      this.firebaseService.sendToken(JSON.stringify(registration)).subscribe({
        // A failed upload is retried by the next token refresh; the token itself stays out of the log.
        error: () => console.warn('Push token upload failed'),
      });
    });
  }

  notificationClick(notification_id: string): void {
    this.firebaseService
      .notificationClick({ lang_code: this.edition.app_language, notification_id })
      .subscribe({ error: () => console.warn('Push click report failed') });
  }

  appBackgroundModeEnable(mode: boolean): void {
    if (!(this.platform.is('ios') && this.platform.isPhone())) {
      return;
    }
    void this.platform.ready().then(() => {
      if (this.backgroundAudio.isEnabled() !== mode) {
        if (mode) {
          this.backgroundAudio.enable();
        } else {
          this.backgroundAudio.disable();
        }
        console.log('Background audio mode', mode ? 'on' : 'off');
      }
    });
  }

  getUniqueId(parts: number): string {
    return makeDeviceId(parts);
  }

  setTitle(newTitle: string): void {
    this.titleService.setTitle(newTitle);
  }

  private onReady(): void {
    let id = this.store.get(DEVICE_ID_KEY);
    if (id === null) {
      id = this.getUniqueId(5);
      this.store.set(DEVICE_ID_KEY, id);
    }
    this.device_id = id;
    this.settleDeviceId(id);

    this.app_favicon = this.edition.main_logo;
    this.events.setfavicon(this.app_favicon);

    this.document.documentElement.style.setProperty(
      '--secondary-color',
      this.edition.secondary_color || ACCENT_FALLBACK,
    );
    this.setTitle(this.edition.vrk_app_name);

    this.lifecycle.pause$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.appBackgroundModeEnable(false));

    this.push.hasPermission().then(
      () => this.observeMessages(),
      () =>
        this.push.requestPermission().then(
          () => {
            console.log('permission granted');
            // Taps must still be handled when only the question failed.
            this.observeMessages();
          },
          () => undefined,
        ),
    );

    this.whenFirstScreenShown(() => {
      this.clearBadges();
      void this.push
        .requestPermission()
        .catch(() => false)
        .then(() => this.push.getToken())
        .then(
          (token) => this.updateTokenOnServer(token),
          () => console.warn('No push token on this device'),
        );
    });
  }

  private observeMessages(): void {
    if (this.observingMessages || this.destroyRef.destroyed) return;
    this.observingMessages = true;
    this.push.messages$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onPushMessage(message));
  }

  private onPushMessage(message: PushMessage): void {
    if (!message.tap) {
      return;
    }
    this.clearBadges();
    if (message.url) {
      // Only web addresses leave the app, and always for the system browser, never this web view.
      const url = webUrlOrNull(message.url);
      if (url) {
        this.browser.openSystem(url).catch(() => console.warn('Push link could not be opened'));
      } else {
        console.warn('Push link ignored: not an http(s) address');
      }
    }
    if (message.notification_id) {
      this.notificationClick(String(message.notification_id));
    }
  }

  private clearBadges(): void {
    void this.push.setBadgeNumber(0);
    void this.badge.clear();
  }
}
