import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The book, chapter and volume the header names and reopens a testament tab with. */
export interface HeaderChapter {
  book: { book_id: string; book_name: string };
  chapter: { id: string | number };
  /** Its 7th character tells the testament, "O" or "N". */
  dam_id: string;
}

/**
 * What the readers, the header and the shell share: the chapter the header names, that chapter's
 * audio address (for the header's download state), whether a reader is in front, whether header
 * and footer are hidden, and whether the download queue sheet is hidden. One value each; readers
 * observe it (the current value first) or read it, and only the named setters change it.
 */
@Injectable({ providedIn: 'root' })
export class ReaderState {
  private readonly chapterValue = new BehaviorSubject<HeaderChapter | null>(null);
  private readonly chapterAudioValue = new BehaviorSubject<string | null>(null);
  private readonly readerInFrontValue = new BehaviorSubject<boolean | null>(null);
  private readonly headerFooterHiddenValue = new BehaviorSubject<boolean>(false);
  private readonly queueSheetHiddenValue = new BehaviorSubject<boolean>(false);
  /** Who told the current audio address; only they may take it back. */
  private chapterAudioOwner: object | null = null;

  /** Changes only when another chapter is named. */
  readonly chapter$: Observable<HeaderChapter | null> = this.chapterValue.asObservable();
  /** null while the named chapter's audio is not known (or its reader was left); '' for no audio. */
  readonly chapterAudio$: Observable<string | null> = this.chapterAudioValue.asObservable();
  /** null until a reader has been shown the first time. */
  readonly readerInFront$: Observable<boolean | null> = this.readerInFrontValue.asObservable();
  /** true hides the header bar and the readers' audio footer. */
  readonly headerFooterHidden$: Observable<boolean> = this.headerFooterHiddenValue.asObservable();
  /** true hides the download queue sheet; every setting is delivered, also a repeated one. */
  readonly queueSheetHidden$: Observable<boolean> = this.queueSheetHiddenValue.asObservable();

  get chapter(): HeaderChapter | null {
    return this.chapterValue.value;
  }

  get chapterAudio(): string | null {
    return this.chapterAudioValue.value;
  }

  /** Whether `owner` told the audio address the state holds now. */
  toldChapterAudio(owner: object): boolean {
    return this.chapterAudioOwner === owner && this.chapterAudioValue.value !== null;
  }

  /**
   * Names the chapter shown. Naming the chapter already named changes nothing, so a reader shown
   * again keeps the download state the header found for it; another chapter forgets the audio.
   */
  showChapter(chapter: HeaderChapter): void {
    const current = this.chapterValue.value;
    if (current && sameChapter(current, chapter)) return;
    this.chapterAudioOwner = null;
    this.chapterValue.next({
      book: { book_id: chapter.book.book_id, book_name: chapter.book.book_name },
      chapter: { id: chapter.chapter.id },
      dam_id: chapter.dam_id,
    });
    if (this.chapterAudioValue.value !== null) this.chapterAudioValue.next(null);
  }

  /** The named chapter's audio address as `owner` (a reader) found it; '' when it has none. */
  showChapterAudio(url: string, owner: object): void {
    this.chapterAudioOwner = owner;
    this.chapterAudioValue.next(url);
  }

  /** `owner` was left: its audio address no longer stands. One told by another reader stays. */
  clearChapterAudio(owner: object): void {
    if (this.chapterAudioOwner !== owner) return;
    this.chapterAudioOwner = null;
    this.chapterAudioValue.next(null);
  }

  setReaderInFront(inFront: boolean): void {
    this.readerInFrontValue.next(inFront);
  }

  setHeaderFooterHidden(hidden: boolean): void {
    this.headerFooterHiddenValue.next(hidden);
  }

  setQueueSheetHidden(hidden: boolean): void {
    this.queueSheetHiddenValue.next(hidden);
  }
}

function sameChapter(a: HeaderChapter, b: HeaderChapter): boolean {
  return (
    a.book.book_id === b.book.book_id &&
    String(a.chapter.id) === String(b.chapter.id) &&
    a.dam_id === b.dam_id &&
    a.book.book_name === b.book.book_name
  );
}
