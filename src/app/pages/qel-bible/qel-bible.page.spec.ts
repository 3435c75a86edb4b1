/*
 * Exercises the teaching book page through its rendered DOM, with the network, the native store
 * and both online book sources replaced by fakes that answer only when told to. A test builds the
 * page with `setup`, enters it so that a load starts, answers the held call and then reads the
 * view. Book loads and download-state queries are separate streams, so a test can stop between
 * them and look at the state in the middle. Calls have to be open before they can be answered,
 * which is why entering the page also lets pending timers run.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import type { Environment } from '../../../environments/environment.model';
import { provideEdition } from '../../edition';
import { HoxBook } from '../../models/bible';
import { BookDownloadPercentage } from '../../models/offline';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { FakeDevicePlatform, FakeNetworkStatus } from '../../services/data-services.testing';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { FirebaseService } from '../../services/firebase.service';
import { OfflineService } from '../../services/offline.service';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from '../../services/time-limit';
import { QelBiblePageModule } from './qel-bible.module';
import { QelBiblePage } from './qel-bible.page';
import { TeachingBookEntry, mergeDownloadStates } from './teaching-books';
import { FakeOfflineService, HeldRequests, NO_REPLY, settle } from './teachings.testing';

/**
 * With an empty table the translate library falls back to the key itself, so texts expected below,
 * such as "No Teachings", are translation keys.
 */
class NoTranslations implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({});
  }
}

/**
 * The name falls back to the id, so `hoxBook('GEN')` is listed as "GEN"; `extra` is spread last
 * and can override any field.
 */
const hoxBook = (id: string, name = id, extra: Partial<HoxBook> = {}): HoxBook => ({
  id,
  name,
  bookOrder: 1,
  number_of_chapters: 1,
  testament: 'O',
  ...extra,
});
const state = (
  book_id: string,
  download_status: BookDownloadPercentage['download_status'],
  download_percentage: number,
) => ({ book_id, download_status, download_percentage }) as BookDownloadPercentage;
/**
 * Takes an id of unknown type so that ids which are not strings can be tried as well; the name is
 * just the id as text.
 */
const entry = (book_id: unknown): TeachingBookEntry => ({
  book_id: book_id as string,
  book_name: String(book_id),
});

/**
 * Builds a page that has been rendered once but not entered, so no books have been requested yet.
 * `config` is spread over the defaults: online content-service books with offline mode off. The
 * returned fakes belong to this one page, and their call lists start empty.
 */
function setup(config: Partial<Environment> = {}, online = true) {
  const edition: Partial<Environment> = {
    is_vrk_language_app: true,
    is_offline_mode: false,
    bible_data_source: 'HOX',
    ...config,
  };
  const offline = new FakeOfflineService();
  const hoxBooks = new HeldRequests<[string]>();
  const platformBooks = new HeldRequests<[]>();
  const network = new FakeNetworkStatus();
  network.online = online;
  const visits: string[] = [];
  const urls: string[] = [];
  TestBed.configureTestingModule({
    imports: [QelBiblePageModule],
    providers: [
      provideEdition(edition),
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(NoTranslations) }),
      { provide: OfflineService, useValue: offline },
      { provide: HoxContentRoad, useValue: { books: hoxBooks.fn } },
      { provide: BibleService, useValue: { getLanguageBooksListTeachings: platformBooks.fn } },
      {
        provide: FirebaseService,
        useValue: { callFirebaseAnalyticsEvent: (name: string) => visits.push(name) },
      },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: NetworkStatus, useValue: network },
      { provide: MenuController, useValue: { toggle: vi.fn() } },
    ],
  });
  // Listening begins before any entry, so the title sent at the very start of `ionViewDidEnter` is
  // recorded too.
  TestBed.inject(EventProviderService).updateUrl.subscribe((u) => urls.push(u.value));
  const router = TestBed.inject(Router);
  // No routes are registered, so a real navigation would fail; the spy keeps the arguments and
  // reports success.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(QelBiblePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The lifecycle hook is called by hand, as no Ionic outlet does it here. `settle` is needed for
  // the offline source, which asks the store from `timer(0)`: without it there would be no open
  // "getAllBooks" call and `answer` would throw.
  const enter = async () => {
    await page.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  };
  // Renders first, so each reading reflects the current state. `empty` is null when the empty
  // notice is absent, which keeps it distinct from a notice without text.
  const view = () => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      spinner: !!el.querySelector('.teachingBooks__loading'),
      failed: !!el.querySelector('app-load-failed [role="alert"]'),
      empty: el.querySelector('.teachingBooks__empty')?.textContent?.trim() ?? null,
      names: Array.from(el.querySelectorAll('.teachingBooks__name')).map((n) =>
        n.textContent?.trim(),
      ),
    };
  };
  return { fixture, page, offline, hoxBooks, platformBooks, visits, urls, navigate, enter, view };
}

describe('mergeDownloadStates', () => {
  // The reports go into a Map keyed by the raw id. The second "GEN" report overwrites PENDING 10,
  // leaving COMPLETED 100. The number 1 and the text "1" are different keys, so the 50 percent
  // report reaches no book and "1" gets "NULL" and 0, as do "gen" and "EXO".
  it('matches book ids exactly, lets a later report win, and gives the rest "NULL"', () => {
    const books = [entry('GEN'), entry('gen'), entry('1'), entry('EXO')];
    mergeDownloadStates(books, [
      state('GEN', 'PENDING', 10),
      state('GEN', 'COMPLETED', 100),
      state(1 as unknown as string, 'DOWNLOADING', 50),
    ]);
    expect(books.map((b) => [b.book_id, b.download_status, b.download_percentage])).toEqual([
      ['GEN', 'COMPLETED', 100],
      ['gen', 'NULL', 0],
      ['1', 'NULL', 0],
      ['EXO', 'NULL', 0],
    ]);
  });
});

describe('QelBiblePage', () => {
  // Resetting the module destroys the page, which ends its two `takeUntilDestroyed` pipelines
  // before the next test builds its own.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Any source kind other than HOX goes to the platform, hence two rows for it. No request is
  // answered here: the visit is sent right after the load starts and does not depend on its
  // outcome. The second entry abandons the first request, but both stay in `calls`.
  it.each([
    ['HOX', 'hox'],
    ['DB', 'platform'],
    ['DBP', 'platform'],
  ] as const)(
    'with source %s online it asks the %s books and sends one visit per entry',
    async (source, asked) => {
      const t = setup({ bible_data_source: source });
      await t.enter();
      await t.enter();
      expect((asked === 'hox' ? t.hoxBooks : t.platformBooks).calls).toHaveLength(2);
      expect(t.visits).toEqual(['bible_total_visits', 'bible_total_visits']);
      expect(t.urls).toEqual(['teachings', 'teachings']);
      expect(t.offline.calls).toHaveLength(0);
    },
  );

  it("offline without network lists the store's Old Testament before its New, sends no visit, then merges states", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup({ is_offline_mode: true }, false);
    await t.enter();
    expect(t.hoxBooks.calls).toHaveLength(0);
    // The New Testament comes first in this reply on purpose: the order shown must come from the
    // page joining the two lists, not from the order of the reply's keys.
    t.offline.answer('getAllBooks', {
      new_testament: [{ bookId: 'MAT', name: 'Mateo' }],
      old_testament: [
        { bookId: 'GEN', name: 'Genesis' },
        { bookId: 'EXO', name: 'Exodo' },
      ],
    });
    expect(t.view()).toMatchObject({ spinner: false, names: ['Genesis', 'Exodo', 'Mateo'] });
    expect(t.visits).toEqual([]);
    expect(t.urls).toEqual(['teachings']);

    // No waiting is needed, because showing the books queries their states in the same synchronous
    // run. Offline entries start without a status; since this list is not empty it is merged, and
    // the two books it does not mention become "NULL".
    t.offline.answer('getBookPercentage', [state('EXO', 'COMPLETED', 100)]);
    expect(t.page.books.map((b) => b.download_status)).toEqual(['NULL', 'COMPLETED', 'NULL']);
  });

  // Counts what was last rendered, so run change detection before calling it.
  const spinners = (t: ReturnType<typeof setup>) =>
    (t.fixture.nativeElement as HTMLElement).querySelectorAll('.teachingBooks__stateSpinner')
      .length;

  // Four ways for the store to say nothing about any book. The empty list arrives as content,
  // since the state query turns off the empty check, and is caught by its length; the object is
  // turned into an error by `fetchStates`.
  it.each<[string, unknown]>([
    ['an empty state list', []],
    ['a failed state query', new Error('no store')],
    ['a store that ends without a reply', NO_REPLY],
    ['a state reply that is no list', { status: 'ok' }],
  ])(
    '%s leaves every state unknown: no spinner for good, no download picture',
    async (_case, reply) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setup({ is_offline_mode: true });
      await t.enter();
      t.hoxBooks.answer(0, [hoxBook('GEN'), hoxBook('EXO')]);
      t.fixture.detectChanges();
      // Content-service entries are created with the status "SPINNER", so both books show one
      // while the query is open.
      expect(spinners(t)).toBe(2);
      t.offline.answer('getBookPercentage', reply);
      // Undefined means unknown, while "NULL" would mean the store reported on books and left this
      // one out. The fields are deleted, so the view has nothing to draw.
      expect(t.page.books.map((b) => b.download_status)).toEqual([undefined, undefined]);
      t.fixture.detectChanges();
      expect(spinners(t)).toBe(0);
      expect(
        (t.fixture.nativeElement as HTMLElement).querySelector('.downloadIconBible'),
      ).toBeNull();
    },
  );

  // Offline mode is on but the network is up, so the platform is asked. `showState` skips the
  // state query for this source, and its entries never get a "SPINNER" that would need clearing.
  it('gives platform books no download state and asks the store nothing for them', async () => {
    const t = setup({ is_offline_mode: true, bible_data_source: 'DB' });
    await t.enter();
    t.platformBooks.answer(0, { status: true, result: [{ bible_book: 'Genesis', book_id: '1' }] });
    t.fixture.detectChanges();
    expect(t.offline.calls).toHaveLength(0);
    expect(t.page.books[0].download_status).toBeUndefined();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(
      el.querySelector('.teachingBooks__stateSpinner, .downloadIconBible, circle-progress'),
    ).toBeNull();
  });

  // `HttpErrorResponse` does not extend `Error`, which is why `HeldRequests.answer` checks for it
  // separately and sends it down the error path.
  const serverError = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
  const timedOut = new HttpErrorResponse({ status: 0, error: new RequestTimeoutError() });
  const truncated = new MalformedReplyError('platform teaching books');
  // Each row gives a title, edition overrides, the network state, the reply and the expected end.
  // The reply is a function because the fakes exist only once the test body has run `setup`. For
  // the platform, only a boolean false means "nothing here" and ends as empty; the text "true" is
  // malformed even though a book comes with it. A store reply must hold both testaments, even if
  // both are empty lists.
  it.each<
    [
      string,
      Partial<Environment>,
      boolean,
      (t: ReturnType<typeof setup>) => void,
      'empty' | 'failed',
    ]
  >([
    ['an empty content-service list', {}, true, (t) => t.hoxBooks.answer(0, []), 'empty'],
    ['a content-service 500', {}, true, (t) => t.hoxBooks.answer(0, serverError), 'failed'],
    ['a content-service time-out', {}, true, (t) => t.hoxBooks.answer(0, timedOut), 'failed'],
    [
      'a truncated content-service reply',
      {},
      true,
      (t) => t.hoxBooks.answer(0, truncated),
      'failed',
    ],
    [
      'a content-service stream without a reply',
      {},
      true,
      (t) => t.hoxBooks.answer(0, NO_REPLY),
      'failed',
    ],
    [
      'a platform reply with status true and no books',
      { bible_data_source: 'DB' },
      true,
      (t) => t.platformBooks.answer(0, { status: true, result: [] }),
      'empty',
    ],
    [
      'a platform reply with status false',
      { bible_data_source: 'DB' },
      true,
      (t) => t.platformBooks.answer(0, { status: false }),
      'empty',
    ],
    [
      'a platform reply whose status is the text "true"',
      { bible_data_source: 'DB' },
      true,
      (t) => t.platformBooks.answer(0, { status: 'true', result: [{ bible_book: 'X' }] }),
      'failed',
    ],
    [
      'a platform 500',
      { bible_data_source: 'DB' },
      true,
      (t) => t.platformBooks.answer(0, serverError),
      'failed',
    ],
    [
      'an empty store list',
      { is_offline_mode: true },
      false,
      (t) => t.offline.answer('getAllBooks', { old_testament: [], new_testament: [] }),
      'empty',
    ],
    [
      'a store reply with one testament only',
      { is_offline_mode: true },
      false,
      (t) => t.offline.answer('getAllBooks', { old_testament: [{ bookId: 'GEN', name: 'G' }] }),
      'failed',
    ],
    [
      'a store that never answers (iOS, browser)',
      { is_offline_mode: true },
      false,
      (t) => t.offline.answer('getAllBooks', NO_REPLY),
      'failed',
    ],
  ])('%s ends the spinner in the %s state', async (_what, config, online, reply, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup(config, online);
    await t.enter();
    // Checked before the reply, so that a case cannot pass without the page having waited at all.
    expect(t.view()).toMatchObject({ spinner: true, empty: null, failed: false });
    reply(t);
    await settle();
    // Exactly one of the two notices may show; an empty answer must not look like a failure, nor
    // the reverse.
    expect(t.view()).toMatchObject({
      spinner: false,
      names: [],
      empty: shown === 'empty' ? 'No Teachings' : null,
      failed: shown === 'failed',
    });
  });

  it('fails a load that gets no answer within the time limit, and tries the same source again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ bible_data_source: 'DB' });
    // Faked after `setup` but before the load, so the time limit runs on the fake clock. The load
    // is started directly, because `enter` waits on `settle`, whose timeout would not fire until
    // the clock is advanced.
    vi.useFakeTimers();
    try {
      t.page.getLanguageBooks();
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    } finally {
      // Restored even when the load throws; otherwise every later `settle` would hang.
      vi.useRealTimers();
    }
    expect(t.view()).toMatchObject({ spinner: false, failed: true, empty: null });

    (t.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('app-load-failed ion-button')!
      .click();
    // After a failure `showState` lets the loading state through, so the spinner returns; during a
    // reload over a shown list it would be ignored.
    expect(t.view()).toMatchObject({ spinner: true, failed: false });
    expect(t.platformBooks.calls).toHaveLength(2);
    // Index 1 is the retried request; the first was given up when its load ran out of time.
    t.platformBooks.answer(1, { status: true, result: [{ bible_book: 'Genesis', book_id: '1' }] });
    expect(t.view()).toMatchObject({ spinner: false, failed: false, names: ['Genesis'] });
  });

  // Three loads run in turn: the first is answered with Genesis, the second is replaced while
  // open, and the third fails. Loading and failed states are both ignored while a list is shown,
  // so Genesis stays throughout.
  it('keeps the earlier list when a later load fails, and only the newest load counts', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    await t.enter();
    t.hoxBooks.answer(0, [hoxBook('GEN', 'Genesis')]);
    await t.enter();
    await t.enter();
    expect(t.view()).toMatchObject({ spinner: false, names: ['Genesis'] });
    // The second load was superseded by the third: its late reply is dropped.
    t.hoxBooks.answer(1, [hoxBook('OBA', 'Obadias')]);
    t.hoxBooks.answer(2, new Error('gone'));
    expect(t.view().names).toEqual(['Genesis']);
  });

  // The ids travel as route parameters in text form. Genesis has no `book_name_eng`, so its
  // parameter is an empty string and not the text "undefined".
  it('opens a book with its ids, and an empty English name when the book has none', async () => {
    const t = setup({ bible_data_source: 'DB' });
    await t.enter();
    t.platformBooks.answer(0, {
      status: true,
      result: [
        { bible_book: 'Genesis', book_id: '1' },
        { bible_book: 'Exodo', book_id: '2', book_name_eng: 'Exodus' },
      ],
    });
    t.fixture.detectChanges();
    const rows = (t.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '.teachingBooks__row',
    );
    rows[0].click();
    rows[1].click();
    // The first argument of `navigate` is the command array: the route, then an object that the
    // router turns into matrix parameters.
    expect(t.navigate.mock.calls.map((c) => c[0])).toEqual([
      ['/qel-teachings-videos', { book_id: '1', book_name: 'Genesis', book_name_eng: '' }],
      ['/qel-teachings-videos', { book_id: '2', book_name: 'Exodo', book_name_eng: 'Exodus' }],
    ]);
  });

  it("a tap on a book's download picture opens nothing", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup({ is_offline_mode: true });
    await t.enter();
    t.hoxBooks.answer(0, [hoxBook('GEN')]);
    // The report is about a book that is not listed, yet the list is not empty, so it is merged
    // and GEN becomes "NULL", which draws the download picture. An empty list would clear the
    // status and leave no picture to tap.
    t.offline.answer('getBookPercentage', [state('EXO', 'COMPLETED', 100)]);
    t.fixture.detectChanges();
    (t.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.downloadIconBible img')!
      .click();
    // The picture sits inside the row, so the click would bubble up and open the book if
    // `downloadClicked` did not stop it.
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // The store is chosen only when the network is down and offline mode is on; here the content
  // service is asked in spite of the missing network. Its entries still carry "SPINNER", so it is
  // the rendered page that must be checked for showing no state.
  it('shows no download state and never asks the store when offline mode is off, even without network', async () => {
    const t = setup({ is_offline_mode: false }, false);
    await t.enter();
    t.hoxBooks.answer(0, [hoxBook('GEN')]);
    t.fixture.detectChanges();
    expect(t.offline.calls).toHaveLength(0);
    expect(
      (t.fixture.nativeElement as HTMLElement).querySelector('.teachingBooks__state'),
    ).toBeNull();
  });
});
