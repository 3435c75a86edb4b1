/*
 * Works out by arithmetic alone where one step from a chapter leads. It loads nothing and consults
 * no book list: the caller loads the chapter, or looks up `bookOrder`, which can be 0 or 67.
 */
import { ChapterMoveDirection } from '../../sources/book-landing';

export type { ChapterMoveDirection } from '../../sources/book-landing';

/** A move stays in the book, or goes to the book at `bookOrder` (which may not exist). */
export type ChapterMove =
  | { within: true; chapter: string }
  | { within: false; bookOrder: number };

export function planChapterMove(
  direction: ChapterMoveDirection,
  chapter: string | number,
  noOfChapters: string | number,
  bookOrder: string | number,
): ChapterMove {
  const current = parseInt(String(chapter), 10);
  // Compared as numbers: as texts '9' would sort after '10', and chapter 9 of 10 would leave the
  // book.
  if (direction === 'next' && Number(chapter) < parseInt(String(noOfChapters), 10)) {
    return { within: true, chapter: String(current + 1) };
  }
  if (direction === 'prev' && Number(chapter) > 1) {
    return { within: true, chapter: String(current - 1) };
  }
  const order = parseInt(String(bookOrder), 10);
  return { within: false, bookOrder: direction === 'next' ? order + 1 : order - 1 };
}
