import {
  dematerialize,
  materialize,
  Observable,
  ObservableNotification,
  shareReplay,
  Subscription,
} from 'rxjs';

import { HoxBook } from '../models/bible';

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
