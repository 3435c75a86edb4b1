import { Observable } from 'rxjs';

import { HoxBook } from '../../models/bible';
import { ChapterArgs, volumePlaceholder } from './chapter-opening';
import { ChapterShowing } from './chapter-showing';

/** Stands for a request that ended without a reply that counts (a phone's reply other than 200). */
export const NO_USABLE_REPLY = new Error('No usable reply');

/** Chapter 1 of a source's first book, which a fresh installation opens. */
export interface FirstChapter {
  chapter: ChapterArgs;
  testament: 'old' | 'new';
}

/** The content service's first book; its volume follows the book's testament. */
export function firstHoxChapter(book: HoxBook): FirstChapter {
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

/** A catalogue's or the platform's first book, read from the Old Testament volume given. */
export function firstCatalogueChapter(
  book: {
    book_id: string;
    book_name: string;
    book_order: string | number;
    number_of_chapters: string | number;
  },
  volume: string,
): FirstChapter {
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

/**
 * A fresh installation's first book: a spinner while it is looked up, the empty text when the
 * source has no book to open, the failure state with a retry when the lookup fails or gets no
 * usable answer. `open` opens the book and says whether there was one; `gone` tells that the page
 * has been left, when a failure shows nothing.
 */
export function lookUpFirstBook<T>(
  showing: ChapterShowing,
  request: Observable<T>,
  open: (reply: T) => boolean,
  gone: () => boolean,
  onFailed?: () => void,
): void {
  showing.beginFirstBook();
  let answered = false;
  const failed = (err: unknown) => {
    onFailed?.();
    if (gone()) return;
    console.warn('The first book could not be looked up');
    showing.firstBookFailed(err);
  };
  request.subscribe({
    next: (reply) => {
      answered = true;
      if (!open(reply)) showing.noFirstBook();
    },
    error: failed,
    complete: () => {
      if (!answered) failed(NO_USABLE_REPLY);
    },
  });
}
