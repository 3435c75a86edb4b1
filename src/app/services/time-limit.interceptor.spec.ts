/*
 * Sends requests through a real HttpClient with the interceptor installed and a testing backend in
 * place of the network, then looks at what the subscriber received. Fake timers let the tests step
 * to either side of the time limit, and hand-made progress events exercise the size limit. A
 * request that is stopped must both fail for the caller and be cancelled at the backend.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
  withXhr,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CHAPTER_REPLY_LIMIT_BYTES, ReplyTooLargeError, chapterReplyLimit } from './reply-size';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './time-limit';
import { TimeLimitInterceptor } from './time-limit.interceptor';

describe('TimeLimitInterceptor', () => {
  let http: HttpClient;
  let httpMock: HttpTestingController;

  beforeEach(() => {
    // The clock is faked before any request is sent, because the time limit is scheduled on
    // subscription and would otherwise run on real time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr(), withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TimeLimitInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    // verify throws when a request was left unexpected; the finally still resets the injector, so
    // one failing test does not spoil the next.
    try {
      httpMock.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The returned object is filled in later by the subscription, so while both fields are missing
  // the request is still pending.
  function send() {
    const seen: { value?: unknown; error?: unknown } = {};
    http.get('http://services.test/books').subscribe({
      next: (value) => (seen.value = value),
      error: (error: unknown) => (seen.error = error),
    });
    return seen;
  }

  // The limit is 8,388,608 bytes. The first row has received only 10 but announces 8,388,609; the
  // second announces nothing, so its total counts as 0 and the received length decides.
  it.each([
    ['announces a length over the limit', { loaded: 10, total: CHAPTER_REPLY_LIMIT_BYTES + 1 }],
    ['grows past the limit without a length', { loaded: CHAPTER_REPLY_LIMIT_BYTES + 1 }],
  ])('stops a chapter reply that %s, as a failed reply', (_case, progress) => {
    const seen: { value?: unknown; error?: unknown } = {};
    http.get('http://services.test/verses', { context: chapterReplyLimit() }).subscribe({
      next: (value) => (seen.value = value),
      error: (error: unknown) => (seen.error = error),
    });
    const request = httpMock.expectOne('http://services.test/verses');
    // Type 3 is a download progress event. This one, 5 bytes of 5, is within the limit and must
    // pass without an error.
    request.event({ type: 3, loaded: 5, total: 5 } as never);
    expect(seen.error).toBeUndefined();
    request.event({ type: 3, ...progress } as never);
    expect((seen.error as HttpErrorResponse).error).toBeInstanceOf(ReplyTooLargeError);
    // The error thrown inside the pipe unsubscribes from the backend, and that is what cancels the
    // transfer.
    expect(request.cancelled).toBe(true);
  });

  it('lets a chapter reply within the limit through', () => {
    const seen: { value?: unknown } = {};
    http.get('http://services.test/verses', { context: chapterReplyLimit() }).subscribe((v) => (seen.value = v));
    httpMock.expectOne('http://services.test/verses').flush([{ verseNumber: 1 }]);
    expect(seen.value).toEqual([{ verseNumber: 1 }]);
  });

  it('fails a silent request at the time limit as a failed reply, and cancels it', () => {
    const seen = send();
    const request = httpMock.expectOne('http://services.test/books');
    // At 14,999 ms nothing may have happened yet; the one millisecond that follows reaches 15,000
    // and fires the limit.
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    expect(seen.error).toBeUndefined();

    vi.advanceTimersByTime(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    const error = seen.error as HttpErrorResponse;
    expect(error.status).toBe(0);
    expect(error.error).toBeInstanceOf(RequestTimeoutError);
    expect(request.cancelled).toBe(true);
  });

  it.each([
    ['an answer just in time', () => ({ value: [1] }), { value: [1] }],
    ['a failure just in time', () => ({ status: 503 }), { status: 503 }],
  ])('lets %s through unchanged', (_case, _answer, expected) => {
    const seen = send();
    const request = httpMock.expectOne('http://services.test/books');
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    if ('value' in expected) request.flush(expected.value);
    else request.flush('busy', { status: expected.status, statusText: 'Busy' });
    // Runs well past the original deadline to show that a finished request leaves no timer behind
    // that could add a timeout error.
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);

    if ('value' in expected) expect(seen).toEqual({ value: expected.value });
    else expect((seen.error as HttpErrorResponse).status).toBe(expected.status);
  });
});
