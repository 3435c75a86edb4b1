import { LastReadRecord } from './bible';
import { checkLastRead, countOf, isBookId } from './last-read';

/** A book of the edition's list and its chapter count, as the source's book list gives them. */
export interface BookExtent {
  id: string;
  chapters: number;
}

/** The book list's entries that name a book and a usable chapter count; the others name nothing. */
export function bookExtents<T>(
  list: unknown,
  id: (book: T) => unknown,
  chapters: (book: T) => unknown,
): BookExtent[] {
  if (!Array.isArray(list)) return [];
  const out: BookExtent[] = [];
  for (const book of list as T[]) {
    if (typeof book !== 'object' || book === null) continue;
    const bookId = id(book);
    const count = countOf(chapters(book));
    if (isBookId(bookId) && count !== null) out.push({ id: String(bookId), chapters: count });
  }
  return out;
}

/**
 * Whether an address names a real chapter: a book of the edition's list and a chapter from 1 up to
 * that book's count. Whatever a source replies for anything else, it is not stored as read.
 */
export function isRealChapter(
  ref: { book_id: unknown; chapter_id: unknown },
  books: readonly BookExtent[],
): boolean {
  const chapter = countOf(ref.chapter_id);
  if (chapter === null || !isBookId(ref.book_id)) return false;
  const book = books.find((b) => b.id === String(ref.book_id));
  return !!book && chapter <= book.chapters;
}

/**
 * Whether a chapter's record may be stored as the last one read: a sound record, and, where the
 * edition's list is known (null: it could not be had), a chapter of that list.
 */
export function isStoredAsRead(
  record: LastReadRecord,
  books: readonly BookExtent[] | null,
): boolean {
  return checkLastRead(record) !== null && (books === null || isRealChapter(record, books));
}
