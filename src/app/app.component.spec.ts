/*
 * Exercises the app's start sequence and its reactions to platform events without a device.
 * start() creates the component with fakes for its services and returns them for inspection. Two
 * gates control progress: ready() lets the platform become ready, and firstScreenShown() ends the
 * wait for the first chapter, which is open from the outset unless holdFirstScreen is set. The
 * specs open these gates in a chosen order and look at the fakes, the component's fields and
 * localStorage, which carries state from one start to the next within a spec.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import type { Environment } from '../environments/environment.model';
import { DownloadProgressComponent } from './components/download-progress/download-progress.component';
import { provideEdition } from './edition';
import {
  ACCENT_FALLBACK,
  AppComponent,
  DEVICE_ID_FORM,
  IOS_STORE_START_DELAY_MS,
  makeDeviceId,
} from './app.component';
import {
  AppBadge,
  AppLifecycle,
  BackgroundAudio,
  DevicePlatform,
  ExternalBrowser,
  KeyboardBar,
  PlatformName,
  PushMessage,
  PushMessaging,
  SplashScreenControl,
  StatusBarControl,
} from './platform';
import { NativeStoreBridge } from './platform/native-store';
import { BibleService } from './services/bible.service';
import { EventProviderService } from './services/event-provider.service';
import { ReaderState } from './services/reader-state.service';
import { FirebaseService } from './services/firebase.service';
import { FirstScreen } from './services/first-screen.service';
import { StartChapter } from './sources/start-chapter';

/**
 * A platform whose kind, phone flag and names are plain fields, and whose ready() stays pending
 * until becomeReady(). The resolver field has to stay above readySignal: field initializers run in
 * order, and one placed later could reset the resolver that the promise has just stored.
 */
class FakePlatform extends DevicePlatform {
  kinds: PlatformName[] = [];
  phone = false;
  names = ['desktop'];
  private release!: () => void;
  private readonly readySignal = new Promise<void>((r) => (this.release = r));
  becomeReady(): void {
    this.release();
  }
  ready(): Promise<void> {
    return this.readySignal;
  }
  /**
   * Answers from kinds alone, independently of phone, so a spec can describe iOS in a browser:
   * kinds ['ios'] with phone false.
   */
  is(name: PlatformName): boolean {
    return this.kinds.includes(name);
  }
  isPhone(): boolean {
    return this.phone;
  }
  platforms(): string[] {
    return this.names;
  }
}

/**
 * Both streams are plain Subjects and replay nothing: a token or message sent before the component
 * subscribes is lost. A spec that emits right after start() therefore also proves that the
 * subscription exists by then.
 */
class FakePush extends PushMessaging {
  readonly tokenRefresh$ = new Subject<string>();
  readonly messages$ = new Subject<PushMessage>();
  readonly badgeNumbers: number[] = [];
  hasPermission = vi.fn(() => Promise.resolve(true));
  requestPermission = vi.fn(() => Promise.resolve(true));
  getToken = vi.fn(() => Promise.resolve('token-from-start'));
  /**
   * Keeps each number in order, so that specs can count clearings as well as see that the value
   * was 0.
   */
  setBadgeNumber(count: number): Promise<void> {
    this.badgeNumbers.push(count);
    return Promise.resolve();
  }
}

class FakeLifecycle extends AppLifecycle {
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
}

/**
 * enable and disable are spies that also move the flag, so isEnabled() keeps answering in line
 * with the calls made so far.
 */
class FakeBackgroundAudio extends BackgroundAudio {
  enabled = false;
  isEnabled = () => this.enabled;
  enable = vi.fn(() => void (this.enabled = true));
  disable = vi.fn(() => void (this.enabled = false));
}

/**
 * Waits for one real timer turn, by which time the promise callbacks already queued have run.
 * Under fake timers it would never resolve; such specs advance the clock instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * What a spec may vary. Left out, the options mean a desktop browser, successful token uploads, a
 * first chapter already shown and the unchanged edition.
 */
interface Setup {
  kinds?: PlatformName[];
  phone?: boolean;
  sendToken?: () => Observable<unknown>;
  /** The first chapter is not shown until the test says so. */
  holdFirstScreen?: boolean;
  edition?: Partial<Environment>;
}

/**
 * Builds the fakes, creates the component and returns without waiting, so a caller can still
 * change a mock or emit an event before the asynchronous start steps run. A second call within one
 * spec needs TestBed.resetTestingModule() first.
 */
function start(opts: Setup = {}) {
  const platform = new FakePlatform();
  platform.kinds = opts.kinds ?? [];
  platform.phone = opts.phone ?? false;
  // The first name is the one sent with a push token, so the order matters: kinds ['ios'] gives
  // ['iphone', 'ios'], and the upload names "iphone".
  platform.names = platform.kinds.includes('android')
    ? ['android']
    : platform.kinds.includes('ios')
      ? ['iphone', 'ios']
      : ['desktop'];
  const push = new FakePush();
  const lifecycle = new FakeLifecycle();
  const backgroundAudio = new FakeBackgroundAudio();
  const badge = { clear: vi.fn(() => Promise.resolve()), set: vi.fn(() => Promise.resolve()) };
  const statusBar = {
    show: vi.fn(() => Promise.resolve()),
    overlaysWebView: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn((_c: string) => Promise.resolve()),
    setStyle: vi.fn(() => Promise.resolve()),
  };
  const keyboardBar = { hideFormAccessoryBar: vi.fn((_h: boolean) => Promise.resolve()) };
  const splash = { hide: vi.fn(() => Promise.resolve()) };
  const browser = {
    openSystem: vi.fn((_u: string) => Promise.resolve()),
    openInApp: vi.fn(() => Promise.resolve()),
  };
  const nativeStore = { initOfflineFromDBPlugin: vi.fn(() => Promise.resolve('started')) };
  // The default answers emit at once and complete; sendToken can be replaced to make the upload
  // fail.
  const firebase = {
    sendToken: vi.fn((_body: string) => (opts.sendToken ? opts.sendToken() : of({}))),
    notificationClick: vi.fn((_r: unknown) => of({})),
  };
  const bible = { saveBibleCopyrightInfo: vi.fn() };
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  const startChapter = { send: vi.fn() };
  const translate = { setFallbackLang: vi.fn(() => of({})), use: vi.fn(() => of({})) };
  // The executor runs synchronously, so the resolver is set before the next line uses it.
  let firstScreenShown!: () => void;
  const shown = new Promise<void>((resolve) => (firstScreenShown = resolve));
  // Even when resolved here, the promise calls its followers in a later microtask, so work behind
  // the first screen has not happened yet when start() returns.
  if (!opts.holdFirstScreen) firstScreenShown();
  const firstScreen = { shownAndIdle: vi.fn(() => shown) };

  TestBed.configureTestingModule({
    declarations: [AppComponent],
    providers: [
      provideEdition(opts.edition),
      { provide: DevicePlatform, useValue: platform },
      { provide: PushMessaging, useValue: push },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: BackgroundAudio, useValue: backgroundAudio },
      { provide: AppBadge, useValue: badge },
      { provide: StatusBarControl, useValue: statusBar },
      { provide: KeyboardBar, useValue: keyboardBar },
      { provide: SplashScreenControl, useValue: splash },
      { provide: ExternalBrowser, useValue: browser },
      { provide: NativeStoreBridge, useValue: nativeStore },
      { provide: FirebaseService, useValue: firebase },
      { provide: BibleService, useValue: bible },
      { provide: Router, useValue: router },
      { provide: TranslateService, useValue: translate },
      { provide: FirstScreen, useValue: firstScreen },
      { provide: StartChapter, useValue: startChapter },
      provideEdition(opts.edition),
    ],
  });
  // An empty template spares the spec the child components; what would be drawn is read from the
  // component's fields instead.
  TestBed.overrideTemplate(AppComponent, '');
  const fixture = TestBed.createComponent(AppComponent);
  const app = fixture.componentInstance;
  const events = TestBed.inject(EventProviderService);
  // Opens the readiness gate and gives the chained promises two timer turns to settle. It rests on
  // flush(), so it cannot be used while timers are faked.
  const ready = async () => {
    platform.becomeReady();
    await flush();
    await flush();
  };
  return {
    app,
    startChapter,
    fixture,
    events,
    platform,
    push,
    lifecycle,
    backgroundAudio,
    badge,
    statusBar,
    keyboardBar,
    splash,
    browser,
    nativeStore,
    firebase,
    bible,
    router,
    translate,
    ready,
    firstScreenShown: () => firstScreenShown(),
  };
}

// The id is made of groups, each a draw from 0 up to but not including 1, scaled to 65536 values
// and written as four hex digits.
describe('makeDeviceId', () => {
  it.each([
    [0, '0000'],
    [0.5, '8000'],
    [1 / 65536, '0001'],
    [0.9999999, 'ffff'],
  ])('writes a draw of %d as %s, with leading zeros', (draw, group) => {
    // 0.5 gives 32768, which is 8000 in hex; 1/65536 gives 1, padded to 0001; 0.9999999 stays at
    // ffff and does not overflow into a fifth digit.
    expect(makeDeviceId(5, () => draw)).toBe([group, group, group, group, group].join('-'));
  });

  it('draws each group anew and gives five groups of four lowercase hex digits, 24 characters', () => {
    // Five different draws show that no group is reused, and that fractions are cut off: 0.1 ×
    // 65536 = 6553.6 becomes 6553, hex 1999, where rounding would give 199a.
    const draws = [0.1, 0.2, 0.3, 0.4, 0.5];
    const id = makeDeviceId(5, () => draws.shift()!);
    expect(id).toBe('1999-3333-4ccc-6666-8000');
    // The default random source is tried repeatedly, as a lost leading zero would show up in few
    // draws. The length is 5 × 4 digits plus 4 hyphens.
    for (let i = 0; i < 50; i++) {
      const random = makeDeviceId(5);
      expect(random).toMatch(DEVICE_ID_FORM);
      expect(random).toHaveLength(24);
    }
  });
});

describe('AppComponent', () => {
  // Stored keys such as device_id and app_mode steer the start, so a leftover from an earlier spec
  // would turn a first start into a later one.
  beforeEach(() => localStorage.clear());
  // Puts back the clock and the console methods that some specs replace; flush() in a later spec
  // would hang on a clock left faked.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes the start keys on a first start and keeps the device id on the next one', async () => {
    const first = start();
    // The id appears only after readiness, which is why a token that arrives earlier has to wait
    // for it.
    expect(localStorage.getItem('device_id')).toBeNull();
    await first.ready();
    const id = localStorage.getItem('device_id');
    expect(id).toMatch(DEVICE_ID_FORM);
    expect(first.app.device_id).toBe(id);
    expect(localStorage.getItem('app_mode')).toBe('light');
    expect(localStorage.getItem('app_language')).toBe(environment.app_language);
    expect(JSON.parse(localStorage.getItem('qel_app_language')!)).toEqual({
      code: environment.app_language,
      name: '',
    });
    expect(localStorage.getItem('is_lang_selected')).toBe('false');
    expect(localStorage.getItem('isDateTimeFormat')).toBe('false');
    expect(first.router.navigateByUrl).toHaveBeenCalledWith('/qel-bible-chapter');
    // The reader's first chapter is asked for before its page is even routed to.
    expect(first.startChapter.send.mock.invocationCallOrder[0]).toBeLessThan(
      first.router.navigateByUrl.mock.invocationCallOrder[0],
    );
    expect(first.bible.saveBibleCopyrightInfo).toHaveBeenCalledTimes(1);
    // Discards the first app but leaves localStorage alone, so the next start() behaves like a
    // relaunch on the same device.
    TestBed.resetTestingModule();

    // Plays the part of a language choice made between the two starts; the second start has to
    // keep it rather than write 'false' again.
    localStorage.setItem('is_lang_selected', 'true');
    const second = start();
    await second.ready();
    expect(localStorage.getItem('device_id')).toBe(id);
    expect(localStorage.getItem('is_lang_selected')).toBe('true');
    expect(localStorage.getItem('isDateTimeFormat')).toBe('true');
  });

  it('sets the default language after the first screen is asked for and before the date flag is written', () => {
    const s = start();
    expect(s.translate.setFallbackLang).toHaveBeenCalledWith(environment.app_language);
    expect(s.translate.use).toHaveBeenCalledWith(environment.app_language);
    // Vitest numbers calls across all mocks with one counter, so the order of calls on two
    // different mocks can be compared. Readiness is never signalled here, so both calls happen
    // without it.
    expect(s.router.navigateByUrl.mock.invocationCallOrder[0]).toBeLessThan(
      s.translate.setFallbackLang.mock.invocationCallOrder[0],
    );
  });

  // The stored value has to be exactly 'dark'. Anything else in the table, 'DARK' and the empty
  // string included, starts light and is overwritten with 'light'.
  it.each([
    ['dark', true, 'dark'],
    ['light', false, 'light'],
    ['DARK', false, 'light'],
    ['', false, 'light'],
    [null, false, 'light'],
  ])('stored app_mode %j starts dark=%s and is stored back as %s', (stored, dark, storedBack) => {
    // null means that the key is absent; setItem would turn it into the text "null", which is a
    // different case.
    if (stored !== null) localStorage.setItem('app_mode', stored);
    const s = start();
    expect(s.app.darkmode).toBe(dark);
    expect(localStorage.getItem('app_mode')).toBe(storedBack);
    expect(s.statusBar.setBackgroundColor).toHaveBeenCalledWith(dark ? '#292929' : '#FFFFFF');
  });

  it('leaves the status bar colour alone in light mode on Android, but sets it for dark', () => {
    // Contrast with the table above, which runs as desktop, where the light colour is set as well.
    const light = start({ kinds: ['android'], phone: true });
    expect(light.statusBar.setBackgroundColor).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    localStorage.setItem('app_mode', 'dark');
    const dark = start({ kinds: ['android'], phone: true });
    expect(dark.statusBar.setBackgroundColor).toHaveBeenCalledWith('#292929');
  });

  it('flips the mode on each changeDarkMode notice and stores each flip', () => {
    // With storage cleared the app starts light, so the first notice leads to dark and the second
    // back to light.
    const s = start();
    s.events.changedarkmode();
    expect(s.app.darkmode).toBe(true);
    expect(localStorage.getItem('app_mode')).toBe('dark');
    s.events.changedarkmode();
    expect(s.app.darkmode).toBe(false);
    expect(localStorage.getItem('app_mode')).toBe('light');
  });

  it.each([
    [true, 'loads the queue sheet once the first chapter is shown'],
    [false, 'never loads the queue sheet'],
  ])('an edition with offline mode %s %s', async (offline) => {
    const s = start({ holdFirstScreen: true, edition: { is_offline_mode: offline } });
    // Readiness alone must not bring the sheet; the next line opens the second gate.
    await s.ready();
    expect(s.app.queueSheet).toBeNull();
    s.firstScreenShown();
    if (offline) {
      // Retries until the sheet is there, because loading it takes an unknown number of turns. The
      // opposite case has nothing to wait for and settles for two flushes.
      await vi.waitFor(() => expect(s.app.queueSheet).toBe(DownloadProgressComponent));
    } else {
      await flush();
      await flush();
      expect(s.app.queueSheet).toBeNull();
    }
  });

  it('places the web view and hides the splash at once, and clears the badge, shows the keyboard bar, registers for push and places the queue sheet once the first chapter is shown', async () => {
    const s = start({ holdFirstScreen: true });
    // With the platform ready and the first chapter held back, whatever has been called by now
    // does not depend on that chapter, and whatever has not is waiting for it.
    await s.ready();
    expect(s.statusBar.overlaysWebView).toHaveBeenCalledWith(false);
    expect(s.splash.hide).toHaveBeenCalled();
    expect(s.badge.clear).not.toHaveBeenCalled();
    expect(s.keyboardBar.hideFormAccessoryBar).not.toHaveBeenCalled();
    expect(s.push.getToken).not.toHaveBeenCalled();

    expect(s.app.queueSheetPlaced).toBe(false);

    s.firstScreenShown();
    await flush();
    expect(s.app.queueSheetPlaced).toBe(true);
    // One clearing comes from creation and one from readiness, both held until the chapter is
    // shown. The next spec never signals readiness and sees just one.
    expect(s.push.badgeNumbers).toEqual([0, 0]);
    expect(s.badge.clear).toHaveBeenCalledTimes(2);
    // The argument means "hide", so the closing false is what leaves the bar visible.
    expect(s.keyboardBar.hideFormAccessoryBar.mock.calls).toEqual([[true], [false]]);
    expect(s.push.getToken).toHaveBeenCalledTimes(1);
  });

  it('does the platform set-up: badge, status bar below the web view, splash, keyboard bar shown', async () => {
    // Only flush() is used, not ready(): this part of the set-up must run even if the platform
    // never reports ready.
    const s = start();
    await flush();
    expect(s.push.badgeNumbers).toEqual([0]);
    expect(s.badge.clear).toHaveBeenCalledTimes(1);
    expect(s.statusBar.overlaysWebView).toHaveBeenCalledWith(false);
    expect(s.splash.hide).toHaveBeenCalled();
    expect(s.keyboardBar.hideFormAccessoryBar.mock.calls).toEqual([[true], [false]]);
  });

  // The test page has no favicon link of its own, so one with another logo is added; its unchanged
  // address before ready() shows that the switch waits for readiness.
  it('points the favicon to the edition logo and sets accent colour and title when ready', async () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      '<link id="appFavicon" rel="icon" href="assets/icons/velmora_logo.png">',
    );
    try {
      const s = start();
      const favicon = document.getElementById('appFavicon')!;
      expect(favicon.getAttribute('href')).toBe('assets/icons/velmora_logo.png');
      await s.ready();
      expect(favicon.getAttribute('href')).toBe(environment.main_logo);
      expect(document.documentElement.style.getPropertyValue('--secondary-color')).toBe(
        environment.secondary_color,
      );
      expect(TestBed.inject(Title).getTitle()).toBe(environment.vrk_app_name);
    } finally {
      // The document is shared by the specs, so the link is removed even if an expectation fails.
      document.getElementById('appFavicon')?.remove();
    }
  });

  it('falls back to #ADACAE for an empty accent colour', async () => {
    // The colour is set on the document's root element, which outlives a spec. Skipping the empty
    // value would leave an earlier colour standing, so the fallback has to be written explicitly.
    const s = start({ edition: { secondary_color: '' } });
    await s.ready();
    expect(document.documentElement.style.getPropertyValue('--secondary-color')).toBe(
      ACCENT_FALLBACK,
    );
  });

  it('uploads the start token with the device id and the first platform name, and stores it', async () => {
    const s = start({ kinds: ['ios'], phone: true });
    await s.ready();
    expect(s.firebase.sendToken).toHaveBeenCalledTimes(1);
    expect(JSON.parse(s.firebase.sendToken.mock.calls[0][0])).toEqual({
      lang_code: environment.app_language,
      device_id: localStorage.getItem('device_id'),
      device_token: 'token-from-start',
      device: 'iphone',
    });
    // toEqual ignores the order of keys, so the order in the JSON text is compared separately as
    // an array.
    expect(Object.keys(JSON.parse(s.firebase.sendToken.mock.calls[0][0]))).toEqual([
      'lang_code',
      'device_id',
      'device_token',
      'device',
    ]);
    expect(localStorage.getItem('fcm_token')).toBe('token-from-start');
  });

  // A token refresh can come before readiness. The token is stored at once, but its upload waits,
  // since the body has to name the device id.
  it('holds a refreshed token that arrives before the device id until the id exists', async () => {
    const s = start();
    s.push.tokenRefresh$.next('early-token');
    await flush();
    expect(localStorage.getItem('fcm_token')).toBe('early-token');
    expect(s.firebase.sendToken).not.toHaveBeenCalled();
    await s.ready();
    // The start token is uploaded as well, so the early one is looked up by its value and not by
    // its position.
    const bodies = s.firebase.sendToken.mock.calls.map((c) => JSON.parse(c[0]));
    const early = bodies.find((b) => b.device_token === 'early-token');
    expect(early?.device_id).toMatch(DEVICE_ID_FORM);
  });

  it('never writes the push token to the log, also when the upload fails', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logged.push(...args),
      );
    }
    // The error text itself contains a token, so logging the caught error would be enough to fail
    // this spec.
    const s = start({ sendToken: () => throwError(() => new Error('offline: secret-token-1234')) });
    // Still in time, because start() returns before the app has asked for its token.
    s.push.getToken.mockResolvedValue('secret-token-1234');
    await s.ready();
    s.push.tokenRefresh$.next('secret-token-5678');
    await flush();
    // One upload for the start token and one for the refreshed token: the first failure has not
    // stopped the handling of later refreshes, and the failing path really ran twice.
    expect(s.firebase.sendToken).toHaveBeenCalledTimes(2);
    // String() comes first because JSON.stringify writes an Error as {}, which would hide a token
    // in its message.
    expect(JSON.stringify(logged.map(String))).not.toMatch(/secret-token/);
  });

  it('asks for permission instead when the permission question fails, and still handles taps', async () => {
    const s = start();
    s.push.hasPermission.mockRejectedValue(new Error('no answer'));
    await s.ready();
    expect(s.push.requestPermission).toHaveBeenCalledTimes(2);
    // The message has no url, so the reported click alone shows that taps are handled despite the
    // failed permission question.
    s.push.messages$.next({ tap: 'background', notification_id: '7' });
    expect(s.firebase.notificationClick).toHaveBeenCalledTimes(1);
  });

  describe('a received push message', () => {
    it('opens an https url in the system browser, reports the click once and clears the badge', async () => {
      const s = start();
      await s.ready();
      // The start has already cleared the badge, so the spec compares with this count: the tap
      // must add exactly one clearing.
      const badgesBefore = s.push.badgeNumbers.length;
      s.push.messages$.next({
        tap: 'background',
        url: 'https://example.org/news?id=1',
        notification_id: '42',
      });
      expect(s.browser.openSystem).toHaveBeenCalledExactlyOnceWith('https://example.org/news?id=1');
      expect(s.browser.openInApp).not.toHaveBeenCalled();
      expect(s.firebase.notificationClick).toHaveBeenCalledExactlyOnceWith({
        lang_code: environment.app_language,
        notification_id: '42',
      });
      expect(s.push.badgeNumbers.length).toBe(badgesBefore + 1);
    });

    // Other schemes, an in-app path and plain text are all refused. The mixed-case row is there
    // because schemes are case-insensitive, so a comparison with lower-case "javascript:" would
    // miss it. The click is reported whatever becomes of the url.
    it.each([
      ['javascript:alert(document.cookie)'],
      ['JavaScript:alert(1)'],
      ['intent://scan/#Intent;scheme=zxing;end'],
      ['file:///data/data/app/files/x'],
      ['data:text/html,<script>alert(1)</script>'],
      ['/settings'],
      ['not a url'],
    ])('opens nothing for %s but still reports the click', async (url) => {
      const s = start();
      await s.ready();
      s.push.messages$.next({ tap: 'foreground', url, notification_id: '9' });
      expect(s.browser.openSystem).not.toHaveBeenCalled();
      expect(s.browser.openInApp).not.toHaveBeenCalled();
      expect(s.firebase.notificationClick).toHaveBeenCalledTimes(1);
    });

    // A message without tap has merely arrived; its https url would be opened if tap were set, so
    // the missing field is what makes the difference.
    it('changes nothing without tap, not even the badge', async () => {
      const s = start();
      await s.ready();
      const badgesBefore = s.push.badgeNumbers.length;
      s.push.messages$.next({ url: 'https://example.org', notification_id: '1' });
      expect(s.browser.openSystem).not.toHaveBeenCalled();
      expect(s.firebase.notificationClick).not.toHaveBeenCalled();
      expect(s.push.badgeNumbers.length).toBe(badgesBefore);
    });
  });

  // The stop notice belongs to hiding: its count goes to 1 on true and stays 1 when the sheet is
  // placed again.
  it('hides the queue sheet and collapses it on true, places it again on false', () => {
    const s = start();
    const stops = vi.fn();
    s.events.stop_live_progress_loading.subscribe(stops);
    TestBed.inject(ReaderState).setQueueSheetHidden(true);
    expect(s.app.show_downloading_progress_modal).toBe(false);
    expect(stops).toHaveBeenCalledTimes(1);
    TestBed.inject(ReaderState).setQueueSheetHidden(false);
    expect(s.app.show_downloading_progress_modal).toBe(true);
    expect(stops).toHaveBeenCalledTimes(1);
  });

  it('clears the badge on every pause and resume', () => {
    const s = start();
    // Taken and compared without an await in between, so the start's own delayed clearing cannot
    // slip into the difference of 2.
    const before = s.badge.clear.mock.calls.length;
    s.lifecycle.pause$.next();
    s.lifecycle.resume$.next();
    expect(s.badge.clear.mock.calls.length).toBe(before + 2);
  });

  // Both conditions are needed: the second row fails on the platform, the third on not being a
  // phone.
  it.each([
    [['ios'] as PlatformName[], true, true],
    [['android'] as PlatformName[], true, false],
    [['ios'] as PlatformName[], false, false],
  ])(
    'on pause after ready (kinds %j, phone %s) switches background audio off: %s',
    async (kinds, phone, switched) => {
      const s = start({ kinds, phone });
      // Audio is on in all three rows, so a missing disable call is due to the platform and not to
      // there being nothing to switch off.
      s.backgroundAudio.enabled = true;
      await s.ready();
      s.lifecycle.pause$.next();
      await flush();
      expect(s.backgroundAudio.disable).toHaveBeenCalledTimes(switched ? 1 : 0);
      expect(s.backgroundAudio.enable).not.toHaveBeenCalled();
    },
  );

  it('starts the iOS store once, 2000 ms after creation, without waiting for readiness', async () => {
    // The clock has to be faked before start(), because the delay begins when the component is
    // created.
    vi.useFakeTimers();
    const s = start({ kinds: ['ios'], phone: true });
    // One millisecond short of the delay, 1999 of 2000, nothing may have started; the next step
    // reaches it exactly. ready() is never called, so the start cannot depend on readiness.
    await vi.advanceTimersByTimeAsync(IOS_STORE_START_DELAY_MS - 1);
    expect(s.nativeStore.initOfflineFromDBPlugin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.nativeStore.initOfflineFromDBPlugin).toHaveBeenCalledTimes(1);
    // A further 20,000 ms would expose a repeating timer.
    await vi.advanceTimersByTimeAsync(10 * IOS_STORE_START_DELAY_MS);
    expect(s.nativeStore.initOfflineFromDBPlugin).toHaveBeenCalledTimes(1);
  });

  it('starts the iOS store no earlier than the first chapter is shown', async () => {
    vi.useFakeTimers();
    const s = start({ kinds: ['ios'], phone: true, holdFirstScreen: true });
    // After 4000 ms the delay has long passed, so the held first chapter is the one thing still
    // missing.
    await vi.advanceTimersByTimeAsync(2 * IOS_STORE_START_DELAY_MS);
    expect(s.nativeStore.initOfflineFromDBPlugin).not.toHaveBeenCalled();
    s.firstScreenShown();
    // No more time is needed: the two waits overlap, and the delay does not begin anew once the
    // chapter is shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.nativeStore.initOfflineFromDBPlugin).toHaveBeenCalledTimes(1);
  });

  it('does not start the iOS store elsewhere', async () => {
    vi.useFakeTimers();
    const s = start({ kinds: ['android'], phone: true });
    // The first chapter counts as shown and 10,000 ms go by, so both waits are over and the
    // Android platform alone keeps the store from starting.
    await vi.advanceTimersByTimeAsync(5 * IOS_STORE_START_DELAY_MS);
    expect(s.nativeStore.initOfflineFromDBPlugin).not.toHaveBeenCalled();
  });
});
