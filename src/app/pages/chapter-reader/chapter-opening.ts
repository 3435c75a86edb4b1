import { ParamMap } from '@angular/router';
import { ChapterRef } from '../../models/chapter-ref';

export { chapterTitle, volumePlaceholder } from '../../models/chapter-ref';
export {
  EarlyChapterRequest,
  LIKELY_FIRST_HOX_CHAPTER,
  chapterCount,
  firstHoxBook,
} from '../../sources/early-chapter';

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
export function directChapter(p: ChapterRouteParams): ChapterRef | null {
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
