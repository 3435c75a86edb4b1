/**
 * One chapter, as the readers, the sources, the header and the stored record name it. It travels
 * whole: a load, a move and a stored record take it as one value, never as loose strings.
 */
export interface ChapterRef {
  /** The source's book id: a content-service code ("GEN") or the catalogue's or platform's id. */
  readonly book_id: string;
  /** Decimal text after a move within a book; may be a number from a stored record or a landing. */
  readonly chap_id: string | number;
  readonly book_name: string;
  /** The book's English name (content service only; the key of the teaching badge lookup). */
  readonly book_name_eng?: string | null;
  /** The book's place in the Bible, counted from 1. */
  readonly book_order: string | number;
  readonly number_of_chapters: string | number;
  /** Volume code: six characters and "O" or "N"; "ABCDEF" stands in where the source has none. */
  readonly dam_id: string;
}

export type Testament = 'old' | 'new';

/** Book name, one blank, chapter: the chapter's title in analytics and screen names. */
export function chapterTitle(book_name: string, chap_id: string | number): string {
  return `${book_name} ${chap_id}`;
}

/** The volume placeholder for a testament letter: "ABCDEF" and "O" or "N". */
export function volumePlaceholder(letter: string): string {
  return 'ABCDEF' + letter;
}
