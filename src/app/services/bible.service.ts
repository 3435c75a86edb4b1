import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';

import { DEPLOYMENT, EDITION } from '../edition';
import {
  BibleCopyrightInfo,
  DbpAudioLocation,
  DbpBook,
  DbpChapterAudio,
  DbpVerse,
  HoxBook,
  HoxChapterAudio,
  HoxChapterAudioQuery,
  HoxTeaching,
  HoxVerse,
  HoxVersesQuery,
  LastReadRecord,
  PlatformBook,
  PlatformChapterAudio,
  PlatformDataReply,
  PlatformStatusReply,
  PlatformTeaching,
  PlatformTeachingBook,
  PlatformTeachingPage,
  PlatformVerse,
  STORE_KEYS,
  TeachingImage,
} from '../models/bible';
import { checkLastRead } from '../models/last-read';
import { chapterReplyLimit } from './reply-size';
import {
  ApiService,
  expectReply,
  FORM_CONTENT_TYPE,
  isArrayOfRecords,
  isRecord,
  postParsed,
} from './api.service';
import { EventProviderService } from './event-provider.service';
import { KeyValueStore } from './storage.service';

/** Where the offline reader opens when no chapter has been read yet. */
export const DEFAULT_OFFLINE_CHAPTER: LastReadRecord = {
  book_id: 'MAT',
  chapter_id: 1,
  book_name: 'Matayo',
  dam_id: 'ABCDEFN',
  testament: 'new',
  number_of_chapters: '28',
  book_order: '40',
};

/** One path segment; ids come from replies and routes, so none may add a "/", "?" or "#". */
const seg = encodeURIComponent;

const hasDataArray = (r: unknown): boolean => isRecord(r) && isArrayOfRecords(r['data']);
/** The platform's verses of a chapter: a reply without `data` is a chapter without verses. */
const hasDataArrayOrNone = (r: unknown): boolean =>
  isRecord(r) && (r['data'] === undefined || r['data'] === null || isArrayOfRecords(r['data']));
/** A platform reply may say `status` false without a `result`; with a true status the result must be there. */
const statusWith =
  (resultCheck: (result: unknown) => boolean) =>
  (r: unknown): boolean =>
    isRecord(r) && (!r['status'] || resultCheck(r['result']));

/**
 * Client of the three Bible sources ("HOX" content service, "DBP" outside catalogue, "DB" platform
 * interface) and keeper of the reading records and caches.
 */
@Injectable({ providedIn: 'root' })
export class BibleService {
  private readonly edition = inject(EDITION);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventProviderService);
  private readonly router = inject(Router);

  readonly initial_url = this.deployment.initial_url;
  readonly initial_url_hox = this.edition.hox_api_endpoint;
  readonly _headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });

  // ---- Content service ("HOX"); the interceptor adds its authorisation.

  getBooksHox(bible_id: string): Observable<HoxBook[]> {
    return this.http
      .get<unknown>(this.initial_url_hox + hoxPaths.books(bible_id))
      .pipe(expectReply<HoxBook[]>(isArrayOfRecords, 'book list'));
  }

  getLanguageBookVersesHox(query: HoxVersesQuery): Observable<HoxVerse[]> {
    return this.http
      .get<unknown>(this.initial_url_hox + hoxPaths.verses(query), { context: chapterReplyLimit() })
      .pipe(expectReply<HoxVerse[]>(isArrayOfRecords, 'verse list'));
  }

  getChapterAudioHox(query: HoxChapterAudioQuery): Observable<HoxChapterAudio[]> {
    return this.http
      .get<unknown>(this.initial_url_hox + hoxPaths.chapterAudio(query))
      .pipe(expectReply<HoxChapterAudio[]>(isArrayOfRecords, 'chapter audio list'));
  }

  /** `body`: JSON text of a `HoxTeachingQuery`, sent as it is. */
  getBibleVrkTeachingAudioHox(body: string): Observable<HoxTeaching[]> {
    return this.http
      .post<unknown>(this.initial_url_hox + hoxPaths.teachingSearch, body, {
        headers: this._headers,
      })
      .pipe(expectReply<HoxTeaching[]>(isArrayOfRecords, 'teaching search'));
  }

  // ---- Outside catalogue ("DBP", v2); the access key travels in the query.

  getbibleBooks(dam_id: string): Observable<DbpBook[]> {
    return this.catalogue<DbpBook[]>('library/book/', [
      ['v', '2'],
      ['key', this.key],
      ['dam_id', dam_id],
    ]);
  }

  /** The same request as `getbibleBooks`; callers pass the text volume. */
  getbibleBooksText(dam_id: string): Observable<DbpBook[]> {
    return this.getbibleBooks(dam_id);
  }

  getBookChapterAudio(dam_id: string, book_id: string): Observable<DbpChapterAudio[]> {
    return this.catalogue<DbpChapterAudio[]>('audio/path/', [
      ['v', '2'],
      ['key', this.key],
      ['dam_id', dam_id],
      ['book_id', book_id],
    ]);
  }

  getChapterText(
    dam_id: string,
    book_id: string,
    chapter_id: string | number,
  ): Observable<DbpVerse[]> {
    return this.catalogue<DbpVerse[]>(
      'text/verse/',
      [
        ['key', this.key],
        ['dam_id', dam_id],
        ['book_id', book_id],
        ['chapter_id', String(chapter_id)],
        ['v', '2'],
      ],
      chapterReplyLimit(),
    );
  }

  getAudioLocation(): Observable<DbpAudioLocation[]> {
    return this.catalogue<DbpAudioLocation[]>('audio/location/', [
      ['v', '2'],
      ['key', this.key],
      ['protocol', 'https'],
    ]);
  }

  // ---- Platform interface ("DB" and teachings); the interceptor appends the language.

  getLanguageBooksList(): Observable<PlatformDataReply<PlatformBook[]>> {
    return this.http
      .get<unknown>(this.edition.api_end_point + '/Churchs/getBooksNamesList')
      .pipe(expectReply<PlatformDataReply<PlatformBook[]>>(hasDataArray, 'platform book list'));
  }

  /** `body`: JSON text of a `PlatformVerseQuery`. */
  getLanguageBookVerses(body: string): Observable<PlatformDataReply<PlatformVerse[]>> {
    return this.platformPost(
      '/Churchs/getVerse',
      body,
      hasDataArrayOrNone,
      'platform verse list',
      chapterReplyLimit(),
    );
  }

  /** `body`: JSON text of a `PlatformChapterAudioQuery`. */
  getVrkBibleAudio(body: string): Observable<PlatformStatusReply<PlatformChapterAudio>> {
    return this.platformPost(
      '/External/tavriskLugandaAudioByBookAndChapter',
      body,
      statusWith(isRecord),
      'platform chapter audio',
    );
  }

  getLanguageBooksListTeachings(): Observable<PlatformStatusReply<PlatformTeachingBook[]>> {
    return this.http
      .get<unknown>(this.edition.api_end_point + '/External/getTavriskLugandaBooks')
      .pipe(
        expectReply<PlatformStatusReply<PlatformTeachingBook[]>>(
          statusWith(isArrayOfRecords),
          'platform teaching books',
        ),
      );
  }

  getTeachingImages(): Observable<PlatformStatusReply<TeachingImage[]>> {
    return this.http
      .get<unknown>(this.edition.api_end_point + '/External/getTeachingImages')
      .pipe(
        expectReply<PlatformStatusReply<TeachingImage[]>>(
          statusWith(isArrayOfRecords),
          'teaching images',
        ),
      );
  }

  /** `body`: JSON text of a `PlatformTeachingsByBookQuery`. */
  getVrkLanguageAudios(body: string): Observable<PlatformTeachingPage> {
    return this.platformPost(
      '/External/tavriskLugandaBookByName',
      body,
      statusWith(isArrayOfRecords),
      'platform teachings of a book',
    );
  }

  /** `body`: JSON text of a `PlatformTeachingByIdQuery`. */
  getVrkLanguageAudioById(body: string): Observable<PlatformStatusReply<PlatformTeaching>> {
    return this.platformPost(
      '/External/tavriskLugandaBookById',
      body,
      statusWith(isRecord),
      'platform teaching',
    );
  }

  /** `body`: JSON text of a `PlatformVerseTeachingQuery`. */
  getBibleVrkTeachingAudio(body: string): Observable<PlatformStatusReply<PlatformTeaching[]>> {
    return this.platformPost(
      '/External/tavriskLugandaAudioByBookChapterVerse',
      body,
      statusWith(isArrayOfRecords),
      'platform verse teachings',
    );
  }

  // ---- Reading records and caches.

  /** Without a record the stored one stays. */
  saveVRKbibleLastRead(data?: LastReadRecord | null): void {
    if (data) {
      this.store.setJson(STORE_KEYS.lastRead, data);
    }
  }

  /** The stored record when it is sound; a damaged one is dropped, so that it fails only once. */
  getVRKbibleLastRead(): LastReadRecord | null {
    const stored = this.store.getJson<unknown>(STORE_KEYS.lastRead);
    const record = checkLastRead(stored);
    if (stored !== null && !record) this.dropVRKbibleLastRead();
    return record;
  }

  dropVRKbibleLastRead(): void {
    this.store.remove(STORE_KEYS.lastRead);
  }

  /** Fetches the copyright texts once per installation; runs in the background. */
  saveBibleCopyrightInfo(): void {
    if (this.store.getJson<unknown>(STORE_KEYS.copyright) !== null) {
      return;
    }
    this.api.getVRKlangData().subscribe({
      next: (reply) => {
        if (reply.status && reply.data) {
          const d = reply.data;
          const info: BibleCopyrightInfo = {
            text_copyright: d.text_copyright,
            audio_copyright: d.audio_copyright,
            detail_copyright: d.copyright_content_detail,
            navigate_text_copyright: d.navigate_text_copyright,
            navigate_audio_copyright: d.navigate_audio_copyright,
          };
          // Fields the reply lacks are undefined and drop out of the JSON text.
          this.store.setJson(STORE_KEYS.copyright, info);
          this.events.updatecopyrighttext();
        } else {
          this.store.remove(STORE_KEYS.copyright);
        }
      },
      error: (err: unknown) =>
        console.warn('Copyright texts could not be fetched', describeError(err)),
    });
  }

  /**
   * The cached picture of a book by its English name (exact match), the empty text when the cache has
   * none for it, or undefined without a name or while the cache is empty (which starts a fetch).
   */
  getTeachingImagesCache(book_name?: string): TeachingImage | '' | undefined {
    const cached = this.store.getJson<unknown>(STORE_KEYS.teachingImages);
    if (Array.isArray(cached)) {
      if (!book_name) {
        return undefined;
      }
      const found = cached.find((item) => isRecord(item) && item['bible_book_eng'] === book_name);
      return (found as TeachingImage | undefined) ?? '';
    }
    this.getTeachingImages().subscribe({
      next: (reply) => {
        if (reply.status && Array.isArray(reply.result)) {
          this.store.setJson(STORE_KEYS.teachingImages, reply.result);
        }
      },
      // The next lookup asks again; until then callers show their default picture.
      error: () => undefined,
    });
    return undefined;
  }

  /** Opens the offline reader at the last chapter read, or at its default chapter. */
  gotoOfflineBible(): void {
    if (!this.edition.is_offline_mode) {
      return;
    }
    const record = this.getVRKbibleLastRead() ?? DEFAULT_OFFLINE_CHAPTER;
    this.router
      .navigate(['/offline-bible-chapter', toMatrixParams(record)])
      .catch((err: unknown) =>
        console.warn('Offline reader could not be opened', describeError(err)),
      );
  }

  private get key(): string {
    return this.deployment.catalogue_access_key;
  }

  private catalogue<T>(
    path: string,
    query: [string, string][],
    context?: HttpContext,
  ): Observable<T> {
    const search = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    return this.http
      .get<unknown>(`${this.initial_url}${path}?${search}`, { context })
      .pipe(expectReply<T>(isArrayOfRecords, 'catalogue list'));
  }

  private platformPost<T>(
    path: string,
    body: string,
    check: (reply: unknown) => boolean,
    what: string,
    context?: HttpContext,
  ): Observable<T> {
    return postParsed<unknown>(
      this.http,
      this.edition.api_end_point + path,
      body,
      this._headers,
      context,
    ).pipe(expectReply<T>(check, what));
  }
}

/** Content-service paths, shared by the browser road and the phone's native transport. */
export const hoxPaths = {
  books: (bibleId: string): string => `bibles/${seg(bibleId)}/books`,
  verses: (q: HoxVersesQuery): string =>
    `bibles/${seg(q.bibleId)}/books/${seg(q.bookId)}/chapters/${seg(q.chapterId)}/verses`,
  chapterAudio: (q: HoxChapterAudioQuery): string =>
    `audio-bibles/${seg(q.audioBibleId)}/book/${seg(q.bookId)}`,
  teachingSearch: 'teachings/search',
};

/** Route matrix parameters travel as text; absent fields stay absent rather than becoming "null". */
function toMatrixParams(record: LastReadRecord): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) {
    if (v !== null && v !== undefined) {
      params[k] = String(v);
    }
  }
  return params;
}

/** A log-safe description of a failure: never the URL (catalogue URLs carry the key) nor a body. */
export function describeError(err: unknown): string {
  if (isRecord(err) && typeof err['status'] === 'number') {
    return `status ${err['status']}`;
  }
  return err instanceof Error ? err.name : 'unknown error';
}
