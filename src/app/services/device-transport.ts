import { inject, Injectable } from '@angular/core';
import {
  catchError,
  defer,
  from,
  Observable,
  of,
  switchMap,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import {
  HoxBook,
  HoxChapterAudio,
  HoxChapterAudioQuery,
  HoxTeaching,
  HoxTeachingQuery,
  HoxVerse,
  HoxVersesQuery,
} from '../models/bible';
import { EDITION } from '../edition';
import { DevicePlatform, NativeHttp, NativeHttpResponse, nativeReplyJson } from '../platform';
import { beyondLimit, CHAPTER_REPLY_LIMIT_BYTES, ReplyTooLargeError } from './reply-size';
import { isArrayOfRecords, isRecord, MalformedReplyError } from './api.service';
import { hoxPaths } from './bible.service';
import { ContentServiceClient } from './content-service-client';
import { OfflineLoader } from './offline-loader';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './time-limit';

/** A native reply that is not status 200 with a body: the service did not give what was asked. */
export class NativeReplyStatusError extends Error {
  constructor(readonly status: number) {
    super(`Native reply with status ${status}`);
    this.name = 'NativeReplyStatusError';
  }
}

/**
 * The phone's road to the content service: requests leave through the native HTTP client, outside
 * the web view's interceptor, so the authorisation is added here.
 *
 * Each stream yields the parsed reply once and completes. A native failure, no answer within the
 * time limit, a reply other than status 200 with a body, or a body that is not the expected JSON
 * ends the stream with an error (logged without address or headers), so a screen can say so.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTransport extends ContentServiceClient {
  private readonly edition = inject(EDITION);
  private readonly native = inject(NativeHttp);
  private readonly platform = inject(DevicePlatform);

  books(bible_id: string): Observable<HoxBook[]> {
    return this.getBooksHox(bible_id);
  }

  verses(query: HoxVersesQuery): Observable<HoxVerse[]> {
    return this.getLanguageBookVersesHox(query);
  }

  chapterAudio(query: HoxChapterAudioQuery): Observable<HoxChapterAudio[]> {
    return this.getChapterAudioHox(query);
  }

  teachingSearch(query: HoxTeachingQuery): Observable<HoxTeaching[]> {
    return this.getBibleVrkTeachingAudioHox(query);
  }

  getBooksHox(bible_id: string): Observable<HoxBook[]> {
    return this.send(
      (url, headers) => this.native.get(url, {}, headers),
      hoxPaths.books(bible_id),
      'book list',
    );
  }

  getLanguageBookVersesHox(query: HoxVersesQuery): Observable<HoxVerse[]> {
    return this.send(
      (url, headers) => this.native.get(url, {}, headers),
      hoxPaths.verses(query),
      'verse list',
      true,
    );
  }

  getChapterAudioHox(query: HoxChapterAudioQuery): Observable<HoxChapterAudio[]> {
    return this.send(
      (url, headers) => this.native.get(url, {}, headers),
      hoxPaths.chapterAudio(query),
      'chapter audio list',
    );
  }

  /** The query goes as a record; the native client chooses its encoding. */
  getBibleVrkTeachingAudioHox(query: HoxTeachingQuery): Observable<HoxTeaching[]> {
    return this.send(
      (url, headers) => this.native.post(url, { ...query }, headers),
      hoxPaths.teachingSearch,
      'teaching search',
    );
  }

  private send<T>(
    request: (url: string, headers: Record<string, string>) => Promise<NativeHttpResponse>,
    path: string,
    what: string,
    /** A chapter: its reply has the chapter size limit. */
    limited = false,
  ): Observable<T> {
    // The path's ids are already encoded as single segments; only the configured base needs encoding.
    const url = encodeURI(this.edition.hox_api_endpoint) + path;
    return from(this.platform.ready()).pipe(
      switchMap(() =>
        defer(() => request(url, { Authorization: this.edition.hox_api_key })).pipe(
          timeout({
            first: REQUEST_TIME_LIMIT_MS,
            with: () => throwError(() => new RequestTimeoutError()),
          }),
        ),
      ),
      catchError((err: unknown) => {
        console.warn(
          `Content service ${what} failed on the native client`,
          err instanceof Error ? err.name : 'error',
        );
        return throwError(() => err);
      }),
      switchMap((reply) => {
        if (limited && beyondLimit(reply.data))
          return this.fail<T>(new ReplyTooLargeError(CHAPTER_REPLY_LIMIT_BYTES));
        let parsed: unknown;
        try {
          parsed = nativeReplyJson<unknown>(reply);
        } catch {
          return this.fail<T>(new MalformedReplyError(`${what} is not JSON`));
        }
        if (parsed === undefined) {
          return this.fail<T>(new NativeReplyStatusError(reply.status));
        }
        return isArrayOfRecords(parsed)
          ? of(parsed as T)
          : this.fail<T>(new MalformedReplyError(what));
      }),
    );
  }

  private fail<T>(err: Error): Observable<T> {
    console.warn(`Content service: ${err.message}`);
    return throwError(() => err);
  }
}

/**
 * The content-service requests as pages make them, through the client bound for the platform; a
 * book read online is kept for reading without network, in editions that offer that.
 */
@Injectable({ providedIn: 'root' })
export class HoxContentRoad {
  private readonly edition = inject(EDITION);
  private readonly client = inject(ContentServiceClient);
  private readonly offline = inject(OfflineLoader);

  books(bible_id: string): Observable<HoxBook[]> {
    return this.client.books(bible_id);
  }

  verses(query: HoxVersesQuery): Observable<HoxVerse[]> {
    const verses = this.client.verses(query);
    if (!this.edition.is_offline_mode) return verses;
    return verses.pipe(
      // Keeping the book is a courtesy to a later read without network: nothing waits on it.
      tap(() => {
        this.offline
          .service()
          .then((o) => o.keepBookText(query.bookId))
          .catch(() => undefined);
      }),
    );
  }

  chapterAudio(query: HoxChapterAudioQuery): Observable<HoxChapterAudio[]> {
    return this.client.chapterAudio(query);
  }

  teachingSearch(query: HoxTeachingQuery): Observable<HoxTeaching[]> {
    return this.client.teachingSearch(query);
  }
}
