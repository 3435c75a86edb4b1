// Download queue records, downloaded-file names and the native offline store's messages and replies.
import type { HoxTeaching, HoxVerse } from './bible';

/** One file to download. Two tasks with equal fields are still two tasks: the queue compares identity. */
export interface DownloadTask {
  remoteUrl: string;
  /** Full path: the data directory's path followed directly by the `DownloadFileName`. */
  localPath: string;
}

/** "queued" is also the state of a task that has none set yet. */
export type DownloadTaskStatus = 'queued' | 'in-progress' | 'completed' | 'failed';

export interface DownloadQueueEntry {
  task: DownloadTask;
  status: DownloadTaskStatus;
}

/** Download state of one file, one book or one book's teachings, as pages show it. */
export type DownloadStatus = 'SPINNER' | 'NULL' | 'PENDING' | 'DOWNLOADING' | 'COMPLETED';

export type DownloadFileKind = 'chapter' | 'teaching';

// Ids from the sources are codes ("GEN", "1SA"), numbers or uuids. Anything else (separators,
// "..", a leading dot, spaces) could point a path outside the data directory, so it is refused.
const PLAIN_PART = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

function isPlainPart(part: unknown): part is string | number {
  if (typeof part === 'number') return Number.isInteger(part) && part >= 0;
  return typeof part === 'string' && PLAIN_PART.test(part) && !part.includes('..');
}

/**
 * Names of downloaded audio: book id + "_chapter_" + chapter number + ".mp3", or book id +
 * "_teaching_" + teaching id + ".mp3", flat in the data directory.
 */
export const DownloadFileName = {
  /** The chapter file's name, or null when a part is not a plain name. */
  chapter(bookId: string | number, chapter: string | number): string | null {
    return isPlainPart(bookId) && isPlainPart(chapter) ? `${bookId}_chapter_${chapter}.mp3` : null;
  },

  /** The teaching file's name, or null when a part is not a plain name. */
  teaching(bookId: string | number, teachingId: string | number): string | null {
    return isPlainPart(bookId) && isPlainPart(teachingId) ? `${bookId}_teaching_${teachingId}.mp3` : null;
  },

  /** Whether a text may be used as one part of a file name (book id, chapter, teaching id). */
  isPlainPart,

  /** Whether a bare name may be joined to the data directory. */
  isPlainName(name: unknown): name is string {
    return typeof name === 'string' && isPlainPart(name);
  },

  /** The bare name of a full path: what follows its last "/" (the whole text when it has none). */
  ofPath(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  /** The kind as the native store's report tells it: "_teaching_" in the name, else a chapter. */
  kindOf(name: string): DownloadFileKind {
    return name.includes('_teaching_') ? 'teaching' : 'chapter';
  },

  /**
   * Whether a task writes exactly this file. A substring test would let "11_chapter_1.mp3" pass
   * for "1_chapter_1.mp3"; the name after the last "/" must be equal.
   */
  isTaskFor(task: DownloadTask | null | undefined, name: string | null | undefined): boolean {
    return !!task && !!name && DownloadFileName.ofPath(task.localPath) === name;
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Native offline store

export type DeleteDownloadsType = 'all' | 'single';

export interface GetAllBooksMessage {
  type: 'getAllBooks';
}
export interface GetVersesMessage {
  type: 'getVerses';
  bibleId: string;
  /** Lower case. */
  bookId: string;
  chapterNumber: string | number;
}
export interface GetTeachingsMessage {
  type: 'getTeachings';
  bible_book: string;
}
export interface GetPercentageMessage {
  type: 'getPercentage';
  book_id: string;
  file_type: DownloadFileKind;
}
export interface GetBookPercentageMessage {
  type: 'getBookPercentage';
  file_type: 'teaching';
}
export interface GetDownloadListMessage {
  type: 'getDownloadList';
  file_type: DownloadFileKind;
  book_id: string;
}
export interface GetBookDownloadsMessage {
  type: 'getBookDownloads';
  bookId: string;
}
export interface GetTotalDownloadsMessage {
  type: 'getTotalDownloads';
}
export interface UpdateDownloadMessage {
  type: 'updateDownload';
  file_name: string;
  /** The written file's native file URL. */
  local_path: string;
}
export interface DeleteDownloadsMessage {
  type: 'deleteDownloads';
  file_type: DeleteDownloadsType;
  /** The empty text for "all". */
  book_id: string;
  chapterDownloads: boolean;
  studyDownloads: boolean;
}

/** A message to the native store; `type` names the command, the reply is JSON text. */
export type OfflineBridgeMessage =
  | GetAllBooksMessage
  | GetVersesMessage
  | GetTeachingsMessage
  | GetPercentageMessage
  | GetBookPercentageMessage
  | GetDownloadListMessage
  | GetBookDownloadsMessage
  | GetTotalDownloadsMessage
  | UpdateDownloadMessage
  | DeleteDownloadsMessage;

export type OfflineCommand = OfflineBridgeMessage['type'];

/** A reply without keys: nothing found, the caller keeps its state. */
export type EmptyReply = Record<string, never>;

export interface OfflineBook {
  id: string | number;
  bookId: string;
  name: string;
  number_of_chapters: string | number;
  bookOrder: string | number;
  book_name_eng?: string;
}

export interface OfflineBooksReply {
  old_testament: OfflineBook[];
  new_testament: OfflineBook[];
}

/** A teaching row of the store: the content service's teaching fields and the store's own. */
export type OfflineTeaching = HoxTeaching;

/** A verse row of the store, with the teaching recorded for it when there is one. */
export interface OfflineVerse extends HoxVerse {
  teachings?: HoxTeaching;
}

export interface DownloadPercentage {
  download_status: DownloadStatus;
  /** 0 to 100. */
  download_percentage: number;
}

export interface BookDownloadPercentage extends DownloadPercentage {
  book_id: string;
}

export interface DownloadListItem {
  /** Chapter number or teaching id. */
  id: string | number;
  remoteUrl: string;
}

export interface DownloadedBook {
  /** The id with which the book's file names begin. */
  book_id: string;
  book_name: string;
}

export interface BookDownloads {
  /** `audio_path` is where the store keeps the file, playable unchanged. */
  chapter: Array<{ chapterNumber: string | number; audio_path: string }>;
  teaching: Array<{ name: string; audio_path: string }>;
}

export interface DeleteDownloadsReply {
  /** The text "true" when done. */
  status: string;
}

/** The parsed reply of each command, as callers read it. */
export interface OfflineReplies {
  getAllBooks: OfflineBooksReply | EmptyReply;
  getVerses: OfflineVerse[] | EmptyReply;
  getTeachings: OfflineTeaching[] | EmptyReply;
  getPercentage: DownloadPercentage | EmptyReply;
  getBookPercentage: BookDownloadPercentage[];
  getDownloadList: DownloadListItem[];
  getBookDownloads: BookDownloads | EmptyReply;
  getTotalDownloads: DownloadedBook[];
  updateDownload: unknown;
  deleteDownloads: DeleteDownloadsReply;
}

export type OfflineReply<M extends OfflineBridgeMessage> = OfflineReplies[M['type']];

/** Whether a reply has at least one key (a list: at least one item). */
export function hasKeys<T extends object>(reply: T | EmptyReply | null | undefined): reply is T {
  return !!reply && typeof reply === 'object' && Object.keys(reply).length > 0;
}
