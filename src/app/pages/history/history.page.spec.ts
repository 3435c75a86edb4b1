/*
 * Tests HistoryPage with its real template and AppService, replacing just the API and the
 * translation loader. Each call to the fake API records the request body and hands back its own
 * Subject, so a test decides when, in which order and with what outcome a request ends. The usual
 * path is setup, then ionViewWillEnter or refreshPage, then answer with the request's index, then
 * checks on the rendered text. Device id, push token and date flag reach the page through
 * localStorage, which has to be filled beforehand and is cleared after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { NotificationHistoryEntry } from '../../models/admin';
import { ApiService, MalformedReplyError } from '../../services/api.service';
import { AppService } from '../../services/app.service';
import { RequestTimeoutError } from '../../services/time-limit';
import { HISTORY_STEP, HistoryPage } from './history.page';
import { HistoryPageModule } from './history.module';

/**
 * Gives the same texts for whichever language is asked, and of() emits synchronously, so
 * translations are there at the first render.
 */
class FileLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ HISTORY: { no_notifications: 'No Notifications' } });
  }
}

const DEVICE = '1a2b-3c4d-5e6f-7a8b-9c0d';
/**
 * The title doubles as id, so titles must differ within a list. The date has no zone offset, and
 * JavaScript reads such a date-time as local time, which keeps the expected 02:07 PM independent
 * of the machine's zone.
 */
const entry = (title: string, message = `${title} message`): NotificationHistoryEntry => ({
  id: title,
  title,
  message,
  send_date: '2024-03-05T14:07:00',
});

/**
 * Passing an object replaces the default completely: setup({}) means no device id at all, and a
 * test that adds another key has to repeat device_id.
 */
function setup(stored: Record<string, string> = { device_id: DEVICE }) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const requests: { body: string; reply: Subject<unknown> }[] = [];
  const api = {
    getNotifications: vi.fn((body: string) => {
      // One Subject per request keeps overlapping requests apart; nothing is emitted until the
      // test does so.
      const reply = new Subject<unknown>();
      requests.push({ body, reply });
      return reply.asObservable();
    }),
  };
  TestBed.configureTestingModule({
    imports: [HistoryPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(FileLoader) }),
      { provide: ApiService, useValue: api },
    ],
  });
  // The language chosen here is the lang_code that the request bodies are expected to carry.
  TestBed.inject(TranslateService).use('ilo');
  const fixture = TestBed.createComponent(HistoryPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Emits, completes and renders, as a finished HTTP call would. The index counts requests in the
  // order they were made, starting at 0.
  const answer = (i: number, reply: unknown) => {
    requests[i].reply.next(reply);
    requests[i].reply.complete();
    fixture.detectChanges();
  };
  const text = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map(
      (e) => e.textContent?.trim(),
    );
  // Unlike answer, this helper and text do not render; after a bare refreshPage or a direct error
  // the test must call detectChanges first.
  const spinnerShown = () => fixture.nativeElement.querySelector('ion-spinner') !== null;
  return { fixture, page, requests, answer, text, spinnerShown };
}

describe('HistoryPage', () => {
  // Clearing localStorage matters for the case without a device id, which would otherwise find the
  // id left by an earlier test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('asks for this device with the stored push token, and lists the reply in its order', () => {
    const { page, requests, answer, text } = setup({ device_id: DEVICE, fcm_token: 'token-1' });
    page.ionViewWillEnter();

    // Compares the serialized text, so the order of the keys counts as well as their values.
    expect(requests.map((r) => r.body)).toEqual([
      JSON.stringify({ lang_code: 'ilo', device_id: DEVICE, device_token: 'token-1' }),
    ]);
    answer(0, { status: true, data: [entry('Second'), entry('First')] });
    expect(text('.history-entry__title')).toEqual(['Second', 'First']);
  });

  it('makes no request without a device id and says so instead of a lasting spinner; its retry asks with nulls', () => {
    const { fixture, page, requests, spinnerShown } = setup({});
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(requests).toEqual([]);
    expect(spinnerShown()).toBe(false);
    expect(fixture.nativeElement.querySelector('.history-failed [role="alert"]')).not.toBeNull();

    fixture.nativeElement.querySelector('.history-failed ion-button').click();

    // The nulls have to be explicit: JSON.stringify drops undefined properties, and the keys would
    // then be absent from the body.
    expect(requests.map((r) => JSON.parse(r.body))).toEqual([
      { lang_code: 'ilo', device_id: null, device_token: null },
    ]);
  });

  // Index 0 is the load on entry, index 1 the refresh. The refresh is answered first, so the
  // load's reply arrives late and must be ignored.
  it('shows the newest answer only when a load and a refresh overlap', () => {
    const { page, requests, answer, text } = setup();
    page.ionViewWillEnter();
    page.refreshPage();

    answer(1, { status: true, data: [entry('Newest')] });
    // The older request's late reply must not overwrite the newer list.
    requests[0].reply.next({ status: true, data: [entry('Stale')] });
    // Delivers the stale list once more, this time with completion and a render, so the checks
    // below see what the late request leaves in the DOM.
    answer(0, { status: true, data: [entry('Stale')] });

    expect(text('.history-entry__title')).toEqual(['Newest']);
    expect(page.notifications_loaded).toBe(true);
  });

  // The stored flag is text, so "false" must not be taken as truthy. All three rows date the same
  // entry, sent on 2024-03-05 at 14:07.
  it.each([
    ['weekday form when the flag is "true"', 'true', 'Tuesday, 03/05/24, 02:07 PM'],
    ['month-name form when the flag is "false"', 'false', 'March 05, 2024, 02:07 PM'],
    ['month-name form without a flag', undefined, 'March 05, 2024, 02:07 PM'],
  ])('dates entries in the %s', (_case, flag, shown) => {
    // The string "false" is non-empty and so does get stored; only the undefined case leaves the
    // key out.
    const { page, answer, text } = setup({
      device_id: DEVICE,
      ...(flag ? { isDateTimeFormat: flag } : {}),
    });
    page.ionViewWillEnter();
    answer(0, { status: true, data: [entry('Dated')] });
    expect(text('.history-entry__date')).toEqual([shown]);
  });

  it('shows titles and messages as text, never as markup', () => {
    const { fixture, page, answer, text } = setup();
    page.ionViewWillEnter();
    answer(0, { status: true, data: [entry('<b>bold</b>', '<img src=x onerror="alert(1)">')] });

    expect(text('.history-entry__title')).toEqual(['<b>bold</b>']);
    expect(text('.history-entry__message')).toEqual(['<img src=x onerror="alert(1)">']);
    // A second check on the DOM itself: neither the b nor the img element may exist inside an
    // entry.
    expect(fixture.nativeElement.querySelector('.history-entry img, .history-entry b')).toBeNull();
  });

  it('shows "No Notifications" for an empty list, and hides it again during a refresh', () => {
    const { page, answer, text, spinnerShown, fixture } = setup();
    page.ionViewWillEnter();
    answer(0, { status: true, data: [] });
    expect(text('.history-empty__title')).toEqual(['No Notifications']);
    expect(spinnerShown()).toBe(false);

    // The refresh is left unanswered, which holds the page in its loading state while the checks
    // run.
    page.refreshPage();
    fixture.detectChanges();
    expect(text('.history-empty__title')).toEqual([]);
    expect(spinnerShown()).toBe(true);
  });

  it('keeps earlier entries under the spinner during a refresh and after a falsy status', () => {
    const { page, answer, text, spinnerShown, fixture } = setup();
    page.ionViewWillEnter();
    answer(0, { status: true, data: [entry('Kept')] });

    page.refreshPage();
    fixture.detectChanges();
    expect(spinnerShown()).toBe(true);
    expect(text('.history-entry__title')).toEqual(['Kept']);

    // A falsy status ends the loading but brings no list, so the entry from the first reply has to
    // survive.
    answer(1, { status: false });
    expect(spinnerShown()).toBe(false);
    expect(text('.history-entry__title')).toEqual(['Kept']);
  });

  // With null the very first request fails and no entries exist; with a list, request 0 succeeds
  // and request 1, the refresh, fails over it.
  it.each([
    ['on the first entry', null],
    ['on a refresh after a good load', [entry('Kept')]],
  ])('a failed request %s ends the spinner, says so, and keeps the entries', (_case, earlier) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, requests, answer, text, spinnerShown, fixture } = setup();
    page.ionViewWillEnter();
    if (earlier) {
      answer(0, { status: true, data: earlier });
      page.refreshPage();
    }
    // Picks the newest request, index 0 or 1 depending on the case. No render follows by itself,
    // hence the detectChanges after it.
    requests[requests.length - 1].reply.error(new Error('offline'));
    fixture.detectChanges();

    expect(spinnerShown()).toBe(false);
    expect(text('.history-entry__title')).toEqual((earlier ?? []).map((e) => e.title));
    // No "No Notifications" over a list that could not be read, but the failure and a retry.
    expect(text('.history-empty__title')).toEqual([]);
    expect(fixture.nativeElement.querySelector('.history-failed [role="alert"]')).not.toBeNull();

    // A later refresh tries again and can succeed.
    page.refreshPage();
    // The index is worked out after the refresh has added its request, giving 1 for the first case
    // and 2 for the second.
    answer(requests.length - 1, { status: true, data: [entry('Back')] });
    expect(text('.history-entry__title')).toEqual(['Back']);
  });

  const serverError = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
  // Status 0 is what Angular reports when no HTTP response arrived; the time-out travels inside as
  // its error.
  const timedOut = new HttpErrorResponse({ status: 0, error: new RequestTimeoutError() });
  // A falsy status counts as "empty" here because no earlier list exists, whereas after a good
  // load it keeps the old entries.
  it.each<[string, unknown, 'content' | 'empty' | 'failed']>([
    ['a 500', serverError, 'failed'],
    ['a time-out', timedOut, 'failed'],
    ['truncated JSON', new MalformedReplyError('notification list is not JSON'), 'failed'],
    [
      'a truthy status without a data list',
      new MalformedReplyError('notification list without data'),
      'failed',
    ],
    ['an empty list', { status: true, data: [] }, 'empty'],
    ['a falsy status on the first load', { status: false }, 'empty'],
    ['a list', { status: true, data: [entry('One')] }, 'content'],
  ])('%s shows its state', (_case, reply, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, requests, answer, text, spinnerShown, fixture } = setup();
    page.ionViewWillEnter();
    // HttpErrorResponse implements the Error interface without extending the class, so instanceof
    // Error alone would miss it and emit the failure as a normal reply.
    if (reply instanceof Error || reply instanceof HttpErrorResponse) {
      requests[0].reply.error(reply);
      fixture.detectChanges();
    } else {
      answer(0, reply);
    }
    expect(spinnerShown()).toBe(false);
    expect(text('.history-empty__title')).toEqual(shown === 'empty' ? ['No Notifications'] : []);
    expect(fixture.nativeElement.querySelector('.history-failed [role="alert"]') !== null).toBe(
      shown === 'failed',
    );
    expect(text('.history-entry__title')).toEqual(shown === 'content' ? ['One'] : []);
  });

  // Counting the date calls shows that formatting is tied to drawing: after the first step it
  // equals HISTORY_STEP, not 10,000.
  it('draws 10,000 entries in steps as the user scrolls, dating only those drawn', () => {
    const { page, answer, text } = setup();
    const dates = vi.spyOn(TestBed.inject(AppService), 'getDateTimeFormat');
    page.ionViewWillEnter();
    answer(0, { status: true, data: Array.from({ length: 10_000 }, (_, i) => entry(`N${i}`)) });
    expect(text('.history-entry__title')).toHaveLength(HISTORY_STEP);
    expect(dates).toHaveBeenCalledTimes(HISTORY_STEP);

    const complete = vi.fn(async () => undefined);
    // The stub holds just target.complete, which must be called so that the infinite scroll ends
    // its loading state and can fire again.
    page.showMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    expect(complete).toHaveBeenCalled();
    expect(page.notifications).toHaveLength(2 * HISTORY_STEP);
    // The second step has to begin right after the first, without a gap or a repeated entry.
    expect(page.notifications[HISTORY_STEP].title).toBe(`N${HISTORY_STEP}`);
    // Exactly twice the step means that the entries already drawn were not dated again.
    expect(dates).toHaveBeenCalledTimes(2 * HISTORY_STEP);
    expect(page.scrollEnabled).toBe(true);
  });

  // Changes the stored id between two entries; a page that cached the first id would send DEVICE
  // twice.
  it('reloads on every entry and reads the device id anew', () => {
    const { page, requests } = setup();
    page.ionViewWillEnter();
    localStorage.setItem('device_id', 'ffff-ffff-ffff-ffff-ffff');
    page.ionViewWillEnter();
    expect(requests.map((r) => JSON.parse(r.body).device_id)).toEqual([
      DEVICE,
      'ffff-ffff-ffff-ffff-ffff',
    ]);
  });
});
