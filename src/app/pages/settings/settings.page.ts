import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subscription, catchError, interval, map, mergeMap, take, timer } from 'rxjs';

import { EDITION, DEPLOYMENT } from '../../edition';
import { LanguageData } from '../../models/admin';
import {
  DevicePlatform,
  ExternalBrowser,
  NotificationSettings,
  ShareSheet,
  StatusBarControl,
} from '../../platform';
import { checkedAddress } from '../../services/address-check';
import { ApiService } from '../../services/api.service';
import { DarkModeService } from '../../services/dark-mode.service';
import { EventProviderService } from '../../services/event-provider.service';
import { LoadState, toLoadState } from '../../services/load-state';
import { LoaderService } from '../../services/loader.service';
import { REQUEST_TIME_LIMIT_MS } from '../../services/time-limit';

export const DARK_STATUS_BAR = '#292929';
export const LIGHT_STATUS_BAR = '#FFFFFF';
/** Shared in place of the landing page when the language data names none. */
export const MISSING_LANDING_URL = 'URL N/A';
/** Slower than the other pages' polls: the overlay covers the page until the first answer. */
export const SETTINGS_TRANSLATION_POLL_MS = 1500;

export const ABOUT_PATH = '/about/contact-us';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  private readonly edition = inject(EDITION);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly darkModeService = inject(DarkModeService);
  private readonly events = inject(EventProviderService);
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly statusBar = inject(StatusBarControl);
  private readonly shareSheet = inject(ShareSheet);
  private readonly notificationSettings = inject(NotificationSettings);
  private readonly browser = inject(ExternalBrowser);
  private readonly devicePlatform = inject(DevicePlatform);
  private readonly destroyRef = inject(DestroyRef);

  /** The page's copy of the colour mode; the switch shows it. */
  darkmode = false;
  /** The SETTINGS translation section; the empty text until it arrives. */
  settings_translation: Record<string, string> | '' = '';
  /**
   * The language data's answer for sharing: the address the share text ends with (content), no
   * sharing for this edition (empty: a falsy status), or failed, with a retry in the share row's
   * place.
   */
  shareState: LoadState<string> = { status: 'loading' };
  private shareLoad?: Subscription;

  /** Where the app can be downloaded; the share row shows only once this is set. */
  get app_download_url(): string {
    return this.shareState.status === 'content' ? this.shareState.value : '';
  }

  readonly backIcon = this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly show_share_button = this.edition.show_share_button_on_settings_page;

  private overlayShown = false;

  constructor() {
    const overlay = this.loader.presentLoading().then(
      () => {
        this.overlayShown = true;
      },
      (err) => console.error('Loading overlay could not be shown', err),
    );
    interval(SETTINGS_TRANSLATION_POLL_MS)
      .pipe(
        mergeMap(() =>
          this.translate.get('SETTINGS').pipe(
            catchError((err) => {
              console.error('Settings texts not available yet', err);
              return EMPTY;
            }),
          ),
        ),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((section: unknown) => {
        this.settings_translation = isTextRecord(section) ? section : '';
        // stopLoading removes the topmost overlay: wait until ours is the one shown.
        void overlay.then(() => this.dismissOverlay());
      });
    // Texts that never come hold the overlay no longer than any request may take.
    timer(REQUEST_TIME_LIMIT_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void overlay.then(() => this.dismissOverlay()));
    // A page left before its texts came would otherwise leave the overlay over the app.
    this.destroyRef.onDestroy(() => void overlay.then(() => this.dismissOverlay()));
  }

  ngOnInit(): void {
    this.darkmode = this.darkModeService.getDark_mode();
    this.loadLanguageData();
  }

  /** Asks for the language data; the share row's retry asks again. */
  loadLanguageData(): void {
    this.shareLoad?.unsubscribe();
    this.shareLoad = this.api
      .getVRKlangData()
      .pipe(map(shareAddress), toLoadState(), takeUntilDestroyed(this.destroyRef))
      .subscribe((next) => {
        if (next.status === 'failed') {
          console.error('Language data not available; sharing stays hidden', next.error);
        }
        this.shareState = next;
      });
  }

  ionViewDidEnter(): void {
    this.events.updateurl('settings');
  }

  get shareRowShown(): boolean {
    return this.show_share_button && this.app_download_url !== '';
  }

  /**
   * Runs on every change of the switch. A change whose state already matches the page's flag (the
   * switch set from the stored mode) is no user flip and must not toggle the app's mode.
   */
  setMode(checked: boolean): void {
    if (checked === this.darkmode) {
      return;
    }
    if (!this.darkmode) {
      void this.statusBar.setBackgroundColor(DARK_STATUS_BAR);
      this.events.changedarkmode();
      this.darkmode = true;
      this.darkModeService.setDark_mode(true);
    } else {
      this.darkmode = false;
      // Android keeps the dark bar; the root component does the same at start.
      if (!this.devicePlatform.is('android')) {
        void this.statusBar.setBackgroundColor(LIGHT_STATUS_BAR);
      }
      this.events.changedarkmode();
      this.darkModeService.setDark_mode(false);
    }
  }

  onDarkModeChange(event: Event): void {
    this.setMode((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  shareApp(): void {
    const text = isTextRecord(this.settings_translation)
      ? (this.settings_translation['share_the_app_text'] ?? '')
      : '';
    this.shareSheet.share({ message: text + this.app_download_url }).catch(() => undefined);
  }

  openabouturlinapp(): void {
    this.browser
      .openSystem(this.deployment.ministry_site_url + ABOUT_PATH)
      .catch((err) => console.error('About page could not be opened', err));
  }

  openPhoneSettings(): void {
    this.notificationSettings.open().then(
      () => console.log('Notification settings opened'),
      (err) => console.error('Notification settings could not be opened', err),
    );
  }

  gotobackPage(): void {
    void this.menu.toggle();
  }

  private dismissOverlay(): void {
    if (this.overlayShown) {
      this.overlayShown = false;
      void this.loader.stopLoading();
    }
  }
}

/**
 * The address a language-data reply gives for sharing: its landing page when that is a web
 * address, "URL N/A" when it names none or one that is not a web address (that never goes into a
 * text users send on), and the empty text for a falsy status (no sharing).
 */
export function shareAddress(reply: LanguageData | null | undefined): string {
  if (!reply || !reply.status) return '';
  return checkedAddress(reply.data?.landing_page_url, 'share') ?? MISSING_LANDING_URL;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
