import { Observable } from 'rxjs';

import { HoxTeaching, LastReadRecord, PlatformTeaching } from '../models/bible';
import { ChapterRef, Testament } from '../models/chapter-ref';
import { BookExtent } from '../models/real-chapter';
import { ChapterMoveDirection } from './book-landing';
import { ReaderVerse } from './chapter-verses';

/** Stands for a request that ended without a reply that counts (a phone's reply other than 200). */
export const NO_USABLE_REPLY = new Error('No usable reply');

/** A chapter together with the testament its book belongs to. */
export interface PlacedChapter {
  chapter: ChapterRef;
  testament: Testament;
}

/** A chapter's text as the reader shows it, and the record that marks it read. */
export interface ChapterText {
  verses: ReaderVerse[];
  record: LastReadRecord;
}

/** A teaching found for a verse: the content service's or the native store's, or the platform's. */
export type VerseTeaching = HoxTeaching | PlatformTeaching;

/** The reader's default teaching picture. */
export const DEFAULT_BADGE = 'assets/img/default_badge.png';

export interface FoundTeaching {
  /** The first teaching of the verse; the empty text when it has none. */
  teaching: VerseTeaching | '';
  all: VerseTeaching[];
  /** The address of its audio; empty when none. */
  address: string;
  /** Its badge picture; empty for the reader's default. */
  badge: string;
  /** A found answer stops the teaching track that may still play (the online sources). */
  stopsPlaying: boolean;
}

/**
 * What the reader does about a failure: a warning notice, a "Something went wrong" notice, nothing
 * shown, or a turn to the other reader (offline without network, online with one).
 */
export type FailureNotice = 'warning' | 'danger' | 'quiet' | 'to-offline' | 'to-online';

/** A source's failure: what to tell, and the error as it came. */
export class SourceFailure extends Error {
  constructor(
    readonly notice: FailureNotice,
    override readonly cause: unknown,
  ) {
    super('Bible source failure');
  }
}

/** The failure as the reader should treat it; errors that no source typed tell nothing. */
export function asSourceFailure(err: unknown): SourceFailure {
  return err instanceof SourceFailure ? err : new SourceFailure('quiet', err);
}

/**
 * What a chapter reader needs of a Bible source. A source fetches and shapes; it never touches the
 * page: every answer is an Observable of plain values, failures are `SourceFailure`s, and an
 * Observable that completes without a value is "no answer that counts". The reader keeps the load
 * state, the stale-reply guard, the overlay and the header notice, once for every source.
 */
export abstract class BibleSource {
  /** Chapter 1 of the source's first book, for a fresh installation; null when it has none. */
  abstract firstChapter(): Observable<PlacedChapter | null>;

  /** The chapter's verses and the record that marks it read. */
  abstract chapterText(chapter: ChapterRef, testament: string): Observable<ChapterText>;

  /**
   * The chapter's audio address, the empty text when it has none. `wanted` tells a source with
   * more than one request whether the answer still matters before it asks again.
   */
  abstract chapterAudio(
    chapter: ChapterRef,
    testament: string,
    wanted: () => boolean,
  ): Observable<string>;

  /** The first (going forward) or last chapter of the book at `bookOrder`; nothing when none. */
  abstract neighbour(direction: ChapterMoveDirection, bookOrder: number): Observable<PlacedChapter>;

  /**
   * The edition's books with their chapter counts, from the source's book list; entries without a
   * usable id or count are left out. A list the reader has just had (its first chapter's) is taken
   * instead of asking again.
   */
  abstract bookList(): Observable<BookExtent[]>;

  /** The verse's teaching; completes without a value when there is nothing to show. */
  abstract verseTeaching(verse: ReaderVerse, shown: ChapterRef | null): Observable<FoundTeaching>;

  /** Where the source's downloaded audio lies, when it plays downloaded files. */
  audioDirectory(): string | null {
    return null;
  }

  /** The reader is gone: requests sent ahead are dropped. */
  release(): void {}
}
