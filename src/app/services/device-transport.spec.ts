/*
 * Checks how DeviceTransport builds native requests and turns replies into a value or an error,
 * then which client HoxContentRoad reaches on a phone and in a browser. Each transport test calls
 * setUp first, which creates the fakes and injects the transport; outcome then subscribes, waits
 * and reports what the stream gave, while fakes.nativeHttp holds what was sent. The second suite
 * configures TestBed itself, because the phone flag differs per case and must be set before
 * injection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment.model';
import { NativeHttpResponse, PlatformUnavailableError } from '../platform';
import { MalformedReplyError } from './api.service';
import {
  createFakes,
  DataServiceFakes,
  FakeDevicePlatform,
  provideDataServicesTesting,
  settle,
} from './data-services.testing';
import { DeviceTransport, HoxContentRoad, NativeReplyStatusError } from './device-transport';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './time-limit';

const hox = environment.hox_api_endpoint;
const query = { language: 'ilo', bible_book: 'JHN', chapter: 3, verse: 16, audio_format: 'Daily' };

describe('DeviceTransport', () => {
  let fakes: DataServiceFakes;
  let transport: DeviceTransport;
  function setUp(platform = new FakeDevicePlatform(), edition: Partial<Environment> = {}) {
    // The given platform replaces the one from createFakes, so a test that passes an unready
    // platform can release it later through fakes.platform.
    fakes = { ...createFakes(), platform };
    fakes.platform.phone = true;
    TestBed.configureTestingModule({ providers: provideDataServicesTesting(fakes, edition) });
    transport = TestBed.inject(DeviceTransport);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** Runs a request to its end and reports what it gave. */
  async function outcome<T>(stream: Observable<T>) {
    const values: T[] = [];
    let error: unknown;
    let completed = false;
    stream.subscribe({
      next: (v) => values.push(v),
      error: (e: unknown) => (error = e),
      complete: () => (completed = true),
    });
    // The transport goes through several promise steps (readiness, then the reply), so nothing has
    // arrived right after subscribing. A request still held after this wait shows no values, no
    // error and completed false.
    await settle();
    return { values, error, completed };
  }

  type Call = (t: DeviceTransport) => Observable<unknown>;
  it.each<[string, Call, string, string, object]>([
    ['getBooksHox', (t) => t.getBooksHox('b-1'), 'GET', `${hox}bibles/b-1/books`, {}],
    [
      'getLanguageBookVersesHox',
      (t) => t.getLanguageBookVersesHox({ bibleId: 'b-1', bookId: 'GEN', chapterId: 'GEN.1' }),
      'GET',
      `${hox}bibles/b-1/books/GEN/chapters/GEN.1/verses`,
      {},
    ],
    [
      'getChapterAudioHox',
      (t) => t.getChapterAudioHox({ audioBibleId: 'a-1', bookId: 'JHN' }),
      'GET',
      `${hox}audio-bibles/a-1/book/JHN`,
      {},
    ],
    [
      'getBibleVrkTeachingAudioHox posts the query as a record',
      (t) => t.getBibleVrkTeachingAudioHox(query),
      'POST',
      `${hox}teachings/search`,
      query,
    ],
  ])(
    '%s: one Authorization header, no parameters',
    async (_name, call, method, url, paramsOrBody) => {
      setUp();
      await outcome(call(transport));

      // Comparing the whole list also proves that exactly one request left and that it carried no
      // further header.
      expect(fakes.nativeHttp.calls).toEqual([
        { method, url, paramsOrBody, headers: { Authorization: environment.hox_api_key } },
      ]);
      // The predicate matches every request, so this fails if anything went through Angular's HTTP
      // client as well.
      TestBed.inject(HttpTestingController).expectNone(() => true);
    },
  );

  it('URI-encodes the configured address and keeps reserved characters', async () => {
    setUp(new FakeDevicePlatform(), { hox_api_endpoint: 'http://127.0.0.1:4301/v 1/ü/?a=b&c/' });
    await outcome(transport.getBooksHox('b'));

    // The space becomes %20 and ü its two UTF-8 bytes, %C3%BC, while ?, = and & stay. The path is
    // appended as plain text, so here it follows the question mark.
    expect(fakes.nativeHttp.calls[0].url).toBe(
      'http://127.0.0.1:4301/v%201/%C3%BC/?a=b&c/bibles/b/books',
    );
  });

  it('sends nothing before the platform is ready', async () => {
    setUp(new FakeDevicePlatform(false));
    const result = outcome(transport.getBooksHox('b'));
    await settle();
    // The stream is already subscribed at this point; only the pending ready() promise holds the
    // request back.
    expect(fakes.nativeHttp.calls).toEqual([]);

    fakes.platform.becomeReady();
    await result;
    // The timer inside outcome was started before becomeReady, so its end does not show that the
    // released steps have run; this second wait gives them time.
    await settle();
    expect(fakes.nativeHttp.calls.length).toBe(1);
  });

  const reply = (status: number, data: string): NativeHttpResponse => ({
    status,
    data,
    headers: {},
  });
  // Every answer that is not the asked list fails the stream, so a screen never shows it as empty.
  it.each<[string, NativeHttpResponse, unknown[], (new (...a: never[]) => Error) | null]>([
    [
      'a 200 reply with a list',
      reply(200, '[{"id":"GEN","name":"Genesis"}]'),
      [[{ id: 'GEN', name: 'Genesis' }]],
      null,
    ],
    ['a 200 reply with an empty list', reply(200, '[]'), [[]], null],
    ['a 200 reply with an empty body', reply(200, ''), [], NativeReplyStatusError],
    ['a 404 reply with a body', reply(404, '[{"id":"GEN"}]'), [], NativeReplyStatusError],
    ['a 500 reply', reply(500, 'oops'), [], NativeReplyStatusError],
    ['a 200 reply that is not JSON', reply(200, '<html>'), [], MalformedReplyError],
    ['a 200 reply cut short', reply(200, '[{"id":"GEN","na'), [], MalformedReplyError],
    [
      'a 200 reply that is no list',
      reply(200, '{"message":"Unauthorized"}'),
      [],
      MalformedReplyError,
    ],
    ['a 200 reply of wrong-typed items', reply(200, '["GEN", 3]'), [], MalformedReplyError],
  ])('%s', async (_case, answer, values, error) => {
    // The 404 case fails on its status although its body is a well-formed list. The text ["GEN",
    // 3] does parse as a list, but its items are not records, so it counts as malformed.
    setUp();
    fakes.nativeHttp.reply = answer;
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await outcome(transport.getBooksHox('b'));

    // In the table [[]] means one emission holding an empty list, while [] means no emission at
    // all.
    expect(result.values).toEqual(values);
    expect(result.completed).toBe(error === null);
    if (error) {
      expect(result.error).toBeInstanceOf(error);
      // Serialising all the calls covers every logged argument, not only the message.
      expect(JSON.stringify(log.mock.calls)).not.toContain(environment.hox_api_key);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  it('fails a request that gets no answer within the time limit', async () => {
    setUp();
    // This promise never settles, so only the time limit can end the stream.
    fakes.nativeHttp.reply = new Promise<never>(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fake timers must be in place before subscribing, because the time limit starts its timer
    // during the subscription's run.
    vi.useFakeTimers();
    try {
      let error: unknown;
      transport.getBooksHox('b').subscribe({ error: (e: unknown) => (error = e) });
      // The async form also runs promise callbacks, which is needed because the limit starts
      // counting only after ready() has resolved. One millisecond short of the limit there is no
      // error; the next one brings it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(error).toBeInstanceOf(RequestTimeoutError);
    } finally {
      // Restored even when an expectation throws, since settle in the later tests depends on a
      // real setTimeout.
      vi.useRealTimers();
    }
  });

  it('logs a native failure without address or headers and ends the stream with it', async () => {
    setUp();
    fakes.nativeHttp.reply = new PlatformUnavailableError('Native HTTP');
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await outcome(
      transport.getLanguageBookVersesHox({ bibleId: 'b', bookId: 'GEN', chapterId: 'GEN.1' }),
    );

    expect(result.error).toBeInstanceOf(PlatformUnavailableError);
    // One warning only: the failure is logged where it is caught and then rethrown, and an error
    // skips the reply checks that log their own failures.
    expect(log).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain(hox);
    expect(logged).not.toContain(environment.hox_api_key);
  });
});

describe('HoxContentRoad', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each row gives the phone flag, then the number of requests expected on the native client and
  // on the web client.
  it.each([
    ['a phone', true, 1, 0],
    ['a browser', false, 0, 1],
  ])(
    'on %s takes the right road for the teaching search',
    async (_case, phone, nativeCalls, webCalls) => {
      const fakes = createFakes();
      fakes.platform.phone = phone;
      TestBed.configureTestingModule({ providers: provideDataServicesTesting(fakes) });
      const httpMock = TestBed.inject(HttpTestingController);

      TestBed.inject(HoxContentRoad).teachingSearch(query).subscribe();
      await settle();

      expect(fakes.nativeHttp.calls.length).toBe(nativeCalls);
      // Unlike expectOne, match accepts zero requests, so the phone case passes through the same
      // lines.
      const web = httpMock.match(`${hox}teachings/search`);
      expect(web.length).toBe(webCalls);
      web.forEach((r) => {
        // The browser client sends the query as JSON text, whereas the native client is handed a
        // record.
        expect(r.request.body).toBe(JSON.stringify(query));
        r.flush([]);
      });
    },
  );
});
