/*
 * Serves chapters, audio, neighbouring books and verse teachings from the content service,
 * translating its replies into the shapes the reader shares with other sources. On a fresh
 * installation `firstChapter` sends the verse request for Genesis 1 alongside the book list,
 * unless `StartChapter` already holds it, and `chapterText` then uses that answer instead of
 * asking again. Failures of the other requests go through `fail`, which attaches the notice the
 * reader acts on, often depending on whether the app runs on a phone.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, mergeMap, throwError } from 'rxjs';

import { EDITION } from '../edition';
import { HoxBook, HoxTeachingQuery } from '../models/bible';
import { ChapterRef, volumePlaceholder } from '../models/chapter-ref';
import { EarlyChapterRequest, LIKELY_FIRST_HOX_CHAPTER, firstHoxBook } from './early-chapter';
import { StartChapter } from './start-chapter';
import { DevicePlatform } from '../platform';
import { BibleService } from '../services/bible.service';
import { HoxContentRoad } from '../services/device-transport';
import {
  BibleSource,
  ChapterText,
  FailureNotice,
  FoundTeaching,
  PlacedChapter,
  SourceFailure,
} from './bible-source';
import { ChapterMoveDirection, hoxLanding, landedChapter } from './book-landing';
import { hoxLastRead, hoxVersesShown, ReaderVerse } from './chapter-verses';

/** The content service's first book as the chapter a fresh installation opens; its volume follows the testament. */
export function firstHoxChapter(book: HoxBook): PlacedChapter {
  return {
    chapter: {
      book_id: book.id,
      chap_id: '1',
      book_name: book.name,
      book_order: book.bookOrder,
      number_of_chapters: book.number_of_chapters,
      dam_id: volumePlaceholder(book.testament),
      book_name_eng: book.book_name_eng,
    },
    testament: book.testament === 'N' ? 'new' : 'old',
  };
}

/** The content-service chapter id: book code, ".", chapter number. */
const hoxChapterId = (chapter: ChapterRef) => `${chapter.book_id}.${chapter.chap_id}`;

/**
 * The ministry's content service ("HOX"), through the phone's or the browser's transport. A fresh
 * installation asks for Genesis 1 beside the book list; the load of that chapter takes the answer.
 */
@Injectable()
export class ContentServiceSource extends BibleSource {
  private readonly edition = inject(EDITION);
  private readonly road = inject(HoxContentRoad);
  private readonly bibleService = inject(BibleService);
  private readonly platform = inject(DevicePlatform);
  private readonly start = inject(StartChapter);
  /**
   * Field initialisers run in order, so this must stay below `edition`.
   */
  private readonly bibleId = this.edition.bible_id;
  /**
   * Set only by `firstChapter`; null means no request was sent ahead from here.
   */
  private early: EarlyChapterRequest<unknown> | null = null;

  firstChapter(): Observable<PlacedChapter | null> {
    const { bookId, chapterId } = LIKELY_FIRST_HOX_CHAPTER;
    // Asked for already when the app started, unless this is a later reader.
    if (!this.start.holds(chapterId)) {
      this.early = new EarlyChapterRequest(
        chapterId,
        this.road.verses({ bibleId: this.bibleId, bookId, chapterId }),
      );
    }
    // The phone's transport logs its failures.
    return this.road.books(this.bibleId).pipe(
      map((books) => {
        // Without Genesis this may be a New Testament book, say Matthew. The early request is not
        // dropped here then, but `take` drops it when "MAT.1" is loaded.
        const first = firstHoxBook(books);
        if (!first) this.early?.drop();
        return first ? firstHoxChapter(first) : null;
      }),
      catchError((err: unknown) => {
        // The error goes on unchanged, not as a `SourceFailure`, unlike in the other methods.
        this.early?.drop();
        return throwError(() => err);
      }),
    );
  }

  chapterText(chapter: ChapterRef, testament: string): Observable<ChapterText> {
    const chapterId = hoxChapterId(chapter);
    // Tries the early answer, then the app-start one, and only then sends a request. `take` gives
    // its answer once, so loading the same chapter again asks the service afresh. An early answer
    // that failed fails here too and gets its notice below.
    const request =
      (this.early?.take(chapterId) as ReturnType<HoxContentRoad['verses']> | null) ??
      this.start.take(chapterId) ??
      this.road.verses({ bibleId: this.bibleId, bookId: chapter.book_id, chapterId });
    return request.pipe(
      map((rows) => ({
        verses: hoxVersesShown(rows, chapter),
        record: hoxLastRead(chapter, testament),
      })),
      catchError((err: unknown) => this.fail(this.platform.isPhone() ? 'to-offline' : 'warning', err)),
    );
  }

  chapterAudio(chapter: ChapterRef): Observable<string> {
    // An edition without audio emits nothing, whereas a chapter missing from the list emits ''.
    if (!this.edition.audio_bible_id) return EMPTY;
    // Compared as a whole id, so "GEN.1" does not match "GEN.10".
    const searched = hoxChapterId(chapter);
    return this.road
      .chapterAudio({ audioBibleId: this.edition.audio_bible_id, bookId: chapter.book_id })
      .pipe(
        map((list) => list.find((e) => e.id === searched)?.url || ''),
        // The phone's transport logs its failures.
        catchError((err: unknown) => this.fail(this.platform.isPhone() ? 'quiet' : 'warning', err)),
      );
  }

  neighbour(direction: ChapterMoveDirection, bookOrder: number): Observable<PlacedChapter> {
    return this.road.books(this.bibleId).pipe(
      mergeMap((books) => {
        // `bookOrder` is the order of the book to land in: 39 with 'prev' gives Malachi's last
        // chapter, 4. An order not in the list ends the stream without a value.
        const landing = hoxLanding(books, direction, bookOrder);
        return landing ? [landedChapter(landing, volumePlaceholder(landing.testamentLetter))] : EMPTY;
      }),
      // The phone's transport logs content-service failures itself.
      catchError((err: unknown) => this.fail('quiet', err)),
    );
  }

  verseTeaching(verse: ReaderVerse, shown: ChapterRef | null): Observable<FoundTeaching> {
    const book_id = verse.bookId ?? '';
    const chapter = verse.chapter_id ?? '';
    // Rows from the catalogue or platform carry no `bookId`, so they stop here without a request.
    if (!book_id || !chapter || !verse.verse_id) return EMPTY;
    const query: HoxTeachingQuery = {
      language: this.edition.app_language,
      bible_book: book_id,
      chapter,
      verse: verse.verse_id,
      audio_format: 'Daily',
    };
    return this.road.teachingSearch(query).pipe(
      map((reply): FoundTeaching => {
        // An empty reply still emits one result, with '' as teaching and address, so the caller
        // can tell "none found" from a verse that could not be asked about.
        const teaching = reply[0] ?? '';
        // A uuid is one path segment of the teaching host, never more.
        const address =
          teaching && teaching.uuid
            ? this.edition.teachings_cdn_url + encodeURIComponent(teaching.uuid)
            : '';
        // Badges are looked up by the English book name; without a cached one the badge is ''.
        const badge = this.bibleService.getTeachingImagesCache(shown?.book_name_eng ?? undefined);
        return {
          teaching,
          all: reply,
          address,
          badge: (badge && badge.bible_badge_image) || '',
          stopsPlaying: true,
        };
      }),
      catchError((err: unknown) => this.fail(this.platform.isPhone() ? 'to-offline' : 'quiet', err)),
    );
  }

  /**
   * Gives up only the request this source sent itself; the one held by `StartChapter` is left
   * alone.
   */
  override release(): void {
    this.early?.drop();
  }

  /**
   * Typed `never` because it emits no value, so it fits the `catchError` of any stream here.
   */
  private fail(notice: FailureNotice, err: unknown): Observable<never> {
    return throwError(() => new SourceFailure(notice, err));
  }
}
