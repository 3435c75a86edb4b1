import { DbpVerse, HoxTeaching, HoxVerse, LastReadRecord, PlatformVerse } from '../models/bible';
import { ChapterRef } from '../models/chapter-ref';

/**
 * A verse as the reader shows it. Content-service and offline-store rows keep their own fields
 * (`content`, `verseNumber`, `bookId`, `teachings`) beside the ones the reader adds; catalogue and
 * platform rows come with `verse_id` and `verse_text` of their own.
 */
export interface ReaderVerse {
  verse_text: string;
  verse_id: string | number;
  chapter_id?: string | number;
  book_id?: string;
  book_name?: string;
  book_order?: string | number;
  book_name_eng?: string;
  content?: string;
  verseNumber?: string | number;
  bookId?: string;
  /** The teaching the offline store keeps with the verse. */
  teachings?: HoxTeaching;
}

const verseOrder = (v: ReaderVerse): number => {
  const n = parseInt(String(v.verse_id), 10);
  // A number that cannot be read goes last instead of making the sort order undefined.
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
};

/**
 * Content-service (and offline-store) verses as shown: each row gets the reader's fields, the rows
 * are sorted by verse number and the empty ones dropped. A row without `content` stays.
 */
export function hoxVersesShown(
  reply: readonly HoxVerse[],
  chapter: Pick<ChapterRef, 'book_id' | 'chap_id' | 'book_name'>,
): ReaderVerse[] {
  return reply
    .map(
      (v): ReaderVerse => ({
        ...v,
        verse_text: v.content,
        verse_id: v.verseNumber,
        book_name: chapter.book_name,
        chapter_id: chapter.chap_id,
        book_id: chapter.book_id,
      }),
    )
    .sort((a, b) => verseOrder(a) - verseOrder(b))
    .filter((v) => v.content !== '');
}

/** Catalogue verses as shown: the catalogue's guillemets removed, nothing else changed. */
export function catalogueVersesShown(reply: readonly DbpVerse[]): ReaderVerse[] {
  return reply.map((v) => ({ ...v, verse_text: String(v.verse_text ?? '').replace(/[«»]/g, '') }));
}

/** Platform verses are shown as they come. */
export function platformVersesShown(reply: readonly PlatformVerse[]): ReaderVerse[] {
  return reply.map((v) => ({ ...v }));
}

/**
 * The last-read record of a content-service load, fields in the stored order. The English name
 * is written even when it is null, as the load had it.
 */
export function hoxLastRead(chapter: ChapterRef, testament: string): LastReadRecord {
  return {
    book_id: chapter.book_id,
    chapter_id: chapter.chap_id,
    book_name: chapter.book_name,
    book_name_eng: chapter.book_name_eng,
    number_of_chapters: chapter.number_of_chapters,
    book_order: chapter.book_order,
    dam_id: chapter.dam_id,
    testament,
  };
}

/** The last-read record of a catalogue or platform load: no English name. */
export function sourceLastRead(chapter: ChapterRef, testament: string): LastReadRecord {
  return {
    book_id: chapter.book_id,
    chapter_id: chapter.chap_id,
    book_name: chapter.book_name,
    number_of_chapters: chapter.number_of_chapters,
    book_order: chapter.book_order,
    dam_id: chapter.dam_id,
    testament,
  };
}

/** The platform's chapter number of its audio request: two digits at least ("07", "12"). */
export function platformChapterNo(chap_id: string | number): string {
  return Number(chap_id) < 10 ? `0${chap_id}` : String(chap_id);
}
