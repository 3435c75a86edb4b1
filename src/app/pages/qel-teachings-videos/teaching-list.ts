import { HoxTeachingQuery } from '../../models/bible';
import { DownloadFileName, DownloadStatus } from '../../models/offline';

/**
 * A teaching as the list holds it: a content-service or native-store teaching, or a platform
 * teaching, used as it came, with the list's own two fields.
 */
export interface TeachingListItem {
  uuid?: string;
  name?: string;
  created?: string;
  audio_format?: string;
  bible_book?: string;
  original_bible_reference?: string;
  folder_path?: string;
  id?: string | number;
  /** Milliseconds of `created`; NaN when it is no date. */
  sort_number?: number;
  /** Whether the teaching's audio file is on the phone. */
  download_status?: Extract<DownloadStatus, 'COMPLETED' | 'NULL'>;
  [field: string]: unknown;
}

/** A platform page shorter than this is the last one. */
export const PLATFORM_PAGE_SIZE = 5;

export function bookTeachingQuery(language: string, book_id: string): HoxTeachingQuery {
  return { language, bible_book: book_id, audio_format: 'Daily' };
}

/**
 * Oldest first by `created`; equal times keep the reply's order, and a teaching whose `created`
 * is no date goes after every dated one.
 */
export function sortByCreated<T extends TeachingListItem>(items: T[]): T[] {
  for (const item of items) item.sort_number = Date.parse(String(item.created));
  const key = (item: T) =>
    Number.isNaN(item.sort_number) ? Infinity : (item.sort_number as number);
  return [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** How many cards are drawn at first, and how many more each time the user scrolls to the end. */
export const SHOWN_STEP = 50;

/** Marks every teaching by whether its file is among `files`: one set lookup per teaching. */
export function markDownloaded(
  items: TeachingListItem[],
  book_id: string | null,
  files: ReadonlySet<string>,
): void {
  for (const item of items) {
    const name = book_id ? DownloadFileName.teaching(book_id, item.uuid ?? '') : null;
    item.download_status = name && files.has(name) ? 'COMPLETED' : 'NULL';
  }
}
