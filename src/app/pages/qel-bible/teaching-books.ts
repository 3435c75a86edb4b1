// Book entries of the teaching book lists (the teachings' first screen and the offline Bible book
// page), the merge of the native store's download states, and the way into a book's teachings.
import { HoxBook, PlatformTeachingBook } from '../../models/bible';
import { BookDownloadPercentage, DownloadStatus, OfflineBook } from '../../models/offline';

/** A book as a teaching book list holds it: the source's record with the fields the list reads. */
export type TeachingBookEntry = Record<string, unknown> & {
  book_id: string;
  book_name: string;
  book_name_eng?: string;
  download_status?: DownloadStatus;
  download_percentage?: number;
};

/** Route parameters of a book's teachings list; every value travels as text. */
export interface TeachingListRouteParams {
  book_id: string;
  book_name: string;
  book_name_eng: string;
}

export const TEACHING_LIST_ROUTE = '/qel-teachings-videos';

/** The visit event both book lists send; a fresh record each time, since the service writes into it. */
export function bookListVisit(): Record<string, string> {
  return {
    stream_type: 'text',
    stream: 'Bible Books',
    app_page: 'Teachings',
    page_title: 'Bible Books List',
  };
}

/** Content-service books wait for their download state behind a spinner. */
export function hoxBookEntry(book: HoxBook, withDownloadState: boolean): TeachingBookEntry {
  const entry: TeachingBookEntry = { ...book, book_name: book.name, book_id: book.id };
  if (withDownloadState) {
    entry.download_status = 'SPINNER';
    entry.download_percentage = 0;
  }
  return entry;
}

export function platformBookEntry(book: PlatformTeachingBook): TeachingBookEntry {
  return { ...book, book_name: book.bible_book };
}

export function offlineBookEntry(book: OfflineBook): TeachingBookEntry {
  return { ...book, book_name: book.name, book_id: book.bookId };
}

/**
 * Gives every book the state the store reported for exactly its `book_id` ("GEN" is not "gen",
 * 1 is not "1"); a later report for a book replaces an earlier one, a book without one is "NULL".
 */
export function mergeDownloadStates(
  books: TeachingBookEntry[],
  states: BookDownloadPercentage[],
): void {
  const byBook = new Map<unknown, BookDownloadPercentage>();
  for (const state of states) byBook.set(state.book_id, state);
  for (const book of books) {
    const state = byBook.get(book.book_id);
    book.download_percentage = state ? state.download_percentage : 0;
    book.download_status = state ? state.download_status : 'NULL';
  }
}

/** Books still waiting on a state that will not come show none, rather than a spinner for good. */
export function clearUnknownStates(books: TeachingBookEntry[]): void {
  for (const book of books) {
    if (book.download_status === 'SPINNER') {
      delete book.download_status;
      delete book.download_percentage;
    }
  }
}

export function teachingListParams(entry: TeachingBookEntry): TeachingListRouteParams {
  const eng = entry.book_name_eng;
  return {
    book_id: String(entry.book_id ?? ''),
    book_name: String(entry.book_name ?? ''),
    book_name_eng: typeof eng === 'string' && eng !== '' ? eng : '',
  };
}
