/*
 * Runs the settings page in its real module, with its device, network and overlay collaborators
 * faked, and checks the dark-mode switch, sharing, the loading overlay and the links out of the
 * app. `setup` builds a new page and returns it with its spies, while the translation file is held
 * back until `deliverFile` sends it. Tests that steer the clock must turn on fake timers before
 * `setup`, because the page starts its poll and its time limit in the constructor.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { buildSettings } from '../../../environments/environment';
import type { Environment } from '../../../environments/environment.model';
import { provideEdition } from '../../edition';
import {
  DevicePlatform,
  ExternalBrowser,
  NotificationSettings,
  ShareSheet,
  StatusBarControl,
} from '../../platform';
import { ApiService, MalformedReplyError } from '../../services/api.service';
import { APP_MODE_KEY, DarkModeService } from '../../services/dark-mode.service';
import { EventProviderService } from '../../services/event-provider.service';
import { LoaderService } from '../../services/loader.service';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from '../../services/time-limit';
import { SettingsPage } from './settings.page';
import { SettingsPageModule } from './settings.module';

const SETTINGS = {
  Settings: 'Settings',
  share_the_app_text: 'Learn more about the Bible and hear God speak to you. Download the app at ',
};

/** The language file arrives only when the test says so. */
class HeldBackLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader from its class, so the tests hold no instance;
   * they reach the file through the class instead.
   */
  static file: Subject<TranslationObject>;
  getTranslation(): Observable<TranslationObject> {
    return HeldBackLoader.file;
  }
}

/**
 * What a test may vary. Left out, the page runs as on iOS, in light mode, with language data that
 * names a landing page.
 */
interface Options {
  os?: 'android' | 'ios';
  storedDark?: boolean;
  languageData?: Observable<unknown>;
  edition?: Partial<Environment>;
}

function setup(options: Options = {}) {
  // A new subject for each page: one completed by an earlier test would complete at once for the
  // next subscriber and never bring the texts.
  HeldBackLoader.file = new Subject();
  const statusBar = { setBackgroundColor: vi.fn(async (_color: string) => undefined) };
  const share = { share: vi.fn(async (_content: unknown) => undefined) };
  const browser = { openSystem: vi.fn(async (_url: string) => undefined), openInApp: vi.fn() };
  const loader = {
    presentLoading: vi.fn(async () => undefined),
    stopLoading: vi.fn(async () => undefined),
  };
  const os = options.os ?? 'ios';
  // The default reply is emitted synchronously on subscription, so tests can look at the share
  // state without waiting.
  const api = {
    getVRKlangData: vi.fn(
      () =>
        options.languageData ??
        of({ status: true, data: { landing_page_url: 'https://example.org/app' } }),
    ),
  };
  // `is` answers true for the chosen system only, and `open` rejects in every test, so only the
  // failure path of the phone settings is reached here.
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      provideEdition(options.edition),
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(HeldBackLoader) }),
      { provide: ApiService, useValue: api },
      { provide: LoaderService, useValue: loader },
      { provide: MenuController, useValue: { toggle: vi.fn() } },
      { provide: StatusBarControl, useValue: statusBar },
      { provide: ShareSheet, useValue: share },
      {
        provide: NotificationSettings,
        useValue: { open: vi.fn(async () => Promise.reject(new Error('web'))) },
      },
      { provide: ExternalBrowser, useValue: browser },
      {
        provide: DevicePlatform,
        useValue: { is: (name: string) => name === os, isPhone: () => true },
      },
    ],
  });
  // Asks for the language before the page exists. With the file held back, the page's own
  // `get('SETTINGS')` has no answer until `deliverFile` runs.
  TestBed.inject(TranslateService).use('ilo');
  const darkMode = TestBed.inject(DarkModeService);
  // The root component sets the flag from the stored mode before any page is made.
  darkMode.setDark_mode(options.storedDark ?? false);
  const events = TestBed.inject(EventProviderService);
  const flips: string[] = [];
  // Records the service's flag at the moment of the notice. `setMode` sends the notice before it
  // stores the new mode, so switching on logs "light" and switching off logs "dark".
  events.changeDarkMode.subscribe(() => flips.push(darkMode.getDark_mode() ? 'dark' : 'light'));
  const fixture = TestBed.createComponent(SettingsPage);
  // The first change detection runs `ngOnInit`, which copies the dark-mode flag and asks for the
  // language data; both have to be in place before this.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    statusBar,
    share,
    browser,
    loader,
    flips,
    api,
  };
}

/**
 * Call it after `setup`: a Subject replays nothing, so the file reaches only those already
 * subscribed. The texts sit under the `SETTINGS` key because the page asks for that whole section.
 */
function deliverFile(): void {
  HeldBackLoader.file.next({ SETTINGS });
  HeldBackLoader.file.complete();
}

describe('SettingsPage', () => {
  afterEach(() => {
    // Resetting destroys the page, and with it the poll and the limit timer, while the clock they
    // were made on is still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('dark-mode switch', () => {
    it('starts from the stored mode, and a change that matches it flips nothing', () => {
      const { page, statusBar, flips } = setup({ storedDark: true });
      expect(page.darkmode).toBe(true);

      // The switch reports its bound state back, as after setting [checked] from the stored mode.
      page.setMode(true);

      expect(flips).toEqual([]);
      expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
      // Written by `setup` through `setDark_mode(true)`; the page itself returned before storing
      // anything.
      expect(localStorage.getItem(APP_MODE_KEY)).toBe('dark');
    });

    it('follows the state the switch reports', () => {
      const { fixture, page, flips } = setup();
      const toggle = fixture.nativeElement.querySelector(
        '.settings-row--dark-mode ion-toggle',
      ) as HTMLElement;
      // Goes through the template's event binding, so reading `detail.checked` is covered too,
      // which a direct call of `setMode` would skip.
      const report = (checked: boolean) =>
        toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));

      report(true);
      report(true);
      expect(page.darkmode).toBe(true);
      report(false);

      // Three reports but two flips: the second `true` finds the page's flag already true and
      // returns early.
      expect(flips).toEqual(['light', 'dark']);
      expect(page.darkmode).toBe(false);
    });

    it.each([
      ['iOS', 'ios', ['#292929', '#FFFFFF']],
      ['Android, whose bar stays dark', 'android', ['#292929']],
    ] as const)('on %s: on then off, each change sent once, ending light', (_os, os, colours) => {
      const { page, statusBar, flips } = setup({ os });

      page.setMode(true);
      expect(page.darkmode).toBe(true);
      expect(localStorage.getItem(APP_MODE_KEY)).toBe('dark');
      page.setMode(false);

      // The notice goes out before the page's own store, on the way on and on the way off.
      expect(flips).toEqual(['light', 'dark']);
      expect(statusBar.setBackgroundColor.mock.calls.map(([c]) => c)).toEqual(colours);
      expect(page.darkmode).toBe(false);
      expect(localStorage.getItem(APP_MODE_KEY)).toBe('light');
    });
  });

  describe('share row', () => {
    const shareRow = (fixture: ReturnType<typeof setup>['fixture']) =>
      fixture.nativeElement.querySelector('.settings-row--share');

    it.each<[string, Observable<unknown>, string]>([
      [
        'the landing page',
        of({ status: true, data: { landing_page_url: 'https://example.org/app' } }),
        'https://example.org/app',
      ],
      [
        '"URL N/A" for an empty landing page',
        of({ status: true, data: { landing_page_url: '' } }),
        'URL N/A',
      ],
      ['"URL N/A" for language data without one', of({ status: true, data: {} }), 'URL N/A'],
      // An address that is not a web address never goes into the text users send on.
      [
        '"URL N/A" for a javascript: landing page',
        of({ status: true, data: { landing_page_url: 'javascript:alert(1)' } }),
        'URL N/A',
      ],
      [
        '"URL N/A" for an intent: landing page',
        of({ status: true, data: { landing_page_url: 'intent://x#Intent;end' } }),
        'URL N/A',
      ],
    ])('shares the text followed by %s', async (_case, languageData, url) => {
      vi.useFakeTimers();
      const { fixture, page, share } = setup({ languageData });
      deliverFile();
      // The texts are first read on the poll's first tick, at 1500 ms. Shared earlier, the message
      // would hold the address alone.
      await vi.advanceTimersByTimeAsync(1500);
      fixture.detectChanges();
      expect(shareRow(fixture)).not.toBeNull();

      page.shareApp();

      // The page puts nothing between text and address; the blank that ends the text separates
      // them.
      expect(share.share).toHaveBeenCalledWith({ message: SETTINGS.share_the_app_text + url });
    });

    // The row is hidden in all these cases because the address stays empty. The last column tells
    // the two kinds apart: a falsy status is a valid answer and shows no alert, a failed request
    // shows one.
    it.each<[string, Observable<unknown>, boolean]>([
      ['a falsy status', of({ status: false, data: null }), false],
      ['a 500', throwError(() => new HttpErrorResponse({ status: 500 })), true],
      [
        'a time-out',
        throwError(() => new HttpErrorResponse({ status: 0, error: new RequestTimeoutError() })),
        true,
      ],
      ['truncated JSON', throwError(() => new MalformedReplyError('language data')), true],
      ['a reply of the wrong type', throwError(() => new MalformedReplyError('no data')), true],
    ])('stays hidden after %s; a failure says so in its place', (_case, languageData, failed) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { fixture, page } = setup({ languageData });
      fixture.detectChanges();
      expect(page.app_download_url).toBe('');
      expect(shareRow(fixture)).toBeNull();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.settings-row--share-loading')).toBeNull();
      expect(el.querySelector('.settings-row--share-failed [role="alert"]') !== null).toBe(failed);
    });

    it('a failed language-data request is asked again from its retry', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { fixture, api } = setup({ languageData: throwError(() => new Error('offline')) });
      fixture.detectChanges();
      // The failing request was already made during `setup`, so this reply serves the retry, which
      // makes the second of the two calls counted below.
      api.getVRKlangData.mockReturnValue(
        of({ status: true, data: { landing_page_url: 'https://example.org/app' } }),
      );
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.settings-row--share-failed ion-button')!
        .click();
      fixture.detectChanges();
      expect(api.getVRKlangData).toHaveBeenCalledTimes(2);
      expect(shareRow(fixture)).not.toBeNull();
    });

    it('stays hidden in an edition that does not offer sharing', () => {
      const { fixture, page } = setup({ edition: { show_share_button_on_settings_page: false } });
      fixture.detectChanges();
      // The address did arrive, so it is the edition's setting alone that hides the row.
      expect(page.app_download_url).toBe('https://example.org/app');
      expect(shareRow(fixture)).toBeNull();
    });
  });

  describe('loading overlay', () => {
    it('goes at the request time limit when the texts never come', async () => {
      vi.useFakeTimers();
      const { loader } = setup();
      // Stops one millisecond short of the limit. The polls on the way get no answer, as the file
      // is never delivered, so only the limit timer can take the overlay down.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(loader.stopLoading).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(loader.stopLoading).toHaveBeenCalledTimes(1);
    });

    it('covers the page until the first translation answer, at least 1500 ms', async () => {
      vi.useFakeTimers();
      const { page, loader } = setup();
      deliverFile();
      // Moves the clock by nothing but lets pending promises settle, so the page knows its overlay
      // is shown before the poll's first tick.
      await vi.advanceTimersByTimeAsync(0);
      expect(loader.presentLoading).toHaveBeenCalledTimes(1);

      // The file is already there, yet the page looks for it only on the first tick: at 1499 ms it
      // is still covered, one more millisecond uncovers it.
      await vi.advanceTimersByTimeAsync(1499);
      expect(loader.stopLoading).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(loader.stopLoading).toHaveBeenCalledTimes(1);
      expect(page.settings_translation).toEqual(SETTINGS);

      // Room for four more ticks of 1500 ms. The poll ended with its first answer, and a second
      // dismissal could remove an overlay that belongs to someone else.
      await vi.advanceTimersByTimeAsync(6000);
      expect(loader.stopLoading).toHaveBeenCalledTimes(1);
    });

    it('goes with a page left before its texts came, and stops asking', async () => {
      vi.useFakeTimers();
      const { fixture, loader } = setup();
      // Spying after `setup` misses none of the poll's asks, since its first tick is still 1500 ms
      // away.
      const get = vi.spyOn(TestBed.inject(TranslateService), 'get');
      await vi.advanceTimersByTimeAsync(3000);
      // By now the poll has ticked at 1500 and 3000 ms, both times without an answer. The count is
      // compared with itself after the page is gone.
      const asks = get.mock.calls.length;

      fixture.destroy();
      await vi.advanceTimersByTimeAsync(6000);

      // This one call comes from the destroy hook; leaving the page also ends the poll and the
      // limit timer, so neither can add another.
      expect(loader.stopLoading).toHaveBeenCalledTimes(1);
      expect(get.mock.calls.length).toBe(asks);
    });
  });

  it('opens the contact page in the system browser', () => {
    const { page, browser } = setup();
    page.openabouturlinapp();
    // The configured site (its port follows the local services' base port).
    expect(buildSettings.ministry_site_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site$/);
    expect(browser.openSystem).toHaveBeenCalledWith(
      buildSettings.ministry_site_url + '/about/contact-us',
    );
  });

  it('logs a phone settings screen that cannot be opened', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = setup();
    page.openPhoneSettings();
    // `openPhoneSettings` returns nothing to await and the rejection is handled later, so the
    // check is repeated until the log appears.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});
