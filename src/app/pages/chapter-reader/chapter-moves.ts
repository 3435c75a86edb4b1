import { DbpBook, HoxBook, PlatformBook } from '../../models/bible';

export type ChapterMoveDirection = 'next' | 'prev';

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
  if (direction === 'next' && Number(chapter) < parseInt(String(noOfChapters), 10)) {
    return { within: true, chapter: String(current + 1) };
  }
  if (direction === 'prev' && Number(chapter) > 1) {
    return { within: true, chapter: String(current - 1) };
  }
  const order = parseInt(String(bookOrder), 10);
  return { within: false, bookOrder: direction === 'next' ? order + 1 : order - 1 };
}

/** Where a move into a neighbouring book lands. */
export interface BookLanding {
  book_id: string;
  book_name: string;
  book_name_eng?: string | null;
  book_order: number;
  number_of_chapters: string | number;
  /** 1 going forward, the book's last chapter going back. */
  chapter: number;
  /** The testament of the book landed in, so a move across Malachi / Matthew switches it. */
  testament: 'old' | 'new';
  testamentLetter: 'O' | 'N';
}

/** The platform's list has no testament field; its first 39 books are the Old Testament. */
const PLATFORM_OLD_TESTAMENT_BOOKS = 39;

function landing(
  direction: ChapterMoveDirection,
  order: number,
  book: { book_id: string; book_name: string; book_name_eng?: string | null; number_of_chapters: string | number },
  letter: 'O' | 'N',
): BookLanding {
  return {
    book_id: book.book_id,
    book_name: book.book_name,
    book_name_eng: book.book_name_eng,
    number_of_chapters: book.number_of_chapters,
    book_order: order,
    chapter: direction === 'next' ? 1 : parseInt(String(book.number_of_chapters), 10),
    testament: letter === 'N' ? 'new' : 'old',
    testamentLetter: letter,
  };
}

const sameOrder = (value: string | number, order: number) => parseInt(String(value), 10) === order;

export function hoxLanding(books: HoxBook[], direction: ChapterMoveDirection, order: number): BookLanding | undefined {
  const book = books.find((b) => sameOrder(b.bookOrder, order));
  if (!book) return undefined;
  return landing(
    direction,
    order,
    { book_id: book.id, book_name: book.name, book_name_eng: book.book_name_eng, number_of_chapters: book.number_of_chapters },
    book.testament === 'N' ? 'N' : 'O',
  );
}

export function platformLanding(
  books: PlatformBook[],
  direction: ChapterMoveDirection,
  order: number,
): BookLanding | undefined {
  const index = books.findIndex((b) => sameOrder(b.book_order, order));
  if (index < 0) return undefined;
  const book = books[index];
  return landing(direction, order, book, index < PLATFORM_OLD_TESTAMENT_BOOKS ? 'O' : 'N');
}

/** Catalogue books carry their volume; its seventh character is the testament letter. */
export function dbpLanding(books: DbpBook[], direction: ChapterMoveDirection, order: number): BookLanding | undefined {
  const book = books.find((b) => sameOrder(b.book_order, order));
  if (!book) return undefined;
  return landing(direction, order, book, book.dam_id?.charAt(6) === 'N' ? 'N' : 'O');
}
