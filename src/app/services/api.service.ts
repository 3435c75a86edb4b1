import { HttpClient, HttpContext, HttpContextToken, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, OperatorFunction } from 'rxjs';

import { EDITION } from '../edition';
import {
  FeedbackReply,
  LanguageData,
  NotificationHistoryReply,
  TokenRefreshReply,
} from '../models/admin';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const JSON_CONTENT_TYPE = 'application/json';

/**
 * Marks the platform's token refresh request, so that the interceptor gives it the refresh token and
 * never answers its failure with another refresh.
 */
export const TOKEN_REFRESH_REQUEST = new HttpContextToken<boolean>(() => false);

/** A reply that parsed but lacks what its callers read. Carries no URL: catalogue URLs hold a key. */
export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedReplyError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose every entry is a record: the shape of every list reply of the Bible sources. */
export function isArrayOfRecords(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord);
}

/** Lets a reply through when `check` holds, else ends the stream with a `MalformedReplyError`. */
export function expectReply<T>(
  check: (reply: unknown) => boolean,
  what: string,
): OperatorFunction<unknown, T> {
  return map((reply) => {
    if (!check(reply)) {
      throw new MalformedReplyError(what);
    }
    return reply as T;
  });
}

/**
 * Parses a caller's JSON text body when the request starts, so that text that is not JSON ends the
 * returned stream with an error instead of throwing at the caller.
 */
export function postParsed<T>(
  http: HttpClient,
  url: string,
  body: string,
  headers: HttpHeaders,
  context?: HttpContext,
): Observable<T> {
  return defer(() => http.post<T>(url, JSON.parse(body), { headers, context }));
}

/** The administration service's notification list, language data and feedback, and the platform's token refresh. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly edition = inject(EDITION);
  private readonly http = inject(HttpClient);

  readonly feedback_save_endpoint = this.edition.vrk_bible_endpoint + 'feedback/store';
  readonly _headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });

  /** Only the interceptor calls this, with the JSON text of a `TokenRefreshRequest`. */
  updateToken(body: string): Observable<TokenRefreshReply> {
    return postParsed<unknown>(
      this.http,
      this.edition.api_end_point + '/token/refresh',
      body,
      this._headers,
      new HttpContext().set(TOKEN_REFRESH_REQUEST, true),
    ).pipe(
      expectReply<TokenRefreshReply>(
        (r) =>
          isRecord(r) &&
          typeof r['access_token'] === 'string' &&
          typeof r['refresh_token'] === 'string',
        'token refresh without both tokens',
      ),
    );
  }

  /** `body`: JSON text of a `NotificationListRequest`. */
  getNotifications(body: string): Observable<NotificationHistoryReply> {
    return postParsed<unknown>(
      this.http,
      this.edition.vrk_bible_endpoint + 'push-notification-device/notifications',
      body,
      this._headers,
    ).pipe(
      expectReply<NotificationHistoryReply>(
        (r) => isRecord(r) && (!r['status'] || Array.isArray(r['data'])),
        'notification list without data',
      ),
    );
  }

  /** `body`: JSON text of a `FeedbackSubmission`. Yields null when the reply body is empty. */
  sendFeedback(body: string): Observable<FeedbackReply | null> {
    return postParsed<unknown>(this.http, this.feedback_save_endpoint, body, this._headers).pipe(
      expectReply<FeedbackReply | null>((r) => r === null || isRecord(r), 'feedback reply'),
    );
  }

  /** The interceptor appends "/" + the edition's language. */
  getVRKlangData(): Observable<LanguageData> {
    return this.http
      .get<unknown>(this.edition.vrk_bible_endpoint + 'multi-lang/get-with-lang-code')
      .pipe(
        expectReply<LanguageData>(
          (r) => isRecord(r) && (!r['status'] || isRecord(r['data'])),
          'language data without data',
        ),
      );
  }
}
