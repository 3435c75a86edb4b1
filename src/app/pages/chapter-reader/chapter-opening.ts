import { ParamMap } from '@angular/router';
import {
  dematerialize,
  materialize,
  Observable,
  ObservableNotification,
  shareReplay,
  Subscription,
} from 'rxjs';

import { HoxBook } from '../../models/bible';

/**
 * The matrix parameters with which a chapter reader is opened. Every value arrives as text; a key
 * that was not sent reads as null. The online reader takes the chapter count from `no_of_chapters`,
 * the offline reader from `number_of_chapters`.
 */
export interface ChapterRouteParams {
  book_id: string | null;
  chapter_id: string | null;
  book_name: string | null;
  book_name_eng: string | null;
  dam_id: string | null;
  no_of_chapters: string | null;
  book_order: string | null;
  testament: string | null;
}

export type ChapterCountKey = 'no_of_chapters' | 'number_of_chapters';

/** A chapter to load: the arguments every loader of the readers takes. */
export interface ChapterArgs {
  book_id: string;
  chap_id: string | number;
  book_name: string;
  book_order: string | number;
  number_of_chapters: string | number;
  dam_id: string;
  book_name_eng?: string | null;
}

/** Reads the reader's parameters, the count under the page's own key. */
export function readChapterRouteParams(
  params: ParamMap,
  countKey: ChapterCountKey,
): ChapterRouteParams {
  return {
    book_id: params.get('book_id'),
    chapter_id: params.get('chapter_id'),
    book_name: params.get('book_name'),
    book_name_eng: params.get('book_name_eng'),
    dam_id: params.get('dam_id'),
    no_of_chapters: params.get(countKey),
    book_order: params.get('book_order'),
    testament: params.get('testament'),
  };
}

/**
 * The chapter the parameters name, when they name one whole: book, chapter, name, volume, order and
 * count all present and not empty. Otherwise null, and the reader opens the last chapter read.
 */
export function directChapter(p: ChapterRouteParams): ChapterArgs | null {
  const needed = [p.book_id, p.chapter_id, p.book_name, p.dam_id, p.book_order, p.no_of_chapters];
  if (needed.some((v) => v === null || v === '')) return null;
  return {
    book_id: p.book_id!,
    chap_id: p.chapter_id!,
    book_name: p.book_name!,
    book_order: p.book_order!,
    number_of_chapters: p.no_of_chapters!,
    dam_id: p.dam_id!,
    book_name_eng: p.book_name_eng,
  };
}

/** A chapter count as the sources send it (number, numeric text, "12abc"): its leading integer. */
export function chapterCount(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The content service's first book of a fresh installation: Genesis when it has chapters, else the
 * first New Testament book with chapters, else none.
 */
export function firstHoxBook(books: readonly HoxBook[]): HoxBook | undefined {
  return (
    books.find((b) => b.id === 'GEN' && chapterCount(b.number_of_chapters) > 0) ??
    books.find((b) => b.testament === 'N' && chapterCount(b.number_of_chapters) > 0)
  );
}

/**
 * The chapter a fresh installation most likely opens: chapter 1 of Genesis. Its verses are asked
 * for together with the book list, and shown only once the list confirms the book.
 */
export const LIKELY_FIRST_HOX_CHAPTER = { bookId: 'GEN', chapterId: 'GEN.1' } as const;

/**
 * A chapter request sent ahead of the answer that confirms it. It leaves at once; its answer
 * (reply, failure or an end without reply) is kept and handed to the one load of that chapter that
 * takes it. A load of another chapter gets nothing, and `drop` forgets an unused request.
 */
export class EarlyChapterRequest<T> {
  // Kept as notifications, so that a failed answer is handed over as the failure it was instead of
  // a second request going out when the reader takes it.
  private readonly answer: Observable<ObservableNotification<T>>;
  private readonly sent: Subscription;
  private taken = false;

  constructor(
    readonly chapterId: string,
    request: Observable<T>,
  ) {
    this.answer = request.pipe(materialize(), shareReplay({ refCount: false }));
    this.sent = this.answer.subscribe();
  }

  /** The kept answer, once, for the same chapter; otherwise null and the request is dropped. */
  take(chapterId: string): Observable<T> | null {
    if (this.taken || chapterId !== this.chapterId) {
      this.drop();
      return null;
    }
    this.taken = true;
    return this.answer.pipe(dematerialize());
  }

  drop(): void {
    this.taken = true;
    this.sent.unsubscribe();
  }
}

/** The volume placeholder for a testament letter: "ABCDEF" and "O" or "N". */
export function volumePlaceholder(letter: string): string {
  return 'ABCDEF' + letter;
}

/** Book name, one blank, chapter: the chapter's title in analytics and screen names. */
export function chapterTitle(book_name: string, chap_id: string | number): string {
  return `${book_name} ${chap_id}`;
}
