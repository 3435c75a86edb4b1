/*
 * Drives BibleService against a fake HTTP backend and checks what goes over the wire, what reaches
 * the subscriber and what ends up in localStorage. The usual path of a test is to subscribe to a
 * call, claim the pending request with `only()`, flush a reply into it and look at the outcome; a
 * flush delivers synchronously, so the checks can follow at once. The service, the backend and
 * localStorage are the shared state: the hooks clear the storage and build a new service before a
 * test, and afterwards fail it if a request was left unclaimed. Tests that need another edition
 * call `start` again before touching the service.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';

import { buildSettings, environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment.model';
import { LastReadRecord } from '../models/bible';
import { MalformedReplyError } from './api.service';
import { BibleService, DEFAULT_OFFLINE_CHAPTER } from './bible.service';
import { createFakes, provideDataServicesTesting, settle } from './data-services.testing';
import { EventProviderService } from './event-provider.service';

/**
 * Spelled out rather than taken from `FORM_CONTENT_TYPE`, so that a change to the service's
 * constant shows up as failing rows in the table below.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';
/**
 * The service appends platform paths with a leading slash ("/Churchs/getVerse") but content and
 * catalogue paths without one ("bibles/...", "library/book/"). The slash after `hox` and `cat`
 * therefore has to be part of the configured address.
 */
const api = environment.api_end_point;
const hox = environment.hox_api_endpoint;
const cat = buildSettings.initial_url;
const K = buildSettings.catalogue_access_key;

/**
 * Holds numbers where `DEFAULT_OFFLINE_CHAPTER` holds texts for the chapter count and book order.
 * The navigation test relies on this to show that numbers become texts in the route.
 */
const lastRead: LastReadRecord = {
  book_id: 'JHN',
  chapter_id: 3,
  book_name: 'Juan',
  book_name_eng: 'John',
  number_of_chapters: 21,
  book_order: 43,
  dam_id: 'ENGESVN',
  testament: 'new',
};

describe('BibleService', () => {
  let bible: BibleService;
  let httpMock: HttpTestingController;

  /** A fresh service, in the configured edition with these fields changed. */
  function start(edition: Partial<Environment> = {}) {
    // `beforeEach` has already created a service by the time a test asks for another edition, and
    // TestBed refuses new configuration once something was injected. The reset also matters
    // because the service copies edition values into its fields when it is constructed, so a later
    // change would not reach it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideDataServicesTesting(createFakes(), edition) });
    bible = TestBed.inject(BibleService);
    // Belongs to the same injector as the service. After a second `start` the earlier controller
    // is replaced, and `verify` in the clean-up looks at the new one alone.
    httpMock = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // The storage outlives the TestBed, so a record or cache left by one test would otherwise
    // suppress the fetch that the next one expects.
    localStorage.clear();
    start();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // `verify` throws when a request was sent that the test did not claim. The `finally` still
    // tears the module down then, so one failing test does not carry its injector into the next.
    try {
      httpMock.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Matches whatever is pending, which makes it an assertion too: it throws when there is no
  // request or more than one. A claimed request leaves the pending list, so a second call in the
  // same test finds just the requests made since.
  function only(): TestRequest {
    return httpMock.expectOne(() => true);
  }

  describe('wire form of every request', () => {
    // The service comes in as a parameter because the table is built while the tests are being
    // collected, when `bible` is still unassigned.
    type Call = (b: BibleService) => Observable<unknown>;
    // The requests are seen after the interceptors have run, so rows show more than the service's
    // own part. `getLanguageBookVerses` passes `{"book_id":"JHN","chapter_id":"3"}` to a path
    // ending in `getVerse`, and the row expects `/ilo` on the path and `"app_lang":"ilo"` in the
    // body. Likewise the teaching search leaves the service with the form content type but is
    // expected as JSON.
    it.each<[string, Call, string, string, string, string | null, boolean]>([
      // [operation, call, method, final URL, content type, body text, Authorization]
      ['getBooksHox', (b) => b.getBooksHox('b-1'), 'GET', `${hox}bibles/b-1/books`, JSON_TYPE, null, true],
      ['getLanguageBookVersesHox', (b) => b.getLanguageBookVersesHox({ bibleId: 'b-1', bookId: 'GEN', chapterId: 'GEN.1' }),
        'GET', `${hox}bibles/b-1/books/GEN/chapters/GEN.1/verses`, JSON_TYPE, null, true],
      ['getChapterAudioHox', (b) => b.getChapterAudioHox({ audioBibleId: 'a-1', bookId: 'JHN' }),
        'GET', `${hox}audio-bibles/a-1/book/JHN`, JSON_TYPE, null, true],
      ['getBibleVrkTeachingAudioHox', (b) => b.getBibleVrkTeachingAudioHox('{"language":"ilo","bible_book":"JHN","audio_format":"Daily"}'),
        'POST', `${hox}teachings/search`, JSON_TYPE, '{"language":"ilo","bible_book":"JHN","audio_format":"Daily"}', true],
      ['getbibleBooks', (b) => b.getbibleBooks('ENGESVO'), 'GET', `${cat}library/book/?v=2&key=${K}&dam_id=ENGESVO`, FORM, null, false],
      ['getbibleBooksText', (b) => b.getbibleBooksText('ENGESVO2ET'), 'GET', `${cat}library/book/?v=2&key=${K}&dam_id=ENGESVO2ET`, FORM, null, false],
      ['getBookChapterAudio', (b) => b.getBookChapterAudio('ENGESVN2DA', 'JHN'),
        'GET', `${cat}audio/path/?v=2&key=${K}&dam_id=ENGESVN2DA&book_id=JHN`, FORM, null, false],
      ['getChapterText', (b) => b.getChapterText('ENGESVN2ET', 'JHN', 3),
        'GET', `${cat}text/verse/?key=${K}&dam_id=ENGESVN2ET&book_id=JHN&chapter_id=3&v=2`, FORM, null, false],
      ['getAudioLocation', (b) => b.getAudioLocation(), 'GET', `${cat}audio/location/?v=2&key=${K}&protocol=https`, FORM, null, false],
      ['getLanguageBooksList', (b) => b.getLanguageBooksList(), 'GET', `${api}/Churchs/getBooksNamesList/ilo`, FORM, null, false],
      ['getLanguageBookVerses', (b) => b.getLanguageBookVerses('{"book_id":"JHN","chapter_id":"3"}'),
        'POST', `${api}/Churchs/getVerse/ilo`, FORM, '{"book_id":"JHN","chapter_id":"3","app_lang":"ilo"}', false],
      ['getVrkBibleAudio', (b) => b.getVrkBibleAudio('{"book_name":"Juan","chapter_no":"09"}'),
        'POST', `${api}/External/tavriskLugandaAudioByBookAndChapter/ilo`, FORM, '{"book_name":"Juan","chapter_no":"09","app_lang":"ilo"}', false],
      ['getLanguageBooksListTeachings', (b) => b.getLanguageBooksListTeachings(),
        'GET', `${api}/External/getTavriskLugandaBooks/ilo`, FORM, null, false],
      ['getTeachingImages', (b) => b.getTeachingImages(), 'GET', `${api}/External/getTeachingImages/ilo`, FORM, null, false],
      ['getVrkLanguageAudios', (b) => b.getVrkLanguageAudios('{"book_name":"Juan","page_no":1}'),
        'POST', `${api}/External/tavriskLugandaBookByName/ilo`, FORM, '{"book_name":"Juan","page_no":1,"app_lang":"ilo"}', false],
      ['getVrkLanguageAudioById', (b) => b.getVrkLanguageAudioById('{"book_id":"77"}'),
        'POST', `${api}/External/tavriskLugandaBookById/ilo`, FORM, '{"book_id":"77","app_lang":"ilo"}', false],
      ['getBibleVrkTeachingAudio', (b) => b.getBibleVrkTeachingAudio('{"book_name":"Juan","chapter_no":"3","verse_no":"16","book_name_eng":"John"}'),
        'POST', `${api}/External/tavriskLugandaAudioByBookChapterVerse/ilo`, FORM,
        '{"book_name":"Juan","chapter_no":"3","verse_no":"16","book_name_eng":"John","app_lang":"ilo"}', false],
    ])('%s', (_name, call, method, url, contentType, body, authorised) => {
      // Subscribing is what sends the request. The empty list flushed at the end suits the list
      // calls but not `getLanguageBooksList`, for example, which wants an object with a `data`
      // list; the empty handler keeps such a failed stream from surfacing as an uncaught error.
      call(bible).subscribe({ error: () => undefined });
      const req = only();

      // `headers.get` gives null for a missing header, so the null in unauthorised rows proves
      // that the content service's key is not sent to the catalogue or the platform.
      expect({
        method: req.request.method,
        url: req.request.urlWithParams,
        contentType: req.request.headers.get('Content-Type'),
        accept: req.request.headers.get('Accept'),
        body: req.request.body,
        authorization: req.request.headers.get('Authorization'),
      }).toEqual({
        method,
        url,
        contentType,
        accept: JSON_TYPE,
        body,
        authorization: authorised ? environment.hox_api_key : null,
      });
      req.flush([]);
    });
  });

  // Unencoded, the slash in "../x" would add a path level, "?" would begin a query and "#" would
  // cut off the rest, "/verses" included. `encodeURIComponent` leaves dots alone, which is why
  // ".." survives as "..%2Fx".
  it.each([
    ['a book code with a slash', { bibleId: 'b', bookId: '../x', chapterId: 'x.1' }, `${hox}bibles/b/books/..%2Fx/chapters/x.1/verses`],
    ['a chapter id with a query mark', { bibleId: 'b', bookId: 'GEN', chapterId: 'GEN.1?x=1#y' }, `${hox}bibles/b/books/GEN/chapters/GEN.1%3Fx%3D1%23y/verses`],
  ])('encodes %s as one path segment', (_case, query, url) => {
    bible.getLanguageBookVersesHox(query).subscribe();
    const req = only();
    expect(req.request.url).toBe(url);
    req.flush([]);
  });

  it('encodes catalogue query values', () => {
    bible.getChapterText('A&B', 'JHN', '3&key=other').subscribe();
    const req = only();
    // The service writes the query into the address by hand, so `url` already contains it and the
    // parameter order counts. The chapter "3&key=other" has to arrive as one value,
    // "3%26key%3Dother", and not as a second `key` parameter.
    expect(req.request.url).toBe(`${cat}text/verse/?key=${K}&dam_id=A%26B&book_id=JHN&chapter_id=3%26key%3Dother&v=2`);
    req.flush([]);
  });

  describe('replies', () => {
    it('yields the reply once and completes', () => {
      // Collecting into a list reveals the number of emissions: the outer brackets in the
      // expectation are the one emission, the inner ones the book list. The `extra` field must
      // survive, since the shape check passes a reply on without trimming it.
      const seen: unknown[] = [];
      let done = false;
      bible.getBooksHox('b').subscribe({ next: (v) => seen.push(v), complete: () => (done = true) });
      only().flush([{ id: 'GEN', name: 'Genesis', bookOrder: '1', number_of_chapters: 50, testament: 'O', extra: 1 }]);

      expect(seen).toEqual([[{ id: 'GEN', name: 'Genesis', bookOrder: '1', number_of_chapters: 50, testament: 'O', extra: 1 }]]);
      expect(done).toBe(true);
    });

    type Call = (b: BibleService) => Observable<unknown>;
    // These replies arrive with a successful HTTP status and fail only on their shape. The rows
    // cover the plain list check, the `data` check that tolerates absence, and the check that
    // demands a `result` once `status` is true.
    it.each<[string, Call, object | null]>([
      ['content book list that is an object', (b) => b.getBooksHox('b'), { books: [] }],
      ['content verse list of texts', (b) => b.getLanguageBookVersesHox({ bibleId: 'b', bookId: 'GEN', chapterId: 'GEN.1' }), ['a', 'b']],
      ['empty content reply', (b) => b.getChapterAudioHox({ audioBibleId: 'a', bookId: 'GEN' }), null],
      ['catalogue error object', (b) => b.getAudioLocation(), { error: 'bad key' }],
      ['platform verses whose data is a text', (b) => b.getLanguageBookVerses('{"book_id":"GEN","chapter_id":1}'), { data: 'x' }],
      ['platform teachings with a true status and no result', (b) => b.getVrkLanguageAudios('{"book_name":"x","page_no":1}'), { status: true }],
      ['platform teaching by id with a text result', (b) => b.getVrkLanguageAudioById('{"book_id":1}'), { status: true, result: 'x' }],
    ])('a %s fails the stream with a malformed-reply error', (_case, call, reply) => {
      let error: unknown;
      call(bible).subscribe({ error: (e: unknown) => (error = e) });
      only().flush(reply);

      expect(error).toBeInstanceOf(MalformedReplyError);
    });

    // An absent or null `data` is a valid answer here, unlike the text `'x'` in the table above.
    // The platform's book list uses the stricter check, which does not accept a missing `data`.
    it.each([
      ['without data', { status: false }],
      ['with a null data', { data: null }],
    ])('passes a platform verse reply %s: a chapter without verses', (_case, body) => {
      let reply: unknown;
      bible.getLanguageBookVerses('{"book_id":"GEN","chapter_id":1}').subscribe((r) => (reply = r));
      only().flush(body);

      expect(reply).toEqual(body);
    });

    // With a falsy `status` the check stops before it looks at `result`, so the caller receives
    // the refusal as an ordinary value and has to test `status` itself.
    it('passes a platform reply with a false status and no result', () => {
      let reply: unknown;
      bible.getVrkBibleAudio('{"book_name":"x","chapter_no":"01"}').subscribe((r) => (reply = r));
      only().flush({ status: false });

      expect(reply).toEqual({ status: false });
    });

    it('fails a POST whose body text is not JSON in the stream, sending nothing', () => {
      let error: unknown;
      // Two things are held apart: the call and the subscription must not throw, and the parse
      // error must reach the error handler. A caller that handles failures only in its
      // subscription would miss a synchronous throw.
      expect(() => bible.getLanguageBookVerses('{book_id:').subscribe({ error: (e: unknown) => (error = e) })).not.toThrow();

      expect(error).toBeInstanceOf(SyntaxError);
      httpMock.expectNone(() => true);
    });

    it('hands an HTTP failure on unchanged', () => {
      let error: { status?: number } | undefined;
      bible.getBooksHox('b').subscribe({ error: (e) => (error = e) });
      only().flush('down', { status: 503, statusText: 'Unavailable' });

      // `describeError` reads a numeric `status` from the error, so wrapping or replacing the HTTP
      // error on its way would cost the logs that detail.
      expect(error?.status).toBe(503);
    });
  });

  describe('last chapter read', () => {
    it('stores and reads the record whole', () => {
      bible.saveVRKbibleLastRead(lastRead);

      // The key is written out instead of taken from `STORE_KEYS`: renaming it would orphan
      // records already stored on devices, and this line would fail.
      expect(JSON.parse(localStorage.getItem('vrk_bible_last_read')!)).toEqual(lastRead);
      expect(bible.getVRKbibleLastRead()).toEqual(lastRead);
    });

    it.each([undefined, null])('saving %s leaves the stored record as it was', (nothing) => {
      bible.saveVRKbibleLastRead(lastRead);
      bible.saveVRKbibleLastRead(nothing);

      expect(bible.getVRKbibleLastRead()).toEqual(lastRead);
    });

    // The service itself drops a value only when `getJson` returned something other than null and
    // `checkLastRead` rejected it. The row with broken JSON thus also depends on how the store
    // treats text it cannot parse.
    it.each([
      ['absent', null],
      ['not JSON', '{"book_id":'],
      ['JSON but no record', '"JHN"'],
      ['a record naming no chapter', '{"chapter_id":"abc","book_id":"ZZZ"}'],
    ])('reads nothing when the stored value is %s, and drops it', (_case, stored) => {
      // `setItem` turns null into the text "null", which would be a stored value and not an absent
      // one.
      if (stored !== null) localStorage.setItem('vrk_bible_last_read', stored);

      expect(bible.getVRKbibleLastRead()).toBeNull();
      expect(localStorage.getItem('vrk_bible_last_read')).toBeNull();
    });
  });

  describe('copyright texts', () => {
    const data = {
      text_copyright: '<p>Text ©</p>',
      audio_copyright: '<p>Audio ©</p>',
      copyright_content_detail: '<h1>All</h1>',
      navigate_text_copyright: true,
      navigate_audio_copyright: false,
      landing_page_url: 'https://example.org/app',
    };

    // Must be called before the reply is flushed, or the announcement could not be told from the
    // starting value. A subscriber gets the current value at once, which is why the lists compared
    // below begin with `{}`; the announcement itself is the empty text.
    function copyrightNotices(): unknown[] {
      const seen: unknown[] = [];
      TestBed.inject(EventProviderService).updateCopyrightText.subscribe((v) => seen.push(v));
      return seen;
    }

    it('stores the texts from the language data and then announces them', () => {
      const seen = copyrightNotices();
      bible.saveBibleCopyrightInfo();
      const req = only();
      expect(req.request.url).toBe(`${environment.vrk_bible_endpoint}multi-lang/get-with-lang-code/ilo`);
      req.flush({ status: true, data });

      expect(JSON.parse(localStorage.getItem('bible_copyright')!)).toEqual({
        text_copyright: '<p>Text ©</p>',
        audio_copyright: '<p>Audio ©</p>',
        detail_copyright: '<h1>All</h1>',
        navigate_text_copyright: true,
        navigate_audio_copyright: false,
      });
      expect(seen).toEqual([{}, '']);
    });

    it('leaves out fields the reply lacks', () => {
      bible.saveBibleCopyrightInfo();
      only().flush({ status: true, data: { text_copyright: '<p>t</p>' } });

      // Compares the raw text because `toEqual` ignores undefined fields when comparing objects.
      // `JSON.stringify` leaves undefined fields out, whereas nulls would show up here.
      expect(localStorage.getItem('bible_copyright')).toBe('{"text_copyright":"<p>t</p>"}');
    });

    it('makes no request once a record is stored', () => {
      localStorage.setItem('bible_copyright', '{"text_copyright":"x"}');
      bible.saveBibleCopyrightInfo();

      httpMock.expectNone(() => true);
    });

    // The service skips the fetch for a stored value that reads as anything but null, so a cut-off
    // record must read as null or the texts would never be fetched again.
    it('asks again when the stored record is damaged', () => {
      localStorage.setItem('bible_copyright', '{"text_');
      bible.saveBibleCopyrightInfo();

      only().flush({ status: false });
    });

    it.each([
      ['a false status', { status: false, data }],
      ['a true status without data', { status: true }],
    ])('after %s nothing is stored or announced, and the next start asks again', (_case, reply) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen = copyrightNotices();
      bible.saveBibleCopyrightInfo();
      only().flush(reply);

      expect(localStorage.getItem('bible_copyright')).toBeNull();
      expect(seen).toEqual([{}]);
      // The same service instance stands in for the next start. That a second request goes out
      // shows that the decision rests on the storage and not on a flag kept in memory.
      bible.saveBibleCopyrightInfo();
      only().flush({ status: false });
    });

    it('logs a failed fetch by status alone and stores nothing', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      bible.saveBibleCopyrightInfo();
      only().flush('oops', { status: 500, statusText: 'Server Error' });

      expect(localStorage.getItem('bible_copyright')).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      // An HTTP error object carries the request address in its `url` and `message`, so logging
      // the error itself would fail here. `describeError` reduces it to "status 500".
      expect(JSON.stringify(warn.mock.calls)).not.toContain('http');
    });
  });

  describe('teaching pictures', () => {
    const images = [
      { bible_book_eng: 'John', bible_badge_image: 'b/john.png', image_path: 'i/john.png', other: 1 },
      { bible_book_eng: 'Genesis', bible_badge_image: 'b/gen.png', image_path: 'i/gen.png' },
    ];

    // The first lookup returns before the reply exists and merely starts the fetch, so a caller
    // has to look again later. The final check shows that the second lookup was answered from the
    // cache.
    it('finds nothing on an empty cache, fetches, and finds the book afterwards', () => {
      expect(bible.getTeachingImagesCache('John')).toBeUndefined();
      const req = only();
      expect(req.request.url).toBe(`${api}/External/getTeachingImages/ilo`);
      req.flush({ status: true, result: images });

      expect(bible.getTeachingImagesCache('John')).toEqual(images[0]);
      httpMock.expectNone(() => true);
    });

    // The two empty results differ in meaning: the empty text says that the cache is filled but
    // lacks the book, undefined that no name was given or nothing is cached yet. `toBe` keeps them
    // apart, which a test for falsiness would not.
    it.each([
      ['a name that matches no book', 'Exodus', ''],
      ['a name that differs in letter case', 'john', ''],
      ['no name', undefined, undefined],
    ])('with a filled cache, %s gives %j without a request', (_case, name, expected) => {
      localStorage.setItem('teaching_images', JSON.stringify(images));

      expect(bible.getTeachingImagesCache(name)).toBe(expected);
      httpMock.expectNone(() => true);
    });

    it('without a name on an empty cache still starts the fetch', () => {
      expect(bible.getTeachingImagesCache()).toBeUndefined();
      only().flush({ status: true, result: images });

      expect(JSON.parse(localStorage.getItem('teaching_images')!)).toEqual(images);
    });

    // The answers take different roads to the same end. The false status passes the shape check
    // but is not stored, while the HTTP failure and the result that is no list end in the
    // service's silent error handler.
    it.each([
      ['a false status', (r: TestRequest) => r.flush({ status: false })],
      ['a failure', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'x' })],
      ['a result that is no list', (r: TestRequest) => r.flush({ status: true, result: {} })],
    ])('after %s nothing is stored, nothing logged, and the next lookup asks again', (_case, answer) => {
      const log = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'log')];
      bible.getTeachingImagesCache('John');
      answer(only());

      expect(localStorage.getItem('teaching_images')).toBeNull();
      expect(log.every((spy) => spy.mock.calls.length === 0)).toBe(true);
      bible.getTeachingImagesCache('John');
      only().flush({ status: false });
    });
  });

  describe('gotoOfflineBible', () => {
    // The router must be spied on after `start`, because the new module has its own router
    // instance. The spy returns a promise since `gotoOfflineBible` calls `catch` on the result of
    // `navigate`.
    function inEdition(offlineMode: boolean) {
      start({ is_offline_mode: offlineMode });
      return vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    }

    it('does nothing in an edition without offline mode', () => {
      const navigate = inEdition(false);
      // With a readable record in place, the edition's setting is the only thing left that can
      // stop the navigation.
      bible.saveVRKbibleLastRead(lastRead);
      bible.gotoOfflineBible();

      expect(navigate).not.toHaveBeenCalled();
    });

    it('opens the default chapter, as texts, when nothing was read', () => {
      const navigate = inEdition(true);
      bible.gotoOfflineBible();

      expect(navigate).toHaveBeenCalledWith([
        '/offline-bible-chapter',
        {
          book_id: 'MAT',
          chapter_id: '1',
          book_name: 'Matayo',
          dam_id: 'ABCDEFN',
          testament: 'new',
          number_of_chapters: '28',
          book_order: '40',
        },
      ]);
      // The route above got `'1'` while the constant still holds the number 1: the conversion
      // fills a new object and leaves the shared default untouched.
      expect(DEFAULT_OFFLINE_CHAPTER.chapter_id).toBe(1);
    });

    it('opens the last chapter read, leaving out an empty English name', () => {
      const navigate = inEdition(true);
      // Turned into text, the null would reach the route as the word "null". The field is left out
      // instead, and the numbers 3, 21 and 43 arrive as "3", "21" and "43".
      bible.saveVRKbibleLastRead({ ...lastRead, book_name_eng: null });
      bible.gotoOfflineBible();

      expect(navigate).toHaveBeenCalledWith([
        '/offline-bible-chapter',
        { book_id: 'JHN', chapter_id: '3', book_name: 'Juan', number_of_chapters: '21', book_order: '43', dam_id: 'ENGESVN', testament: 'new' },
      ]);
    });

    it('logs a failed navigation instead of leaving it unhandled', async () => {
      const navigate = inEdition(true);
      navigate.mockRejectedValue(new Error('NG04002'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      bible.gotoOfflineBible();
      // `gotoOfflineBible` returns nothing to wait for, and its rejection handler runs only after
      // the current code has finished. Without this pause the warning would be counted too early,
      // as zero.
      await settle();

      expect(warn).toHaveBeenCalledTimes(1);
    });
  });
});
