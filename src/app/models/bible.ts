/**
 * Records of the three Bible sources and of the reading records kept in the key-value store.
 * Field names are the services' own; fields not listed may arrive and are carried along untouched.
 */

// ---- Content service ("HOX"): replies are bare JSON arrays; numbers may come as numeric text.

export interface HoxBook {
  /** Book code ("GEN", "MAT", ...): the book identifier in paths, routes and file names. */
  id: string;
  name: string;
  book_name_eng?: string;
  bookOrder: number | string;
  number_of_chapters: number | string;
  /** "N" New Testament; anything else counts as Old. */
  testament: string;
}

export interface HoxVerse {
  /** The empty text marks a verse that is not shown. */
  content: string;
  verseNumber: number | string;
  bookId: string;
}

export interface HoxChapterAudio {
  /** Book code + "." + chapter number, e.g. "JHN.3". */
  id: string;
  /** An entry without it counts as no audio. */
  url?: string;
}

/** Body of the teaching search; fields in this order on the wire. */
export interface HoxTeachingQuery {
  language: string;
  bible_book: string;
  /** Verse search only. */
  chapter?: string | number;
  /** Verse search only. */
  verse?: string | number;
  audio_format: string;
}

export interface HoxTeaching {
  uuid: string;
  name: string;
  created: string;
  audio_format?: string;
  // Rows of the native store's getTeachings reply carry these as well.
  bible_book?: string;
  original_bible_reference?: string;
  folder_path?: string;
  id?: string | number;
}

export interface HoxVersesQuery {
  bibleId: string;
  bookId: string;
  /** Book code + "." + chapter ("GEN.1"), not the bare chapter number. */
  chapterId: string;
}

export interface HoxChapterAudioQuery {
  audioBibleId: string;
  bookId: string;
}

// ---- Outside catalogue ("DBP", version 2): replies are bare JSON arrays.

export interface DbpBook {
  dam_id: string;
  book_id: string;
  book_name: string;
  book_order: string;
  number_of_chapters: string;
  /** "1,2,...,n" */
  chapters: string;
}

export interface DbpVerse {
  book_id: string;
  book_name: string;
  book_order: string | number;
  chapter_id: string | number;
  verse_id: string | number;
  verse_text: string;
}

export interface DbpAudioLocation {
  protocol: string;
  server: string;
  root_path: string;
}

export interface DbpChapterAudio {
  chapter_id: string | number;
  path: string;
}

// ---- Platform interface ("DB" and teachings): replies are objects; `result` counts only with a true `status`.

export interface PlatformStatusReply<T> {
  status: boolean;
  result?: T;
}

export interface PlatformDataReply<T> {
  data: T;
}

export interface PlatformTeachingPage extends PlatformStatusReply<PlatformTeaching[]> {
  total_pages?: number | string;
}

export interface PlatformBook {
  book_id: string;
  book_name: string;
  book_order: string | number;
  /** JSON text of a number. */
  number_of_chapters: string | number;
  chapters: string;
}

export interface PlatformVerse extends DbpVerse {
  book_name_eng?: string;
}

export interface PlatformChapterAudio {
  file_path: string;
}

export interface PlatformTeachingBook {
  bible_book: string;
  book_id: string;
  book_name_eng?: string;
}

export interface PlatformTeaching {
  id: string | number;
  name: string;
  bible_book: string;
  original_bible_reference: string;
  folder_path: string;
  transcoder_audio_path: string;
  audio_format?: string;
  image_path?: string;
  bible_badge_image?: string;
}

export interface PlatformVerseQuery {
  book_id: string;
  chapter_id: string | number;
}

export interface PlatformChapterAudioQuery {
  book_name: string;
  /** Two digits below 10: "09", then "10", "12". */
  chapter_no: string;
}

export interface PlatformTeachingsByBookQuery {
  book_name: string;
  page_no: number;
}

export interface PlatformTeachingByIdQuery {
  book_id: string | number;
}

export interface PlatformVerseTeachingQuery {
  book_name: string;
  chapter_no: string | number;
  verse_no: string | number;
  /** The caller sends `book_name` again when it has no English name. */
  book_name_eng: string;
}

// ---- Reading records and caches (synchronous key-value store).

/** The last chapter loaded, under `vrk_bible_last_read`; used whole as a reader's route parameters. */
export interface LastReadRecord {
  book_id: string;
  chapter_id: string | number;
  book_name: string;
  /** Written by content-service loads only. */
  book_name_eng?: string | null;
  number_of_chapters: string | number;
  book_order: string | number;
  /** Its 7th character is "O" or "N". */
  dam_id: string;
  /** "old" or "new". */
  testament: string;
}

/** The edition's copyright texts, under `bible_copyright`; absent fields read as empty or false. */
export interface BibleCopyrightInfo {
  text_copyright?: string;
  audio_copyright?: string;
  detail_copyright?: string;
  navigate_text_copyright?: boolean;
  navigate_audio_copyright?: boolean;
}

/** One element of the `teaching_images` cache. */
export interface TeachingImage {
  /** The lookup key, compared exactly. */
  bible_book_eng: string;
  bible_badge_image?: string;
  image_path?: string;
}

export const STORE_KEYS = {
  lastRead: 'vrk_bible_last_read',
  copyright: 'bible_copyright',
  teachingImages: 'teaching_images',
} as const;
