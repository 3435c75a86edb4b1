/*
 * Sends requests through the HTTP client with the interceptor in place and checks what reaches the
 * testing backend: address, headers and body. Further groups check the side effects: opening the
 * offline reader, refreshing an expired login, and what the console receives. The client, its
 * controller and the fakes are shared variables that `start` renews, so a test changes the fakes
 * after calling it. Replies are flushed by hand, and work that hangs on promises, such as the
 * offline check and the token refresh, shows after `settle()`.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { buildSettings, environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment.model';
import { createTranslateLoader } from '../app.module';
import { BibleService } from './bible.service';
import { createFakes, DataServiceFakes, provideDataServicesTesting, settle } from './data-services.testing';

/**
 * Both content types are written out here instead of imported from the API service, so a change of
 * those constants makes these tests fail.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';
const hosts = buildSettings.interceptor_hosts;
const api = environment.api_end_point;
const admin = environment.vrk_bible_endpoint;
const hox = environment.hox_api_endpoint;
/**
 * `host` includes a port that is not the scheme's default, just as `destinationOf` compares it;
 * `hostname` would drop it.
 */
const hoxHost = new URL(hox).host;
const apiHost = new URL(api).host;

describe('InterceptorService', () => {
  let http: HttpClient;
  let httpMock: HttpTestingController;
  let fakes: DataServiceFakes;

  /** A fresh client, in the configured edition with these fields changed. */
  function start(edition: Partial<Environment> = {}) {
    // A module that has already handed out a service can't be configured again, and `beforeEach`
    // has started one before a test calls `start` with its own edition.
    TestBed.resetTestingModule();
    // New fakes replace the old ones: a network state or login record set before this call is
    // lost. `localStorage` is left as it is.
    fakes = createFakes();
    // The edition has to be complete here, because the interceptor copies the content key into a
    // field when it is constructed.
    TestBed.configureTestingModule({ providers: provideDataServicesTesting(fakes, edition) });
    http = TestBed.inject(HttpClient);
    httpMock = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // The login tokens are read from here on each request, so a login left by an earlier test
    // would add `auth` to platform bodies.
    localStorage.clear();
    start();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // `verify` throws when a request was sent that no test took. The `finally` still takes the
    // module down, so one failure doesn't spill into the next test. A request already taken by
    // `expectOne` or `match` passes even without a reply.
    try {
      httpMock.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** Sends one request and returns what reached the wire. */
  function send(method: 'GET' | 'POST', url: string, body?: unknown, headers?: Record<string, string>): TestRequest {
    const options = { headers: new HttpHeaders(headers ?? {}) };
    const reply = method === 'GET' ? http.get(url, options) : http.post(url, body ?? null, options);
    // Nothing is sent until someone subscribes. The empty error handler keeps a flushed failure,
    // which the interceptor throws on, from surfacing as an unhandled error.
    reply.subscribe({ error: () => undefined });
    // Matching anything is also a check: `expectOne` throws unless exactly one request is open, so
    // an additional request would fail the test here.
    return httpMock.expectOne(() => true);
  }

  // The testing backend doesn't serialise bodies. A record the interceptor turned into JSON text
  // appears as a string, and one it left alone as an object. An absent header reads as null.
  function wire(req: TestRequest) {
    return {
      url: req.request.urlWithParams,
      contentType: req.request.headers.get('Content-Type'),
      accept: req.request.headers.get('Accept'),
      authorization: req.request.headers.get('Authorization'),
      body: req.request.body,
    };
  }

  describe('wire form by destination', () => {
    const record = { book_id: 'JHN', chapter_id: '3' };
    // Bodies are compared as exact text, so field order counts. For the second row, `getVerse` is
    // a platform address: the URL gains "/ilo", and `withFieldsLast` copies `book_id` and
    // `chapter_id` before appending `app_lang`. In the third row the caller's "xx" is skipped
    // during the copy, so `app_lang` occurs once, at the end. The `visitsAnalytics` row has the
    // platform's host but takes the general form branch, which adds neither. The site domain rows
    // need at least two configured domains.
    it.each([
      // [case, method, url, body, final url, content type, body on the wire, authorization]
      ['platform GET gets the language suffix and no body', 'GET', `${api}/Churchs/getBooksNamesList`, undefined,
        `${api}/Churchs/getBooksNamesList/ilo`, FORM, null, null],
      ['platform POST gets JSON text with app_lang last', 'POST', `${api}/Churchs/getVerse`, record,
        `${api}/Churchs/getVerse/ilo`, FORM, '{"book_id":"JHN","chapter_id":"3","app_lang":"ilo"}', null],
      ['platform app_lang is replaced by the edition language', 'POST', `${api}/Churchs/getVerse`, { app_lang: 'xx', book_id: 'JHN' },
        `${api}/Churchs/getVerse/ilo`, FORM, '{"book_id":"JHN","app_lang":"ilo"}', null],
      ['visitsAnalytics on the platform: no suffix, no app_lang', 'POST', `${api}/External/visitsAnalytics`, record,
        `${api}/External/visitsAnalytics`, FORM, '{"book_id":"JHN","chapter_id":"3"}', null],
      ['platform development host counts as the platform', 'POST', `http://${hosts.platform_dev_host}/index.php?api/Builder/x`, {},
        `http://${hosts.platform_dev_host}/index.php?api/Builder/x/ilo`, FORM, '{"app_lang":"ilo"}', null],
      ['category page of a site domain: JSON text, no suffix', 'POST', `http://${hosts.platform_site_domains[1]}/category/7`, record,
        `http://${hosts.platform_site_domains[1]}/category/7`, FORM, '{"book_id":"JHN","chapter_id":"3"}', null],
      ['other page of a site domain is the platform', 'GET', `http://${hosts.platform_site_domains[0]}/page`, undefined,
        `http://${hosts.platform_site_domains[0]}/page/ilo`, FORM, null, null],
      ['language data gets the suffix', 'GET', `${admin}multi-lang/get-with-lang-code`, undefined,
        `${admin}multi-lang/get-with-lang-code/ilo`, FORM, null, null],
      ['language data on the alternative admin host gets the suffix', 'GET', `http://${hosts.admin_alt_host}${new URL(admin).pathname}multi-lang/get-with-lang-code`, undefined,
        `http://${hosts.admin_alt_host}${new URL(admin).pathname}multi-lang/get-with-lang-code/ilo`, FORM, null, null],
      ['admin notification path: JSON text, no suffix', 'POST', `${admin}push-notification-device/notifications`, { lang_code: 'ilo' },
        `${admin}push-notification-device/notifications`, FORM, '{"lang_code":"ilo"}', null],
      ['admin feedback path: JSON text, no suffix', 'POST', `${admin}feedback/store`, { email: 'a@b.c' },
        `${admin}feedback/store`, FORM, '{"email":"a@b.c"}', null],
      ['catalogue: form type, URL unchanged', 'GET', `${buildSettings.initial_url}library/book/?v=2&key=k&dam_id=ENGESVO`, undefined,
        `${buildSettings.initial_url}library/book/?v=2&key=k&dam_id=ENGESVO`, FORM, null, null],
      ['translation file: form type, URL unchanged', 'GET', './assets/i18n/ilo.json', undefined,
        './assets/i18n/ilo.json', FORM, null, null],
      ['content service: JSON type and the bearer key', 'GET', `${hox}bibles/b/books`, undefined,
        `${hox}bibles/b/books`, JSON_TYPE, null, environment.hox_api_key],
      ['teaching search: form type replaced, text body unchanged', 'POST', `${hox}teachings/search`, '{"language":"ilo"}',
        `${hox}teachings/search`, JSON_TYPE, '{"language":"ilo"}', environment.hox_api_key],
      ['content staging host: the content wire form, but not this build\'s key', 'GET', `http://${hosts.hox_staging_host}/v1/x`, undefined,
        `http://${hosts.hox_staging_host}/v1/x`, JSON_TYPE, null, null],
      ['content development host: the content wire form, but not this build\'s key', 'GET', `http://${hosts.hox_dev_host}/v1/x`, undefined,
        `http://${hosts.hox_dev_host}/v1/x`, JSON_TYPE, null, null],
      ['prayer wall without a content type gets JSON, body untouched', 'POST', `http://${hosts.prayer_wall_host}/wall`, { a: 1 },
        `http://${hosts.prayer_wall_host}/wall`, JSON_TYPE, { a: 1 }, null],
    ] as const)('%s', (_case, method, url, body, finalUrl, contentType, wireBody, authorization) => {
      // The teaching search is sent with the form type on purpose: the content branch sets the
      // JSON type over whatever the caller gave.
      const req = send(method, url, body, method === 'POST' && url.includes('teachings/search') ? { 'Content-Type': FORM } : undefined);

      // The whole record is compared, so an Authorization header where the row says null fails as
      // well. The staging and development hosts count as `content` and get its JSON type, but
      // their origin differs from the configured endpoint, which is what decides about the key.
      expect(wire(req)).toEqual({ url: finalUrl, contentType, accept: JSON_TYPE, authorization, body: wireBody });
    });

    // The prayer wall is the one destination whose branch sets no content type; it gets the JSON
    // default when the header is absent. Other destinations overwrite the caller's value.
    it('keeps the prayer wall caller\'s own content type', () => {
      const req = send('POST', `http://${hosts.prayer_wall_host}/wall`, 'x=1', { 'Content-Type': 'text/plain' });

      expect(wire(req).contentType).toBe('text/plain');
    });

    // The language is used in two ways: the URL takes `app_language` as it stands, giving "/" plus
    // nothing, while the body falls back to "en".
    it('with an empty app_language ends platform URLs in a bare "/" and sends app_lang "en"', () => {
      start({ app_language: '' });
      const req = send('POST', `${api}/Churchs/getVerse`, { book_id: 'GEN' });

      expect(wire(req).url).toBe(`${api}/Churchs/getVerse/`);
      expect(wire(req).body).toBe('{"book_id":"GEN","app_lang":"en"}');
    });
  });

  // The header follows the destination and not the key: the staging host gets `no-cache` although
  // it receives no Authorization.
  it.each([
    ['content service', `${hox}bibles/b/books`, 'no-cache'],
    ['content staging host', `http://${hosts.hox_staging_host}/v1/x`, 'no-cache'],
    // Simple requests of other peers stay simple: a header would add a preflight they may refuse.
    ['platform', `${api}/Churchs/getBooksNamesList`, null],
    ['catalogue', `${buildSettings.initial_url}library/book/?v=2`, null],
    ['language data', `${admin}multi-lang/get-with-lang-code`, null],
  ])('%s requests say whether a kept reply may answer them', (_case, url, cacheControl) => {
    expect(send('GET', url).request.headers.get('Cache-Control')).toBe(cacheControl);
  });

  // `hostOf` must answer null for an empty endpoint. Parsed against the page's address, an empty
  // text would give the page's own host, and "./assets/i18n/ilo.json" would then count as a
  // content request with the JSON type.
  it('in an edition without the content service, nothing is taken for it: the app\'s own files keep the form type, no key goes out', () => {
    start({ hox_api_endpoint: '', hox_api_key: '' });

    expect(wire(send('GET', './assets/i18n/ilo.json'))).toMatchObject({ contentType: FORM, authorization: null });
    // `hox` still holds the build's address, but this edition no longer names it, so the request
    // falls through to `other`.
    expect(wire(send('GET', `${hox}bibles/b/books`))).toMatchObject({ contentType: FORM, authorization: null });
  });

  describe('the bearer key and login tokens stay with their own hosts', () => {
    it.each([
      ['a host that starts with the content host', `http://${hoxHost}.evil.example/v1/bibles`],
      ['the content host as user info', `http://${hoxHost}@evil.example/v1/bibles`],
      ['the content address inside the path', `http://evil.example/${hox}bibles`],
      ['the content address inside the query', `http://evil.example/?next=${hox}bibles`],
      ['another port on the content machine', `http://${new URL(hox).hostname}:9/v1/bibles`],
      ['the content host over another scheme', `${new URL(hox).protocol === 'https:' ? 'http' : 'https'}://${hoxHost}/v1/bibles`],
    ])('%s gets no Authorization', (_case, url) => {
      expect(wire(send('GET', url)).authorization).toBeNull();
    });

    it.each([
      ['a platform lookalike host', `http://${apiHost}.evil.example/index.php?api/Builder/x`],
      ['the platform address inside a path', `http://evil.example/${api}/x`],
    ])('%s gets no login token and no language suffix', (_case, url) => {
      // With a login stored, a request wrongly taken for the platform would show it: the URL would
      // end in "/ilo" and the body would hold `auth` and `app_lang`.
      localStorage.setItem('auth', 'access-1');
      localStorage.setItem('refresh_token', 'refresh-1');
      const req = send('POST', url, { a: 1 });

      expect(wire(req).url).toBe(url);
      expect(wire(req).body).toBe('{"a":1}');
    });

    // Language data shares the platform's suffix and `app_lang` but not its login, so the two
    // rules have to stay separate conditions. The content row passes text because records to that
    // service aren't serialised by the interceptor.
    it.each([
      ['language data', `${admin}multi-lang/get-with-lang-code`, { a: 1 }, '{"a":1,"app_lang":"ilo"}'],
      ['an admin path', `${admin}feedback/store`, { a: 1 }, '{"a":1}'],
      ['the catalogue', `${buildSettings.initial_url}x`, { a: 1 }, '{"a":1}'],
      ['the content service', `${hox}teachings/search`, '{"a":1}', '{"a":1}'],
    ])('%s never receives the stored login', (_case, url, body, wireBody) => {
      localStorage.setItem('auth', 'access-1');
      localStorage.setItem('refresh_token', 'refresh-1');

      expect(wire(send('POST', url, body)).body).toBe(wireBody);
    });

    it('adds the stored access token to platform bodies, last, over a field of that name, but not the refresh token', () => {
      localStorage.setItem('auth', 'access-1');
      localStorage.setItem('refresh_token', 'refresh-1');
      // The login is added first: "old" is dropped, and `auth` lands after `book_id` and
      // `authorization`. `app_lang` follows in a second pass. The caller's `authorization` "x"
      // survives because that field is replaced on a refresh request alone.
      const req = send('POST', `${api}/Churchs/getVerse`, { auth: 'old', book_id: 'GEN', authorization: 'x' });

      expect(wire(req).body).toBe('{"book_id":"GEN","authorization":"x","auth":"Bearer access-1","app_lang":"ilo"}');
    });

    // `isPlainRecord` rejects text, so neither the login nor `app_lang` can be added. The address
    // would still get its language suffix.
    it('leaves a platform text body as it is', () => {
      localStorage.setItem('auth', 'access-1');
      const req = send('POST', `${api}/Churchs/getVerse`, 'raw text');

      expect(wire(req).body).toBe('raw text');
    });
  });

  describe('offline check', () => {
    // The platform and administration hosts are exempt from the check. The translation file
    // resolves to the page's own host, which isn't exempt, so loading it can open the reader.
    it.each([
      // [case, offline edition, online, url, opens offline reader]
      ['content service in an offline edition without network', true, false, `${hox}bibles/b/books`, true],
      ['catalogue in an offline edition without network', true, false, `${buildSettings.initial_url}library/book/`, true],
      ['translation file in an offline edition without network', true, false, './assets/i18n/ilo.json', true],
      ['platform interface', true, false, `${api}/Churchs/getBooksNamesList`, false],
      ['administration service', true, false, `${admin}feedback/store`, false],
      ['content service with network', true, true, `${hox}bibles/b/books`, false],
      ['content service in an online edition', false, false, `${hox}bibles/b/books`, false],
    ])('%s', async (_case, offlineEdition, online, url, opens) => {
      start({ is_offline_mode: offlineEdition });
      fakes.network.online = online;
      // The spy is in place before the request because the interceptor fetches this same service
      // instance later, once the platform is ready.
      const goto = vi.spyOn(TestBed.inject(BibleService), 'gotoOfflineBible').mockImplementation(() => undefined);

      const req = send('GET', url);
      await settle();

      // Opening the reader runs beside the request and doesn't replace it: the request is still
      // open and can be answered.
      expect(req.cancelled).toBe(false);
      req.flush({});
      expect(goto).toHaveBeenCalledTimes(opens ? 1 : 0);
    });

    it('never holds a request back while the platform is not ready yet', async () => {
      TestBed.resetTestingModule();
      fakes = createFakes();
      // The argument false makes a platform whose `ready()` stays pending until `becomeReady()`.
      // It has to be in the fakes before the providers are built, which is why this test can't use
      // `start`, whose fakes are its own.
      fakes.platform = new (fakes.platform.constructor as new (readyAtOnce: boolean) => typeof fakes.platform)(false);
      fakes.network.online = false;
      TestBed.configureTestingModule({ providers: provideDataServicesTesting(fakes, { is_offline_mode: true }) });
      http = TestBed.inject(HttpClient);
      httpMock = TestBed.inject(HttpTestingController);
      const goto = vi.spyOn(TestBed.inject(BibleService), 'gotoOfflineBible').mockImplementation(() => undefined);

      let answered = false;
      http.get(`${hox}bibles/b/books`).subscribe(() => (answered = true));
      httpMock.expectOne(`${hox}bibles/b/books`).flush([]);
      // The reply arrives while `ready()` is still pending. Had the interceptor awaited the check,
      // no request would have been open to flush.
      expect(answered).toBe(true);
      expect(goto).not.toHaveBeenCalled();

      // The network is asked about after readiness, not when the request leaves, so the check that
      // was waiting now finds the device offline.
      fakes.platform.becomeReady();
      await settle();
      expect(goto).toHaveBeenCalledTimes(1);
    });
  });

  describe('expired login', () => {
    const expired = (code: string | null, status: number) =>
      ({ body: code === null ? null : { code }, opts: { status, statusText: 'x' } });

    // Fills the asynchronous store alone. `localStorage` stays empty, so requests carry no `auth`
    // unless a test sets it too. `name` and `scope` are there to show that a refresh keeps fields
    // it doesn't know.
    function storeUser(access = 'acc-0', refresh = 'ref-0') {
      fakes.asyncStore.values.set(
        'user',
        JSON.stringify({ name: 'Ada', auth: { access_token: access, refresh_token: refresh, scope: 's' } }),
      );
    }

    function refreshRequests(): TestRequest[] {
      // `match` also removes what it returns, so a second call lists only refreshes sent since the
      // first. The prefix comparison allows for the language suffix.
      return httpMock.match((r) => r.url.startsWith(`${api}/token/refresh`));
    }

    // An expiry code is necessary but not sufficient: a status other than 401 is ignored when the
    // address contains `get_donorsources`. So that address refreshes on 401 and not on 403, while
    // `getVerse` refreshes on both.
    it.each([
      // [case, code, status, url, refreshes]
      ['expired token, 401', 'access_token_expired', 401, `${api}/Churchs/getVerse`, true],
      ['missing token, 403', 'access_token_not_found', 403, `${api}/Churchs/getVerse`, true],
      ['expired token, 403 on get_donorsources', 'access_token_expired', 403, `${api}/External/get_donorsources`, false],
      ['expired token, 401 on get_donorsources', 'access_token_expired', 401, `${api}/External/get_donorsources`, true],
      ['another code', 'invalid_grant', 401, `${api}/Churchs/getVerse`, false],
      ['no body', null, 401, `${api}/Churchs/getVerse`, false],
    ])('%s', async (_case, code, status, url, refreshes) => {
      storeUser();
      let seen: unknown;
      http.post(url, {}).subscribe({ error: (e: unknown) => (seen = e) });
      const { body, opts } = expired(code, status);
      httpMock.expectOne(() => true).flush(body, opts);

      // Checked before `settle()`: the caller gets the original error at once and doesn't wait for
      // the refresh, which starts after the login record has been read.
      expect(seen).toBeInstanceOf(HttpErrorResponse);
      expect((seen as HttpErrorResponse).status).toBe(status);
      await settle();
      const refresh = refreshRequests();
      expect(refresh.length).toBe(refreshes ? 1 : 0);
      refresh.forEach((r) => r.flush({}, { status: 500, statusText: 'x' }));
    });

    it('stores the refreshed tokens in both stores, keeping the login record\'s other fields', async () => {
      storeUser('acc-0', 'ref-0');
      http.get(`${api}/Churchs/getBooksNamesList`).subscribe({ error: () => undefined });
      httpMock.expectOne(() => true).flush({ code: 'access_token_expired' }, { status: 401, statusText: 'x' });
      await settle();

      const [refresh] = refreshRequests();
      expect(refresh.request.method).toBe('POST');
      // The refresh request passes through the interceptor like any platform call, hence the
      // "/ilo" and the `app_lang` at the end of its body.
      expect(refresh.request.url).toBe(`${api}/token/refresh/ilo`);
      expect(refresh.request.body).toBe('{"auth":"Bearer acc-0","authorization":"Bearer ref-0","app_lang":"ilo"}');
      refresh.flush({ access_token: 'acc-1', refresh_token: 'ref-1' });
      await settle();

      // Tokens are stored bare; "Bearer " is put in front when a request is built. Storing the
      // prefix would double it.
      expect(localStorage.getItem('auth')).toBe('acc-1');
      expect(localStorage.getItem('refresh_token')).toBe('ref-1');
      expect(JSON.parse(fakes.asyncStore.values.get('user')!)).toEqual({
        name: 'Ada',
        auth: { access_token: 'acc-1', refresh_token: 'ref-1', scope: 's' },
      });
    });

    it('later platform requests carry the refreshed access token; the refresh request carries the refresh token', async () => {
      localStorage.setItem('auth', 'acc-1');
      localStorage.setItem('refresh_token', 'ref-1');
      // The two stores disagree on purpose. The refresh body is first built from the login record,
      // acc-0 and ref-0, and the interceptor then replaces both with the `localStorage` pair, as
      // the next body shows.
      storeUser('acc-0', 'ref-0');
      http.post(`${api}/Churchs/getVerse`, {}).subscribe({ error: () => undefined });
      const first = httpMock.expectOne(() => true);
      expect(first.request.body).toBe('{"auth":"Bearer acc-1","app_lang":"ilo"}');
      first.flush({ code: 'access_token_expired' }, { status: 401, statusText: 'x' });
      await settle();

      const [refresh] = refreshRequests();
      expect(refresh.request.body).toBe('{"auth":"Bearer acc-1","authorization":"Bearer ref-1","app_lang":"ilo"}');
      refresh.flush({ access_token: 'acc-2', refresh_token: 'ref-2' });
    });

    // The rows cover the ways out before a refresh is sent: no text, the word "guest", text that
    // doesn't parse, and tokens that aren't strings.
    it.each([
      ['no login record', undefined],
      ['a guest', 'guest'],
      ['a damaged login record', '{"auth":'],
      ['a login record without tokens', '{"auth":{}}'],
    ])('with %s an expiry failure only reaches its caller', async (_case, user) => {
      if (user !== undefined) fakes.asyncStore.values.set('user', user);
      let failed = false;
      http.get(`${api}/x`).subscribe({ error: () => (failed = true) });
      httpMock.expectOne(() => true).flush({ code: 'access_token_expired' }, { status: 401, statusText: 'x' });
      await settle();

      expect(failed).toBe(true);
      expect(refreshRequests()).toEqual([]);
      expect(localStorage.getItem('auth')).toBeNull();
    });

    it.each([
      ['fails with an expiry code', { code: 'access_token_expired' }, { status: 401, statusText: 'x' }],
      ['answers without tokens', { access_token: 'only-one' }, undefined],
    ])('a refresh that %s changes nothing and starts no second refresh', async (_case, body, opts) => {
      storeUser();
      http.get(`${api}/x`).subscribe({ error: () => undefined });
      httpMock.expectOne(() => true).flush({ code: 'access_token_expired' }, { status: 401, statusText: 'x' });
      await settle();
      // In the first row the refresh itself reports an expired token. The mark in its request
      // context keeps the interceptor from reacting; without it, each failed refresh would start
      // the next.
      refreshRequests()[0].flush(body, opts);
      await settle();

      expect(refreshRequests()).toEqual([]);
      expect(localStorage.getItem('auth')).toBeNull();
      // Both stores are written only on a complete reply, so a lone access token never ends up
      // paired with an old refresh token.
      expect(JSON.parse(fakes.asyncStore.values.get('user')!).auth.access_token).toBe('acc-0');
    });
  });

  it('logs no key, token, body or catalogue address on any road', async () => {
    start({ is_offline_mode: true });
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')];
    log.forEach((spy) => spy.mockImplementation(() => undefined));
    localStorage.setItem('auth', 'secret-access');
    localStorage.setItem('refresh_token', 'secret-refresh');
    fakes.asyncStore.values.set('user', JSON.stringify({ auth: { access_token: 'secret-a', refresh_token: 'secret-r' } }));
    fakes.network.online = false;
    // The thrown error leads the offline check into its `catch`, which writes a warning with the
    // error's name.
    vi.spyOn(TestBed.inject(BibleService), 'gotoOfflineBible').mockImplementation(() => {
      throw new Error('navigation failed');
    });

    // Catalogue editions carry a key; this build may not, so the test brings its own.
    const catalogueKey = buildSettings.catalogue_access_key || 'catalogue-key-1';
    http.get(`https://catalogue.example/text/verse/?key=${catalogueKey}`).subscribe({ error: () => undefined });
    http.get(`${hox}bibles/b/books`).subscribe({ error: () => undefined });
    http.post(`${api}/x`, { secret: 'body' }).subscribe({ error: () => undefined });
    for (const req of httpMock.match(() => true)) {
      req.flush({ code: 'access_token_expired' }, { status: 401, statusText: 'x' });
    }
    await settle();
    // The second round answers the refresh requests raised by the first, so the failure path of a
    // refresh is covered too.
    httpMock.match(() => true).forEach((r) => r.flush({ code: 'access_token_expired' }, { status: 401, statusText: 'x' }));
    await settle();

    const logged = JSON.stringify(log.flatMap((spy) => spy.mock.calls));
    // "secret" is part of all four stored tokens and is the field name in the posted body, so one
    // search covers them. "key=" catches a logged catalogue address even if its key were cut out.
    for (const secret of ['secret', environment.hox_api_key, catalogueKey, 'key=']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('loads the translation file through the interceptor without a circular injection', async () => {
    TestBed.resetTestingModule();
    fakes = createFakes();
    fakes.network.online = false;
    // The translation loader needs the HTTP client, and creating that client creates the
    // interceptor. If the interceptor asked for a service that needs translations while being
    // constructed, the injection would come back to itself and fail here.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
        }),
        ...provideDataServicesTesting(fakes, { is_offline_mode: true }),
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    const translate = TestBed.inject(TranslateService);

    // `firstValueFrom` subscribes at once, so the request is already open on the next line.
    // Awaiting here, before the flush, would never finish.
    const loaded = firstValueFrom(translate.use('ilo'));
    const req = httpMock.expectOne('./assets/i18n/ilo.json');
    expect(req.request.headers.get('Authorization')).toBeNull();
    req.flush({ SIDEBAR: { bible: 'Biblia' } });
    await loaded;
    // The device is offline in an offline edition, so the check also resolves its services after
    // the load; this lets it run while the module still exists.
    await settle();

    expect(translate.instant('SIDEBAR.bible')).toBe('Biblia');
  });
});
