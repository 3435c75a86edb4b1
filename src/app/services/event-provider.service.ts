import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

/** The side-menu entry a page marks active on entering. */
export type SidebarItemId =
  'bible' | 'teachings' | 'notifications' | 'feedback' | 'downloads' | 'settings';

/** The book, chapter and volume the header shows and reopens a testament tab with. */
export interface BibleHeaderData {
  book: { book_id: string; book_name: string };
  chapter: { id: string | number };
  /** Its 7th character tells the testament, "O" or "N". */
  dam_id: string;
}

/** A chapter's audio address for the header's download state, or the reset to "SPINNER". */
export type ChapterDownloadProgress = { status: true; url: string } | { status: false };

/**
 * App-wide notice board. Receivers observe a channel by its name; senders call its emit operation,
 * which builds the payload. Subjects deliver synchronously, in subscription order, and a notice
 * emitted from inside an observer is delivered in full before the outer delivery continues.
 */
@Injectable({ providedIn: 'root' })
export class EventProviderService {
  private readonly darkModeChanges = new Subject<string>();
  private readonly favicons = new Subject<{ value: string }>();
  private readonly bibleHeaders = new Subject<BibleHeaderData>();
  private readonly translationsIcons = new Subject<{ status: boolean }>();
  private readonly chapterOnTop = new Subject<boolean>();
  private readonly headerFooterHidden = new Subject<boolean>();
  private readonly urls = new Subject<{ value: SidebarItemId | '' }>();
  private readonly testamentTabs = new Subject<string>();
  // Holds a value so that a reader created after the copyright record was stored still reads it.
  private readonly copyrightTexts = new BehaviorSubject<Record<string, never> | string>({});
  private readonly chapterDownloadProgress = new Subject<ChapterDownloadProgress>();
  private readonly progressBarHidden = new Subject<boolean>();
  private readonly liveProgressStops = new Subject<void>();

  readonly changeDarkMode: Observable<string> = this.darkModeChanges.asObservable();
  readonly setFavicon: Observable<{ value: string }> = this.favicons.asObservable();
  readonly setBibleHeaderButtons: Observable<BibleHeaderData> = this.bibleHeaders.asObservable();
  readonly setTranslationsIcon: Observable<{ status: boolean }> =
    this.translationsIcons.asObservable();
  readonly showBibleChapterOnTop: Observable<boolean> = this.chapterOnTop.asObservable();
  /** true hides the header bar and the readers' audio footer. */
  readonly hidebibleheaderfooter: Observable<boolean> = this.headerFooterHidden.asObservable();
  readonly updateUrl: Observable<{ value: SidebarItemId | '' }> = this.urls.asObservable();
  /** Carries no data: the Bible tabs page takes the testament from the route. */
  readonly updateBibleTestamentTab: Observable<string> = this.testamentTabs.asObservable();
  /** Starts with {}; every observer rereads `bible_copyright` on each value. */
  readonly updateCopyrightText: Observable<Record<string, never> | string> =
    this.copyrightTexts.asObservable();
  readonly load_chapter_download_progress: Observable<ChapterDownloadProgress> =
    this.chapterDownloadProgress.asObservable();
  /** true hides the download queue sheet. */
  readonly hide_downloading_progress_bar: Observable<boolean> =
    this.progressBarHidden.asObservable();
  readonly stop_live_progress_loading: Observable<void> = this.liveProgressStops.asObservable();

  changedarkmode(): void {
    this.darkModeChanges.next('');
  }

  setfavicon(icon: string): void {
    this.favicons.next({ value: icon });
  }

  setbibleheaderdata(
    book: BibleHeaderData['book'],
    chapter: BibleHeaderData['chapter'],
    dam_id: string,
  ): void {
    this.bibleHeaders.next({ book, chapter, dam_id });
  }

  settranslationsicon(status: boolean): void {
    this.translationsIcons.next({ status });
  }

  showbiblechapterontop(val: boolean): void {
    this.chapterOnTop.next(val);
  }

  hideBibleHeaderFooter(value: boolean): void {
    this.headerFooterHidden.next(value);
  }

  /** An empty value leaves no side-menu entry active. */
  updateurl(value: SidebarItemId | ''): void {
    this.urls.next({ value });
  }

  updatebibletestamenttab(): void {
    this.testamentTabs.next('');
  }

  updatecopyrighttext(): void {
    this.copyrightTexts.next('');
  }

  loadChapterDownloadProgress(process: ChapterDownloadProgress): void {
    this.chapterDownloadProgress.next(process);
  }

  hideDownloadingProgressBar(value: boolean): void {
    this.progressBarHidden.next(value);
  }

  stopLiveProgressLoading(): void {
    this.liveProgressStops.next();
  }
}
