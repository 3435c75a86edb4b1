/*
 * Checks what ApiService and FirebaseService put on the wire and how they treat replies, with
 * Angular's HTTP testing backend in place of a server. Each test subscribes to a call, takes the
 * single pending request from the backend, and then inspects it or answers it with flush. Requests
 * are seen after the interceptor has worked on them, so the expected addresses and bodies hold its
 * additions too. Analytics events go to a fake that records them and must cause no request.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { ApiService, MalformedReplyError } from './api.service';
import { createFakes, DataServiceFakes, provideDataServicesTesting } from './data-services.testing';
import { FirebaseService } from './firebase.service';

/**
 * Spelled out here instead of imported from api.service, so a changed header constant there fails
 * these tests.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';
/**
 * This base ends in "/" and paths are joined to it directly, while the base on the next line has
 * no trailing slash and its paths bring their own.
 */
const admin = environment.vrk_bible_endpoint;
const api = environment.api_end_point;

describe('ApiService and FirebaseService', () => {
  let apiService: ApiService;
  let firebase: FirebaseService;
  let httpMock: HttpTestingController;
  let fakes: DataServiceFakes;

  beforeEach(() => {
    // Stored values such as device_id outlive a test, so they are cleared before the services are
    // created.
    localStorage.clear();
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideDataServicesTesting(fakes) });
    apiService = TestBed.inject(ApiService);
    firebase = TestBed.inject(FirebaseService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // verify throws when a request was left unexpected; the finally still resets the test module,
    // so one failing test does not spoil the next.
    try {
      httpMock.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  function only(): TestRequest {
    // The matcher accepts any request, so this fails on none and on more than one: each use also
    // proves that exactly one request went out.
    return httpMock.expectOne(() => true);
  }

  const registration = '{"lang_code":"ilo","device_id":"0a1b-2c3d-4e5f-6a7b-8c9d","device_token":"tok","device":"android"}';
  const feedback = '{"email":"a@b.c","name":"Ana","category":"Bug","comment":"Hi","language_id":"ilo","app_name":"K","device_type":"N/A","device_info":"x"}';

  // The services do not add the language themselves. For example, getVRKlangData asks for
  // "multi-lang/get-with-lang-code" and the request arrives with "/ilo" at its end; the token
  // refresh also gains app_lang in its body. Bodies are compared as text, although postParsed
  // hands HttpClient a parsed object.
  it.each<[string, () => Observable<unknown>, string, string, string | null]>([
    // [operation, call, method, final URL, body text]; every one goes with the form type and no Authorization
    ['updateToken', () => apiService.updateToken('{"auth":"Bearer a","authorization":"Bearer r"}'),
      'POST', `${api}/token/refresh/ilo`, '{"auth":"Bearer a","authorization":"Bearer r","app_lang":"ilo"}'],
    ['getNotifications', () => apiService.getNotifications('{"lang_code":"ilo","device_id":"d","device_token":"t"}'),
      'POST', `${admin}push-notification-device/notifications`, '{"lang_code":"ilo","device_id":"d","device_token":"t"}'],
    ['sendFeedback without a picture', () => apiService.sendFeedback(feedback), 'POST', `${admin}feedback/store`, feedback],
    ['getVRKlangData', () => apiService.getVRKlangData(), 'GET', `${admin}multi-lang/get-with-lang-code/ilo`, null],
    ['sendToken', () => firebase.sendToken(registration), 'POST', `${admin}push-notification-device/store`, registration],
    ['notificationClick, handed a record', () => firebase.notificationClick({ lang_code: 'ilo', notification_id: '42' }),
      'POST', `${admin}push-notification-device/notificationClick`, '{"lang_code":"ilo","notification_id":"42"}'],
  ])('%s', (_name, call, method, url, body) => {
    // Errors are swallowed because the one reply flushed below does not suit every operation: its
    // data is a list, which getVRKlangData rejects as it needs a record. An unhandled stream error
    // would be reported outside the test.
    call().subscribe({ error: () => undefined });
    const req = only();

    expect({
      method: req.request.method,
      url: req.request.url,
      contentType: req.request.headers.get('Content-Type'),
      accept: req.request.headers.get('Accept'),
      authorization: req.request.headers.get('Authorization'),
      body: req.request.body,
    }).toEqual({ method, url, contentType: FORM, accept: JSON_TYPE, authorization: null, body });
    req.flush({ status: true, data: [], access_token: 'a', refresh_token: 'r' });
  });

  it('feedback address is the administration service\'s feedback store', () => {
    expect(apiService.feedback_save_endpoint).toBe(`${admin}feedback/store`);
  });

  it('sendFeedback yields null for an empty reply body', () => {
    // A start value other than null tells a stream that yielded null from one that yielded
    // nothing.
    let reply: unknown = 'unset';
    apiService.sendFeedback(feedback).subscribe((r) => (reply = r));
    only().flush(null);

    expect(reply).toBeNull();
  });

  // A true status is what makes data required; with a false or absent status the same replies
  // would pass. The list [true] fails because isRecord excludes arrays.
  it.each<[string, () => Observable<unknown>, object]>([
    ['a notification list with a true status and no data', () => apiService.getNotifications('{}'), { status: true }],
    ['language data with a true status and no data', () => apiService.getVRKlangData(), { status: true }],
    ['a token refresh without a refresh token', () => apiService.updateToken('{}'), { access_token: 'a' }],
    ['a feedback reply that is a list', () => apiService.sendFeedback('{}'), [true]],
  ])('%s fails the stream', (_case, call, reply) => {
    let error: unknown;
    call().subscribe({ error: (e: unknown) => (error = e) });
    only().flush(reply);

    expect(error).toBeInstanceOf(MalformedReplyError);
  });

  it.each([
    ['getNotifications', () => apiService.getNotifications('not json')],
    ['sendFeedback', () => apiService.sendFeedback('')],
    ['sendToken', () => firebase.sendToken('{')],
  ])('%s with body text that is not JSON fails in the stream and sends nothing', (_name, call) => {
    let error: unknown;
    // JSON.parse runs inside defer, at subscription, so its SyntaxError reaches the error callback
    // and no request is made. The empty text counts too, as it is not valid JSON.
    expect(() => call().subscribe({ error: (e: unknown) => (error = e) })).not.toThrow();

    expect(error).toBeInstanceOf(SyntaxError);
    httpMock.expectNone(() => true);
  });

  describe('callFirebaseAnalyticsEvent', () => {
    it.each([
      ['no device id stored', null, 'N/A'],
      ['a stored device id', '0a1b-2c3d-4e5f-6a7b-8c9d', '0a1b-2c3d-4e5f-6a7b-8c9d'],
    ])('with %s sets device_id in the caller\'s record and logs the event', (_case, stored, expected) => {
      // In the null row nothing is stored, and the clearing in beforeEach ensures that no earlier
      // id is found.
      if (stored) localStorage.setItem('device_id', stored);
      // The caller's own device_id must be overwritten, with the stored id or with "N/A".
      const params: Record<string, unknown> = { program_name: 'Daily', device_id: 'forged' };
      firebase.callFirebaseAnalyticsEvent('program_played', params);

      // Reads the object passed in, not a copy, so the call has to change the caller's record
      // itself.
      expect(params['device_id']).toBe(expected);
      expect(fakes.analytics.events).toEqual([{ name: 'program_played', params: { program_name: 'Daily', device_id: expected } }]);
      httpMock.expectNone(() => true);
    });

    it('never lets an analytics failure reach the page', () => {
      vi.spyOn(fakes.analytics, 'logEvent').mockImplementation(() => {
        throw new Error('no analytics');
      });
      // Keeps a warning out of the test output; afterEach restores this spy and the one above.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(() => firebase.callFirebaseAnalyticsEvent('bible_total_visits', {})).not.toThrow();
    });
  });
});
