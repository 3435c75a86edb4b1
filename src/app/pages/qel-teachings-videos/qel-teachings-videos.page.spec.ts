/*
 * Runs the teachings list page in its real module and template, while held requests and fakes
 * stand in for the services it asks. A test calls setup, then enter to play Ionic's entry hook,
 * then answers a request by its index and reads the drawn result through view. That order matters,
 * because the page sends its list request only after entry, once the platform reports ready. The
 * cases go through the three list sources (content service, platform pages, offline store), then
 * scrolling, download marks, the book's download state and navigation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import type { Environment } from '../../../environments/environment.model';
import { provideEdition } from '../../edition';
import { HoxTeachingQuery } from '../../models/bible';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { FakeDevicePlatform, FakeNetworkStatus } from '../../services/data-services.testing';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { OfflineService } from '../../services/offline.service';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from '../../services/time-limit';
import {
  DATA_DIRECTORY,
  FakeOfflineService,
  HeldRequests,
  NO_REPLY,
  settle,
} from '../qel-bible/teachings.testing';
import { QelTeachingsVideosPageModule } from './qel-teachings-videos.module';
import { QelTeachingsVideosPage } from './qel-teachings-videos.page';
import { SHOWN_STEP, TeachingListItem, sortByCreated } from './teaching-list';

/**
 * Supplies the one text by which the tests recognise the empty state, so they can compare words
 * instead of a translation key.
 */
class Translations implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ BIBLE: { no_verse: 'No Verse Available' } });
  }
}

/**
 * Builds an item in the content service's shape, known by uuid and dated by created. The extras
 * are spread last, so even an explicit undefined replaces a default, as the audio_format of one
 * navigation test does.
 */
const teaching = (
  uuid: string,
  created: string,
  extra: Partial<TeachingListItem> = {},
): TeachingListItem => ({
  uuid,
  name: `Teaching ${uuid}`,
  created,
  audio_format: 'Daily',
  ...extra,
});
/**
 * Builds an item in the platform's shape: a text id and no created date, since the page keeps
 * platform items in reply order. The folder_path matters in the navigation tests, where an empty
 * one stops the tap.
 */
const platformTeaching = (id: number, extra: Partial<TeachingListItem> = {}): TeachingListItem => ({
  id: String(id),
  name: `Platform ${id}`,
  bible_book: 'Genesis',
  original_bible_reference: '1:3',
  folder_path: 'teachings/genesis',
  ...extra,
});
/**
 * Numbers the items onward from the given id: platformPage(6, 2) holds teachings 6 and 7. The
 * status is the boolean true because the page rejects a text "true".
 */
const platformPage = (from: number, count: number) => ({
  status: true,
  result: Array.from({ length: count }, (_, i) => platformTeaching(from + i)),
});
/**
 * The two names differ on purpose, so an assertion shows which one went out: platform requests
 * carry "Henesis", content-service searches carry the id "GEN".
 */
const GENESIS = { book_id: 'GEN', book_name: 'Henesis', book_name_eng: 'Genesis' };

interface Options {
  config?: Partial<Environment>;
  online?: boolean;
  params?: Record<string, string>;
}

/**
 * Without options this gives an online, single-language edition on the content service with
 * offline mode off. The doubles must be registered before the component is created, because the
 * page injects its services while it is being constructed.
 */
function setup({ config = {}, online = true, params = GENESIS }: Options = {}) {
  const edition: Partial<Environment> = {
    is_vrk_language_app: true,
    is_offline_mode: false,
    bible_data_source: 'HOX',
    app_language: 'ilo',
    ...config,
  };
  const offline = new FakeOfflineService();
  // Both request doubles leave a call open until the test answers it, which makes the state
  // between question and answer observable.
  const search = new HeldRequests<[HoxTeachingQuery]>();
  const pages = new HeldRequests<[string]>();
  const network = new FakeNetworkStatus();
  network.online = online;
  // A bare snapshot is enough, because the page reads its parameters from there afresh at every
  // entry and subscribes to nothing on the route.
  const route = { snapshot: { paramMap: convertToParamMap(params) } };
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), back: vi.fn() };
  const urls: string[] = [];
  TestBed.configureTestingModule({
    imports: [QelTeachingsVideosPageModule],
    providers: [
      provideEdition(edition),
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(Translations), fallbackLang: 'en' }),
      { provide: ActivatedRoute, useValue: route },
      { provide: NavController, useValue: nav },
      { provide: OfflineService, useValue: offline },
      { provide: HoxContentRoad, useValue: { teachingSearch: search.fn } },
      { provide: BibleService, useValue: { getVrkLanguageAudios: pages.fn } },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: NetworkStatus, useValue: network },
    ],
  });
  // Subscribed before the page exists, so the notice sent during the first entry is recorded too.
  TestBed.inject(EventProviderService).updateUrl.subscribe((u) => urls.push(u.value));
  const fixture = TestBed.createComponent(QelTeachingsVideosPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The entry hook picks its source inside a promise callback. Without settle the list request
  // would not have gone out yet and calls would still be empty.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  };
  // Runs change detection first, so a test may answer a request and read the template at once. For
  // empty, null means the element is absent, while a text is what it shows.
  const view = () => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      spinner: !!el.querySelector('.teachings__loading'),
      empty: el.querySelector('.teachings__empty')?.textContent?.trim() ?? null,
      names: Array.from(el.querySelectorAll('.teachings__name')).map((n) => n.textContent?.trim()),
      marks: el.querySelectorAll('.teachings__downloaded').length,
      failed: !!el.querySelector('.teachings__failed [role="alert"]'),
      moreFailed: !!el.querySelector('.teachings__moreFailed [role="alert"]'),
    };
  };
  // The page touches nothing of the event but target.complete, which it calls to release the
  // infinite scroll; the cast covers the rest.
  const scrollTrigger = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };
  return { fixture, page, offline, search, pages, nav, route, urls, enter, view, scrollTrigger };
}

describe('sortByCreated', () => {
  it('puts the oldest first, keeps equal times in reply order and undated teachings last', () => {
    // The input mixes both special cases: early-a and early-b share one time, and "soon" cannot be
    // parsed as a date.
    const sorted = sortByCreated([
      teaching('late', '2025-01-20T07:30:00.000Z'),
      teaching('undated', 'soon'),
      teaching('early-a', '2024-02-12T07:30:00.000Z'),
      teaching('middle', '2024-11-04T07:30:00.000Z'),
      teaching('early-b', '2024-02-12T07:30:00.000Z'),
    ]);
    expect(sorted.map((t) => t.uuid)).toEqual(['early-a', 'early-b', 'middle', 'late', 'undated']);
    // The sort leaves the parsed time on the item as milliseconds. Date.UTC counts months from 0,
    // so the 1 here is February.
    expect(sorted[0].sort_number).toBe(Date.UTC(2024, 1, 12, 7, 30));
  });
});

describe('QelTeachingsVideosPage', () => {
  // Resetting the test bed destroys the fixture and with it the page's subscriptions; restoring
  // the mocks gives console.error back after the tests that silence it.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('searches the content service for the book and lists its teachings oldest first', async () => {
    const t = setup();
    await t.enter();
    // Comparing the JSON text pins the order of the keys as well as their values, which an object
    // comparison would let pass.
    expect(JSON.stringify(t.search.calls[0].args[0])).toBe(
      '{"language":"ilo","bible_book":"GEN","audio_format":"Daily"}',
    );
    expect(t.urls).toEqual(['teachings']);
    // The search is still held, so the page must be waiting at this point.
    expect(t.view().spinner).toBe(true);

    t.search.answer(0, [
      teaching('b', '2024-11-04T07:30:00.000Z', { name: 'Let There Be Light' }),
      teaching('c', '2025-01-20T07:30:00.000Z', { name: '' }),
      teaching('a', '2024-02-12T07:30:00.000Z', { name: 'In the Beginning' }),
    ]);
    // The reply came as November 2024, January 2025, February 2024 and is drawn by date; the
    // teaching with an empty name gets a fallback title.
    expect(t.view()).toMatchObject({
      spinner: false,
      names: ['In the Beginning', 'Let There Be Light', 'Title N/A'],
    });
    // The content service sends its whole list in one reply, so the list counts as ended after the
    // first answer.
    expect(t.page.data_ended).toBe(true);
  });

  // When either parameter is missing, the entry hook skips the load entirely and the state stays
  // at its initial loading, hence a spinner without any request.
  it("without book id or name (the shell's topic tab) shows only its spinner and asks nothing", async () => {
    const t = setup({ params: {} });
    await t.enter();
    expect(t.search.calls).toHaveLength(0);
    expect(t.view()).toMatchObject({ spinner: true, empty: null });
    expect((t.fixture.nativeElement as HTMLElement).querySelector('ion-header')).toBeNull();
  });

  // Three different ways to fail that must look alike to the user: an error status, no response
  // within the limit (status 0) and a reply that cannot be parsed.
  const serverError = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
  const timedOut = new HttpErrorResponse({ status: 0, error: new RequestTimeoutError() });
  const truncated = new MalformedReplyError('teaching search is not JSON');
  // The columns are the case, the edition settings, whether the network is up, the answer to give
  // and the state expected. The store cases need both offline mode and a network that is down,
  // because the page turns to the store under that combination alone.
  it.each<
    [
      string,
      Partial<Environment>,
      boolean,
      (t: ReturnType<typeof setup>) => void,
      'empty' | 'failed',
    ]
  >([
    ['an empty content-service list', {}, true, (t) => t.search.answer(0, []), 'empty'],
    ['a content-service 500', {}, true, (t) => t.search.answer(0, serverError), 'failed'],
    ['a content-service time-out', {}, true, (t) => t.search.answer(0, timedOut), 'failed'],
    ['a truncated content-service reply', {}, true, (t) => t.search.answer(0, truncated), 'failed'],
    ['a search stream without a reply', {}, true, (t) => t.search.answer(0, NO_REPLY), 'failed'],
    [
      'an empty first platform page',
      { bible_data_source: 'DB' },
      true,
      (t) => t.pages.answer(0, { status: true, result: [] }),
      'empty',
    ],
    [
      'a platform reply with status false',
      { bible_data_source: 'DB' },
      true,
      (t) => t.pages.answer(0, { status: false, result: [] }),
      'empty',
    ],
    [
      'a platform reply whose status is the text "true"',
      { bible_data_source: 'DB' },
      true,
      (t) => t.pages.answer(0, { status: 'true', result: [platformTeaching(1)] }),
      'failed',
    ],
    [
      'a platform 500',
      { bible_data_source: 'DB' },
      true,
      (t) => t.pages.answer(0, serverError),
      'failed',
    ],
    [
      'a store without teachings of the book',
      { is_offline_mode: true },
      false,
      (t) => t.offline.answer('getTeachings', {}),
      'empty',
    ],
    [
      'a store reply of the wrong type',
      { is_offline_mode: true },
      false,
      (t) => t.offline.answer('getTeachings', { teachings: 'none' }),
      'failed',
    ],
    [
      'a store error',
      { is_offline_mode: true },
      false,
      (t) => t.offline.answer('getTeachings', new Error('db')),
      'failed',
    ],
    [
      'a store that never answers (iOS)',
      { is_offline_mode: true },
      false,
      (t) => t.offline.answer('getTeachings', NO_REPLY),
      'failed',
    ],
  ])('%s ends the spinner in the %s state', async (_what, config, online, reply, shown) => {
    // The page logs a failed load through console.error; the spy keeps these expected failures out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ config, online });
    await t.enter();
    // The offline source waits one more timer turn after the platform is ready before it asks the
    // store, so the store cases need this further settle before there is a request to answer.
    await settle();
    reply(t);
    // Checking both fields in every row proves that the empty text and the failure never show
    // together.
    expect(t.view()).toMatchObject({
      spinner: false,
      names: [],
      empty: shown === 'empty' ? 'No Verse Available' : null,
      failed: shown === 'failed',
    });
  });

  it('fails a search without an answer at the time limit; the retry asks again and shows the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    // The fake clock must be in place before the entry, or the timers started by the load would
    // run on the real one.
    vi.useFakeTimers();
    try {
      t.page.ionViewWillEnter();
      // The async form also lets promise callbacks run, which the load needs in order to start
      // after the platform is ready.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    } finally {
      // Restoring mocks does not bring the real clock back, so it is done here even when the code
      // above throws.
      vi.useRealTimers();
    }
    expect(t.view()).toMatchObject({ spinner: false, failed: true, empty: null });
    (t.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.teachings__failed ion-button')!
      .click();
    // A reload normally keeps what is shown; after a failure there is no list to keep, so the
    // spinner returns.
    expect(t.view()).toMatchObject({ spinner: true, failed: false });
    // The answer goes to index 1 because the retry sent a second search; the one that timed out
    // holds index 0.
    t.search.answer(1, [teaching('a', '2024-01-01')]);
    expect(t.view()).toMatchObject({ spinner: false, failed: false, names: ['Teaching a'] });
  });

  describe('platform pages', () => {
    // A full page is the sign that more may follow. The two counts sit on either side of that
    // limit: 4 ends the list, 5 allows a request for page 2.
    it.each([
      [4, false],
      [5, true],
    ])('a page of %i items lets the list grow: %s', async (count, grows) => {
      const t = setup({ config: { bible_data_source: 'DB' } });
      await t.enter();
      expect(t.pages.calls[0].args[0]).toBe('{"book_name":"Henesis","page_no":1}');
      t.pages.answer(0, platformPage(1, count));

      const { event, complete } = t.scrollTrigger();
      // The few cards received are already drawn, so this scroll has none left to reveal and goes
      // on to the paging decision.
      t.page.loadData(event);
      if (grows) {
        expect(t.pages.calls.map((c) => c.args[0])).toEqual([
          '{"book_name":"Henesis","page_no":1}',
          '{"book_name":"Henesis","page_no":2}',
        ]);
        // The trigger stays held while page 2 is under way; it is released when that load ends,
        // whether it succeeds or fails.
        expect(complete).not.toHaveBeenCalled();
        // Two items are less than a full page: they follow the first five, making seven, and
        // paging stops.
        t.pages.answer(1, platformPage(6, 2));
        expect(complete).toHaveBeenCalledTimes(1);
        expect(t.view().names).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => `Platform ${i}`));
        expect(t.page.pagingEnabled).toBe(false);
      } else {
        // The short first page already ended the list, so the trigger is released at once and
        // nothing is asked.
        expect(t.pages.calls).toHaveLength(1);
        expect(complete).toHaveBeenCalledTimes(1);
      }
    });

    it('a platform page with status false ends the list', async () => {
      const t = setup({ config: { bible_data_source: 'DB' } });
      await t.enter();
      t.pages.answer(0, platformPage(1, 5));
      const first = t.scrollTrigger();
      t.page.loadData(first.event);
      // This reply has no result at all. The page looks at status false before it looks at the
      // list, so it reads this as the end and not as a malformed reply.
      t.pages.answer(1, { status: false });
      expect(first.complete).toHaveBeenCalled();
      t.page.loadData(t.scrollTrigger().event);
      expect(t.pages.calls).toHaveLength(2);
      // An empty further page must not bring up the empty state: the isEmpty test leaves appended
      // pages out, so the five cards stay.
      expect(t.view()).toMatchObject({ moreFailed: false, failed: false });
      expect(t.view().names).toHaveLength(5);
    });

    it('a failed later page keeps the list, releases the trigger and offers to ask that page again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setup({ config: { bible_data_source: 'DB' } });
      await t.enter();
      t.pages.answer(0, platformPage(1, 5));
      const first = t.scrollTrigger();
      t.page.loadData(first.event);
      t.pages.answer(1, new Error('503'));
      expect(first.complete).toHaveBeenCalled();
      // The first page is already on screen, so the failure is noted under the list instead of
      // replacing it.
      expect(t.view()).toMatchObject({ moreFailed: true, failed: false });
      // No scroll asks again while the failure shows: only its button does.
      t.page.loadData(t.scrollTrigger().event);
      expect(t.pages.calls).toHaveLength(2);
      (t.fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.teachings__moreFailed ion-button')!
        .click();
      // The page number rises when a scroll asks for more, not on a retry. The blocked scroll
      // above left it at 2, so page 2 is asked again and nothing is skipped.
      expect(t.pages.last.args[0]).toBe('{"book_name":"Henesis","page_no":2}');
      t.pages.answer(2, platformPage(6, 1));
      expect(t.view()).toMatchObject({ moreFailed: false });
      expect(t.view().names).toHaveLength(6);
    });

    it('a new entry starts again at page 1 and replaces the list', async () => {
      const t = setup({ config: { bible_data_source: 'DB' } });
      await t.enter();
      t.pages.answer(0, platformPage(1, 5));
      t.page.loadData(t.scrollTrigger().event);
      t.pages.answer(1, platformPage(6, 5));
      await t.enter();
      // Two pages had been loaded, so without the reset on entry this request would ask for a
      // later page.
      expect(t.pages.last.args[0]).toBe('{"book_name":"Henesis","page_no":1}');
      // A first load replaces the list: the ten old teachings make way for these three instead of
      // growing to thirteen.
      t.pages.answer(2, platformPage(1, 3));
      expect(t.view().names).toEqual(['Platform 1', 'Platform 2', 'Platform 3']);
    });
  });

  it('content-service lists never page', async () => {
    const t = setup();
    await t.enter();
    // Five items would count as a full page from the platform; here the count must have no effect,
    // because the source decides.
    t.search.answer(
      0,
      Array.from({ length: 5 }, (_, i) => teaching(`u${i}`, '2024-01-01')),
    );
    const { event, complete } = t.scrollTrigger();
    t.page.loadData(event);
    expect(complete).toHaveBeenCalled();
    expect(t.pages.calls).toHaveLength(0);
    expect(t.page.pagingEnabled).toBe(false);
  });

  it('marks the teachings of the list just received whose files are on the phone, with one listing', async () => {
    const t = setup({ config: { is_offline_mode: true } });
    // The local name joins the book id and the teaching's uuid, so this file belongs to teaching b
    // alone.
    t.offline.files.add('GEN_teaching_b.mp3');
    await t.enter();
    // The entry's check ran before any list was there.
    expect(t.offline.listings).toBe(0);
    t.search.answer(0, [teaching('a', '2024-01-01'), teaching('b', '2024-02-01')]);
    await settle();
    // One directory listing serves the whole list, so the cost does not grow with a file check for
    // each teaching.
    expect(t.offline.listings).toBe(1);
    expect(t.offline.existenceChecks).toEqual([]);
    // A teaching without a file carries the text "NULL", not a null value.
    expect(t.page.vrk_audios.map((i) => i.download_status)).toEqual(['NULL', 'COMPLETED']);
    expect(t.view().marks).toBe(1);
  });

  it('draws a long list in steps as the user scrolls, and marks it with one listing', async () => {
    const t = setup({ config: { is_offline_mode: true } });
    // The file belongs to the very last teaching, far below the cards drawn, which shows that
    // marking covers the loaded list and not just its visible part. Equal dates keep reply order,
    // so u9999 stays last.
    t.offline.files.add('GEN_teaching_u9999.mp3');
    await t.enter();
    const list = Array.from({ length: 10_000 }, (_, i) => teaching(`u${i}`, '2024-01-01'));
    t.search.answer(0, list);
    await settle();
    expect(t.offline.listings).toBe(1);
    expect(t.view().names).toHaveLength(SHOWN_STEP);
    expect(t.page.vrk_audios.at(-1)?.download_status).toBe('COMPLETED');

    const { event, complete } = t.scrollTrigger();
    t.page.loadData(event);
    expect(complete).toHaveBeenCalled();
    expect(t.view().names).toHaveLength(2 * SHOWN_STEP);
    // A content-service list never pages, yet the scroll must stay armed while loaded cards wait
    // to be drawn.
    expect(t.page.scrollEnabled).toBe(true);
  });

  it('shows no marks and no book state in editions without offline mode, even when files exist', async () => {
    const t = setup();
    t.offline.files.add('GEN_teaching_a.mp3');
    await t.enter();
    t.search.answer(0, [teaching('a', '2024-01-01')]);
    await settle();
    expect(t.view().marks).toBe(0);
    // With offline mode off the entry does not even ask for the book's state, whatever files
    // exist.
    expect(t.offline.sent('getPercentage')).toEqual([]);
    expect(
      (t.fixture.nativeElement as HTMLElement).querySelector('.teachingsBook__state'),
    ).toBeNull();
  });

  it('follows finished teachings with one check per notice, however often it was entered, until destroyed', async () => {
    const t = setup({ config: { is_offline_mode: true } });
    await t.enter();
    await t.enter();
    await t.enter();
    // Each of the three entries asks once for itself. The next notice must add exactly one check,
    // giving 4; a subscription made per entry would give 6.
    expect(t.offline.sent('getPercentage')).toHaveLength(3);
    t.offline.teachingStatus.next();
    expect(t.offline.sent('getPercentage')).toHaveLength(4);

    t.offline.answer('getPercentage', { download_status: 'COMPLETED', download_percentage: 100 });
    expect(t.page.icon_type).toBe('COMPLETED');
    // Once the book is complete there is nothing left to follow, so a further notice asks nothing.
    t.offline.teachingStatus.next();
    expect(t.offline.sent('getPercentage')).toHaveLength(4);

    // Set back by hand, because a completed book would ignore the notice anyway; now destruction
    // alone can explain the missing check.
    t.page.icon_type = 'PENDING';
    t.fixture.destroy();
    t.offline.teachingStatus.next();
    expect(t.offline.sent('getPercentage')).toHaveLength(4);
    expect(t.offline.teachingStatus.observed).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty state', {}],
    ['a failed state query', new Error('store')],
    ['a store without an answer', NO_REPLY],
  ])('%s leaves the book state unknown: no spinner for good, no button', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ config: { is_offline_mode: true } });
    await t.enter();
    t.offline.answer('getPercentage', reply);
    expect(t.page.icon_type).toBe('UNKNOWN');
    t.fixture.detectChanges();
    const header = (t.fixture.nativeElement as HTMLElement).querySelector('.teachingsBook__state');
    // The optional chaining makes this stricter than it looks: a missing header would give
    // undefined, which toBeNull rejects. The header must be there and hold none of these elements.
    expect(header?.querySelector('ion-spinner, ion-button, circle-progress, ion-icon')).toBeNull();
  });

  it('takes the book state from a reply with keys', async () => {
    const t = setup({ config: { is_offline_mode: true } });
    await t.enter();
    t.offline.answer('getPercentage', {});
    // An unknown state does not end the following: the next notice asks again, and that reply sets
    // both state and progress.
    t.offline.teachingStatus.next();
    t.offline.answer('getPercentage', { download_status: 'PENDING', download_percentage: 40 });
    expect([t.page.icon_type, t.page.download_progress]).toEqual(['PENDING', 40]);
  });

  it('queues every listed file of the book under its data-directory name and shows the circle', async () => {
    const t = setup({ config: { is_offline_mode: true } });
    await t.enter();
    // The "NULL" state is the one in which the test expects the download button clicked below.
    t.offline.answer('getPercentage', { download_status: 'NULL', download_percentage: 0 });
    t.fixture.detectChanges();
    (t.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.teachingsBook__download')!
      .click();
    expect(t.offline.sent('getDownloadList')).toEqual([
      { type: 'getDownloadList', file_type: 'teaching', book_id: 'GEN' },
    ]);
    // The id becomes part of a local file name, so an id that contains a path is left out: three
    // entries come in, two are queued.
    t.offline.answer('getDownloadList', [
      { id: 'u-1', remoteUrl: 'http://127.0.0.1:4305/teachings/u-1' },
      { id: '../escape', remoteUrl: 'http://127.0.0.1:4305/teachings/x' },
      { id: 'u-2', remoteUrl: 'http://127.0.0.1:4305/teachings/u-2' },
    ]);
    await settle();
    // The outer array counts the queueing calls and the inner one the files, so both files went
    // out in a single batch.
    expect(t.offline.queued).toEqual([
      [
        {
          remoteUrl: 'http://127.0.0.1:4305/teachings/u-1',
          localPath: `${DATA_DIRECTORY}GEN_teaching_u-1.mp3`,
        },
        {
          remoteUrl: 'http://127.0.0.1:4305/teachings/u-2',
          localPath: `${DATA_DIRECTORY}GEN_teaching_u-2.mp3`,
        },
      ],
    ]);
    expect(t.page.icon_type).toBe('DOWNLOADING');
    t.fixture.detectChanges();
    expect(
      (t.fixture.nativeElement as HTMLElement).querySelector(
        '.teachingsBook__state circle-progress',
      ),
    ).not.toBeNull();
  });

  it('an empty download list changes nothing', async () => {
    const t = setup({ config: { is_offline_mode: true } });
    await t.enter();
    // A known state is set first, so the assertion at the end can tell "unchanged" from "never
    // set".
    t.page.icon_type = 'NULL';
    t.page.downloadAudio();
    t.offline.answer('getDownloadList', []);
    await settle();
    expect(t.offline.queued).toEqual([]);
    expect(t.page.icon_type).toBe('NULL');
  });

  describe('opening a teaching', () => {
    it('in content-service editions resets the stack to the teaching page with the book and teaching', async () => {
      const t = setup({ params: { book_id: 'GEN', book_name: 'Henesis', book_name_eng: '' } });
      await t.enter();
      t.search.answer(0, [
        teaching('6f1c', '2024-01-01', { name: 'Let There Be Light', audio_format: undefined }),
      ]);
      t.fixture.detectChanges();
      (t.fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.teachings__card')!
        .click();
      // In this edition book_id and book_name both carry the route's book name, and "GEN" travels
      // as bible_book_id. The empty English name is passed on as it is, while the missing audio
      // format becomes "N/A".
      expect(t.nav.navigateRoot).toHaveBeenCalledWith([
        '/qel-teachings-video-detail',
        {
          book_id: 'Henesis',
          book_name: 'Henesis',
          id: '6f1c',
          chap_id: 'Let There Be Light',
          book_name_eng: '',
          bible_book_id: 'GEN',
          audio_format: 'N/A',
        },
      ]);
    });

    // A single-language app resets the navigation stack without looking at the folder. Other
    // editions push a page, and there an empty folder text blocks the tap while an undefined
    // folder does not.
    it.each([
      [true, 'teachings/genesis', 'navigateRoot'],
      [false, 'teachings/genesis', 'navigateForward'],
      [false, undefined, 'navigateForward'],
      [false, '', null],
    ] as const)(
      'platform editions (single language %s, folder %s) navigate by %s',
      async (vrk, folder_path, how) => {
        const t = setup({ config: { bible_data_source: 'DB', is_vrk_language_app: vrk } });
        await t.enter();
        t.pages.answer(0, { status: true, result: [platformTeaching(1201, { folder_path })] });
        t.fixture.detectChanges();
        (t.fixture.nativeElement as HTMLElement)
          .querySelector<HTMLElement>('.teachings__card')!
          .click();
        // Here book_id comes from the teaching itself ("Genesis") and book_name from the route
        // ("Henesis").
        const params = {
          book_id: 'Genesis',
          chap_id: 'Platform 1201',
          verse_id: '1:3',
          book_name: 'Henesis',
          type: 'bible',
          id: '1201',
        };
        // Going through both methods also checks the one that must stay silent; in the null row
        // neither may be called.
        for (const method of ['navigateRoot', 'navigateForward'] as const) {
          if (method === how)
            expect(t.nav[method]).toHaveBeenCalledWith(['/qel-teachings-video-detail', params]);
          else expect(t.nav[method]).not.toHaveBeenCalled();
        }
      },
    );
  });

  it('empties its list when destroyed', async () => {
    const t = setup();
    await t.enter();
    t.search.answer(0, [teaching('a', '2024-01-01')]);
    t.fixture.destroy();
    // The list is derived from the load state, which destruction sets back to loading, so the
    // instance no longer holds the teachings.
    expect(t.page.vrk_audios).toEqual([]);
  });
});
