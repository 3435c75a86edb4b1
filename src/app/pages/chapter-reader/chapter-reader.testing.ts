/** Test doubles for the chapter readers and book lists: every service they call, with its requests recorded. */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, of } from 'rxjs';

import type { Environment } from '../../../environments/environment.model';
import { provideEdition } from '../../edition';
import {
  fakeBackendProvider,
  FakeBackgroundAudio,
  FakeLockScreenControls,
  FakeNativeMedia,
  FakeWebViewAudio,
} from '../../audio/audio.testing';
import {
  Analytics,
  BackgroundAudio,
  DevicePlatform,
  ExternalBrowser,
  LockScreenControls,
  NativeMedia,
  NetworkStatus,
  RecordingAnalytics,
  ShareSheet,
  WebViewAudio,
} from '../../platform';
import { DataDirectory } from '../../platform/data-directory';
import { BibleService } from '../../services/bible.service';
import { FakeDevicePlatform, FakeNetworkStatus } from '../../services/data-services.testing';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { ReaderState } from '../../services/reader-state.service';
import { FirebaseService } from '../../services/firebase.service';
import { LoaderService } from '../../services/loader.service';
import { OfflineService } from '../../services/offline.service';
import { ToastService } from '../../services/toast.service';
import { EditionBooks } from '../../sources/edition-books';
import { SourceKind } from '../../sources/source-kind';
import { onlineSource } from '../../sources/source.providers';

/** A request whose reply the test gives when it likes. */
export interface PendingRequest<T = unknown> {
  /**
   * Kept in the order the method received them, so a test can check which chapter or book was
   * asked for.
   */
  args: unknown[];
  /**
   * A plain Subject replays nothing: a value given before the page has subscribed is lost, and the
   * late subscriber sees only the completion or the error.
   */
  reply: Subject<T>;
}

/** Records every call of the named methods; each returns a new pending reply unless `answers` says otherwise. */
export class RequestRecorder {
  /**
   * Keyed by method name alone, so two fakes built by one recorder that shared a name would pool
   * their calls in one list.
   */
  readonly calls: Record<string, PendingRequest[]> = {};

  /**
   * Builds an object with just the named methods. The cast to T is unchecked: a method left out of
   * the list is undefined, and calling it throws. An entry in `answers` takes effect only if its
   * name is also in `methods`.
   */
  fake<T extends object>(methods: string[], answers: Record<string, (...args: unknown[]) => unknown> = {}): T {
    const fake: Record<string, unknown> = {};
    for (const name of methods) {
      // The list exists before the first call, so a test can expect a length of 0 for a method
      // nobody used.
      this.calls[name] = [];
      fake[name] = (...args: unknown[]) => {
        const reply = new Subject<unknown>();
        // Recorded before the answer is worked out, so a call counts even if its answer throws.
        // For a method in `answers` the caller never gets this reply, and answering it reaches
        // nobody.
        this.calls[name].push({ args, reply });
        return answers[name] ? answers[name](...args) : reply.asObservable();
      };
    }
    return fake as T;
  }

  /**
   * The newest call of the method. It throws with the method's name, so a missing request shows up
   * as that and not as an undefined value further on.
   */
  last(name: string): PendingRequest {
    const list = this.calls[name];
    if (!list?.length) throw new Error(`${name} was not called`);
    return list[list.length - 1];
  }

  /** Answers the i-th call of a method once and completes it. */
  answer(name: string, value: unknown, i = this.calls[name].length - 1): void {
    // Without `i` the newest call is answered: after two calls the default is 1. Passing 0 then
    // answers the older one, which is how a late reply to a superseded load is played out. With no
    // call made the index is -1 and the next line throws.
    const request = this.calls[name][i];
    request.reply.next(value);
    request.reply.complete();
  }

  /**
   * An error ends the stream by itself, so no completion follows it as it does in `answer`.
   */
  fail(name: string, error: unknown, i = this.calls[name].length - 1): void {
    this.calls[name][i].reply.error(error);
  }
}

export interface ReaderFakes {
  requests: RequestRecorder;
  platform: FakeDevicePlatform;
  network: FakeNetworkStatus;
  analytics: RecordingAnalytics;
  events: EventProviderService;
  state: ReaderState;
  /**
   * One entry per toast, in the order of the arguments: message, header, colour.
   */
  toasts: [message: string, header: string, color: string][];
  /**
   * Running totals that never go down: an overlay is still up while `shown` is greater than
   * `closed`.
   */
  overlays: { shown: number; closed: number };
  navigations: unknown[][];
  firebaseEvents: { name: string; data: Record<string, unknown> }[];
  opened: string[];
  /** Bare names of the downloaded files. */
  files: Set<string>;
  /** Tracks made for the device path and the web-view path. */
  media: FakeNativeMedia;
  webAudio: FakeWebViewAudio;
  /** What was handed to the share sheet. */
  shared: unknown[];
  /**
   * Replaces all the route's parameters instead of merging them. A page that has already read its
   * snapshot does not notice, so set them before the page is made or made to read them again.
   */
  setRoute(params: Record<string, string>): void;
}

/** Providers of fakes for every service a reader or book-list page injects. */
/** The reader's fakes, in the configured edition with the given fields changed. */
export function readerTestProviders(
  edition: Partial<Environment> = {},
): { providers: Provider[]; fakes: ReaderFakes } {
  const requests = new RequestRecorder();
  const platform = new FakeDevicePlatform();
  const network = new FakeNetworkStatus();
  const analytics = new RecordingAnalytics();
  const toasts: ReaderFakes['toasts'] = [];
  const overlays = { shown: 0, closed: 0 };
  const navigations: unknown[][] = [];
  const firebaseEvents: ReaderFakes['firebaseEvents'] = [];
  const opened: string[] = [];
  const files = new Set<string>();
  // One object shared by the route provider and `setRoute`, which swaps the map inside it. Only
  // the snapshot is faked; there are no parameter streams to subscribe to.
  const route = { snapshot: { paramMap: convertToParamMap({}) } };
  const media = new FakeNativeMedia();
  const webAudio = new FakeWebViewAudio();
  const shared: unknown[] = [];

  // The requests stay pending until the test answers them, except `gotoOfflineBible`, which
  // returns undefined at once and is still recorded.
  const bible = requests.fake<BibleService>([
    'getBooksHox',
    'getLanguageBooksList',
    'getLanguageBookVerses',
    'getVrkBibleAudio',
    'getbibleBooks',
    'getbibleBooksText',
    'getChapterText',
    'getAudioLocation',
    'getBookChapterAudio',
    'gotoOfflineBible',
    'getBibleVrkTeachingAudio',
  ], { gotoOfflineBible: () => undefined });
  // Added outside the recorder, so these calls do not appear in `requests`. The last-read record
  // really goes through localStorage, which outlives a test: clear it between tests, or one test's
  // record becomes the next one's starting point.
  Object.assign(bible, {
    getTeachingImagesCache: () => undefined,
    // A null or undefined record writes nothing and leaves the stored one as it was.
    saveVRKbibleLastRead: (record: unknown) => record && localStorage.setItem('vrk_bible_last_read', JSON.stringify(record)),
    getVRKbibleLastRead: () => {
      const text = localStorage.getItem('vrk_bible_last_read');
      return text ? JSON.parse(text) : null;
    },
  });
  const hox = requests.fake<HoxContentRoad>(['books', 'verses', 'chapterAudio', 'teachingSearch']);
  // `fileExists` looks in the `files` set at the moment of the call, so a test can add or remove a
  // name midway and the next check sees it.
  const offline = requests.fake<OfflineService>(['offlineText', 'getDownloadStatus', 'fileExists', 'downloadAudioFiles'], {
    fileExists: (name) => Promise.resolve(files.has(String(name))),
    downloadAudioFiles: () => Promise.resolve(),
  });
  const dataDirectory = { path: 'file:///data/', whenReady: () => Promise.resolve('file:///data/') };
  Object.assign(offline, {
    file: dataDirectory,
    updateChapterStatus: new Subject<void>(),
  });

  const providers: Provider[] = [
    provideEdition(edition),
    { provide: ActivatedRoute, useValue: route },
    { provide: Router, useValue: { url: '/', navigate: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
    { provide: BibleService, useValue: bible },
    { provide: HoxContentRoad, useValue: hox },
    // The edition's list is not known: records are judged on their own (real-chapter.spec.ts).
    { provide: EditionBooks, useValue: { books: () => of(null) } },
    { provide: OfflineService, useValue: offline },
    { provide: DataDirectory, useValue: dataDirectory },
    { provide: DevicePlatform, useValue: platform },
    { provide: NetworkStatus, useValue: network },
    { provide: Analytics, useValue: analytics },
    {
      provide: ExternalBrowser,
      useValue: { openSystem: (url: string) => (opened.push(url), Promise.resolve()), openInApp: () => Promise.resolve() },
    },
    {
      provide: LoaderService,
      useValue: {
        loading_text: '',
        // Each call makes a new overlay object, but all of them count into the same `overlays`
        // totals.
        createLoading: () =>
          Promise.resolve({
            message: '',
            present: () => (overlays.shown++, Promise.resolve()),
            dismiss: () => (overlays.closed++, Promise.resolve(true)),
            remove: () => undefined,
          }),
        firstLoadEnded: () => undefined,
      },
    },
    {
      provide: ToastService,
      useValue: {
        presentToastWithOptions: (message: string, header: string, color: string) => (
          toasts.push([message, header, color]), Promise.resolve()
        ),
      },
    },
    {
      provide: FirebaseService,
      useValue: {
        // The data is copied, so a caller that changes its object afterwards does not alter what
        // was recorded. The copy is shallow: nested objects are still shared.
        callFirebaseAnalyticsEvent: (name: string, data: Record<string, unknown>) => firebaseEvents.push({ name, data: { ...data } }),
      },
    },
    { provide: TranslateService, useValue: { get: (): Observable<unknown> => EMPTY } },
    // The readers' audio and share sheet; the audio players have tests of their own.
    { provide: NativeMedia, useValue: media },
    { provide: WebViewAudio, useValue: webAudio },
    fakeBackendProvider(),
    { provide: LockScreenControls, useValue: new FakeLockScreenControls() },
    { provide: BackgroundAudio, useValue: new FakeBackgroundAudio() },
    { provide: ShareSheet, useValue: { share: (content: unknown) => (shared.push(content), Promise.resolve()) } },
  ];
  const fakes: ReaderFakes = {
    requests,
    platform,
    network,
    analytics,
    // A getter, because injecting here would create the test module's injector before the test has
    // configured it with these very providers. Read it only after `configureTestingModule`;
    // destructuring `fakes` reads it too.
    get events() {
      return TestBed.inject(EventProviderService);
    },
    get state() {
      return TestBed.inject(ReaderState);
    },
    toasts,
    overlays,
    navigations,
    firebaseEvents,
    opened,
    files,
    media,
    webAudio,
    shared,
    setRoute: (params) => (route.snapshot.paramMap = convertToParamMap(params)),
  };
  return { providers, fakes };
}

/** Lets promise callbacks and zero timers run. */
export async function settle(): Promise<void> {
  // One round runs the waiting promise callbacks and the zero timers already set; work they
  // schedule in turn needs a further round, hence five. It uses real timers, so under fake ones it
  // would wait until they are advanced.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Gives an online reader made in the test module the source of that kind instead of the edition's. */
export function useSource(page: object, kind: SourceKind): void {
  // An offline reader is left untouched. For an online one the kind and the source change
  // together, so the two cannot disagree; the injection context lets the source's dependencies
  // come from the test module.
  if ((page as { online?: boolean }).online) {
    Object.assign(page, {
      bible_data_source: kind,
      source: TestBed.runInInjectionContext(() => onlineSource(kind)),
    });
  }
}
