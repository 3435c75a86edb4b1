/*
 * Reads chapters, audio, book lists and verse teachings through `BibleService` and shapes the
 * replies into what a reader expects of a `BibleSource`. The exported functions work on what they
 * are passed, so they hold no state. The class holds one piece: the whole book list reply that
 * `firstChapter` keeps and `bookList` can reuse. An absent answer becomes an empty value, null or
 * an observable that completes without emitting. Failures of the text, audio, neighbour and
 * teaching lookups become a `SourceFailure`, 'warning' for the text and 'quiet' for the others.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, mergeMap, throwError } from 'rxjs';

import { PlatformBook, PlatformDataReply } from '../models/bible';
import { ChapterRef, volumePlaceholder } from '../models/chapter-ref';
import { BookExtent, bookExtents } from '../models/real-chapter';
import { BibleService } from '../services/bible.service';
import { BibleSource, ChapterText, FoundTeaching, PlacedChapter, SourceFailure } from './bible-source';
import { ChapterMoveDirection, platformLanding, landedChapter } from './book-landing';
import {
  ReaderVerse,
  platformChapterNo,
  platformVersesShown,
  sourceLastRead,
} from './chapter-verses';
import { KeptReply } from './kept-reply';

/** A catalogue's or the platform's book list as book ids and chapter counts. */
export function platformBookExtents(books: unknown): BookExtent[] {
  return bookExtents<{ book_id?: unknown; number_of_chapters?: unknown }>(
    books,
    (b) => b.book_id,
    (b) => b.number_of_chapters,
  );
}

/** A catalogue's or the platform's first book, read from the Old Testament volume given. */
export function firstCatalogueChapter(
  book: {
    book_id: string;
    book_name: string;
    book_order: string | number;
    number_of_chapters: string | number;
  },
  volume: string,
): PlacedChapter {
  return {
    chapter: {
      book_id: book.book_id,
      chap_id: '1',
      book_name: book.book_name,
      book_order: book.book_order,
      number_of_chapters: book.number_of_chapters,
      dam_id: volume,
    },
    testament: 'old',
  };
}

/** The platform's teaching of one verse (also the catalogue editions' teachings). */
export function platformVerseTeaching(
  bibleService: BibleService,
  verse: ReaderVerse,
): Observable<FoundTeaching> {
  const book_name = verse.book_name ?? '';
  const chapter_no = verse.chapter_id ?? '';
  // All three parts are needed to name a verse. If one is missing, the observable completes
  // without a value and the service is not called.
  if (!book_name || !chapter_no || !verse.verse_id) return EMPTY;
  const body = JSON.stringify({
    book_name,
    chapter_no,
    verse_no: verse.verse_id,
    book_name_eng: verse.book_name_eng || book_name,
  });
  return bibleService.getBibleVrkTeachingAudio(body).pipe(
    mergeMap((reply) => {
      if (reply.status !== true) return EMPTY;
      // A successful reply with an empty `result` still emits: `teaching`, `address` and `badge`
      // are then empty texts and `all` is an empty list. Only a `status` other than true emits
      // nothing.
      const teaching = reply.result?.[0] ?? '';
      const found: FoundTeaching = {
        teaching,
        all: reply.result ?? [],
        address: teaching ? (teaching.transcoder_audio_path ?? '') : '',
        badge: teaching ? (teaching.bible_badge_image ?? '') : '',
        stopsPlaying: true,
      };
      return [found];
    }),
    // A failed lookup changes nothing: the verse stays without a teaching.
    catchError((err: unknown) => throwError(() => new SourceFailure('quiet', err))),
  );
}

/** The teaching platform's own Bible text ("DB"). Its books carry no volume: placeholders stand in. */
@Injectable()
export class TeachingPlatformSource extends BibleSource {
  private readonly bibleService = inject(BibleService);
  private readonly firstBooks = new KeptReply<PlatformDataReply<PlatformBook[]>>();

  firstChapter(): Observable<PlacedChapter | null> {
    // Errors pass through unwrapped here, unlike in the chapter methods. An empty or absent `data`
    // gives null.
    return this.firstBooks.keep(this.bibleService.getLanguageBooksList()).pipe(
      map((reply) => {
        const first = reply.data?.[0];
        return first ? firstCatalogueChapter(first, volumePlaceholder('O')) : null;
      }),
    );
  }

  chapterText(chapter: ChapterRef, testament: string): Observable<ChapterText> {
    const body = JSON.stringify({ book_id: chapter.book_id, chapter_id: chapter.chap_id });
    return this.bibleService.getLanguageBookVerses(body).pipe(
      // A reply without `data` is a chapter without verses, and counts as read.
      map((reply) => ({
        verses: platformVersesShown(reply.data ?? []),
        record: sourceLastRead(chapter, testament),
      })),
      catchError((err: unknown) => throwError(() => new SourceFailure('warning', err))),
    );
  }

  chapterAudio(chapter: ChapterRef): Observable<string> {
    const body = JSON.stringify({
      book_name: chapter.book_name,
      chapter_no: platformChapterNo(chapter.chap_id),
    });
    // No audio and a failed lookup stay distinct: a reply without a true `status` or a `file_path`
    // emits the empty text, while a failed request ends in an error.
    return this.bibleService.getVrkBibleAudio(body).pipe(
      map((reply) => (reply.status === true ? (reply.result?.file_path ?? '') : '')),
      catchError((err: unknown) => throwError(() => new SourceFailure('quiet', err))),
    );
  }

  neighbour(direction: ChapterMoveDirection, bookOrder: number): Observable<PlacedChapter> {
    // Goes straight to the service, so it neither uses nor refreshes the reply in `firstBooks`.
    return this.bibleService.getLanguageBooksList().pipe(
      mergeMap((reply) => {
        const landing = platformLanding(reply.data ?? [], direction, bookOrder);
        // `mergeMap` unpacks the one-element array into a single emission; with no landing the
        // stream just completes, so a caller must not count on a value.
        return landing ? [landedChapter(landing, volumePlaceholder(landing.testamentLetter))] : EMPTY;
      }),
      catchError((err: unknown) => {
        console.log('Error: ', err);
        return throwError(() => new SourceFailure('quiet', err));
      }),
    );
  }

  bookList(): Observable<BookExtent[]> {
    // `orAsk` looks for a kept reply at subscription and subscribes to the request only if there
    // is none. A list fetched this way is not kept, so before `firstChapter` has brought a reply,
    // each subscription requests it anew.
    return this.firstBooks
      .orAsk(this.bibleService.getLanguageBooksList())
      .pipe(map((reply) => platformBookExtents(reply.data)));
  }

  verseTeaching(verse: ReaderVerse): Observable<FoundTeaching> {
    return platformVerseTeaching(this.bibleService, verse);
  }
}
