import { DestroyRef, Directive, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, timeout, timer } from 'rxjs';

import { EDITION } from '../../edition';
import { SourceKind, editionSourceKind } from '../../sources/source-kind';
import { HoxBook } from '../../models/bible';
import {
  DownloadFileName,
  DownloadStatus,
  DownloadTask,
  OfflineBooksReply,
  hasKeys,
} from '../../models/offline';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { OfflineService } from '../../services/offline.service';
import { KeyValueStore } from '../../services/storage.service';
import { REQUEST_TIME_LIMIT_MS } from '../../services/time-limit';
import { ToastService } from '../../services/toast.service';
import {
  AlertTexts,
  SOMETHING_WRONG_HEADER,
  alertText,
  pollAlertTexts,
} from '../chapter-reader/reader-texts';
import {
  BIBLE_VOLUME_KEY,
  BibleVolumeSelection,
  BookEntry,
  ChapterChip,
  DEFAULT_VOLUME_SELECTION,
  ReaderChoice,
  TestamentSide,
  catalogueBooksOf,
  chapterParamsFor,
  chipsOf,
  hoxBooksOf,
  offlineBooksOf,
  platformBooksOf,
} from './testament-books';

/** Ionicons 8 names of the list's chevrons. */
const CHEVRONS: Record<string, string> = {
  'arrow-dropright': 'caret-forward',
  'arrow-dropleft': 'caret-back',
  'arrow-dropdown': 'caret-down',
};

/**
 * The book-and-chapter picker both testament pages are: the books of one testament from the
 * edition's source as an accordion of chapter chips, reopened at the book and chapter of the route;
 * in offline editions also the open book's download state and its whole-book download.
 */
@Directive()
export abstract class TestamentBookListBase implements OnInit {
  protected readonly edition = inject(EDITION);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly bibleService = inject(BibleService);
  protected readonly hoxRoad = inject(HoxContentRoad);
  protected readonly offline = inject(OfflineService);
  protected readonly events = inject(EventProviderService);
  protected readonly toast = inject(ToastService);
  protected readonly store = inject(KeyValueStore);
  protected readonly platform = inject(DevicePlatform);
  protected readonly network = inject(NetworkStatus);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  protected abstract readonly side: TestamentSide;

  /** No list until the first one is applied; an empty list shows the "no Bible" card. */
  books: BookEntry[] | null = null;
  /** The chips of the book tapped last; one list for the page. */
  chapters: ChapterChip[] = [];
  params_book_id: string | null = null;
  params_chap_id: string | null = null;
  selected_language = DEFAULT_VOLUME_SELECTION.language;
  selected_volume = DEFAULT_VOLUME_SELECTION.volume;
  alertMessage: AlertTexts | null = null;

  readonly icon_name_list =
    this.edition.text_direction === 'rtl' ? 'arrow-dropleft' : 'arrow-dropright';
  readonly is_offline_mode = this.edition.is_offline_mode;

  // Download state of the open book's chapter audio (offline editions).
  icon_type: DownloadStatus = 'SPINNER';
  download_progress = 0;
  selected_book_id = '';
  offline_data: OfflineBooksReply | null = null;

  /** Where the list's load stands; the page shows `books` once it has a list. */
  listState: 'idle' | 'loading' | 'shown' | 'failed' = 'idle';
  private entered = false;

  constructor() {
    pollAlertTexts(this.translate, this.destroyRef).subscribe(
      (texts) => (this.alertMessage = texts),
    );
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.params_book_id = params.get('book_id');
    this.params_chap_id = params.get('chapter_id');
    this.readVolumeSelection();
    if (this.books === null) {
      if (this.edition.is_vrk_language_app) this.getVrkBibleData();
      else this.getBooks(this.selected_volume.dam_id);
    }
    if (this.is_offline_mode) {
      this.offline.updateChapterStatus.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        if (this.icon_type !== 'COMPLETED' && this.selected_book_id) {
          this.checkAudioDownloadStatus(this.selected_book_id);
        }
      });
    }
  }

  ionViewWillEnter(): void {
    this.events.updatebibletestamenttab();
    // The open book's state may have changed while the page was hidden: ask the store again.
    if (this.entered && this.is_offline_mode && this.selected_book_id) {
      this.checkAudioDownloadStatus(this.selected_book_id);
    }
    this.entered = true;
  }

  /** The ionicons name that stands in for each chevron name the list uses. */
  chevron(name: string): string {
    return CHEVRONS[name] ?? name;
  }

  // ---- Sources

  /** The store's list offline, else the edition's whole-Bible list of its source. */
  getVrkBibleData(): void {
    const editionList: Record<SourceKind, () => void> = {
      DB: () => this.getLanguageBooks(),
      DBP: () => this.getBooks(this.edition.dam_id),
      HOX: () => this.getBooksHox(),
    };
    void this.platform.ready().then(() =>
      this.isOffline() ? this.getOfflineBooks() : editionList[editionSourceKind(this.edition)](),
    );
  }

  /** "Try again" after a failed list: the same source choice as at creation. */
  retryList(): void {
    if (this.edition.is_vrk_language_app) this.getVrkBibleData();
    else this.getBooks(this.selected_volume.dam_id);
  }

  getBooksHox(): void {
    // An empty list shows the "no Bible" card, on a phone too.
    this.loadList(this.hoxRoad.books(this.edition.bible_id), (books) =>
      this.zone.run(() => this.setHoxBooksData(books)),
    );
  }

  setHoxBooksData(books: readonly HoxBook[]): void {
    this.books = hoxBooksOf(books, this.side);
    const reopened = this.reopenByRoute('id');
    if (reopened && this.is_offline_mode) {
      this.selected_book_id = reopened.book_id;
      this.checkAudioDownloadStatus(reopened.book_id);
    }
  }

  getLanguageBooks(): void {
    this.loadList(this.bibleService.getLanguageBooksList(), (reply) => {
      if (!reply?.data) return false;
      this.books = platformBooksOf(reply.data, this.side);
      this.reopenByRoute('book_id');
      return true;
    });
  }

  /** The catalogue's books of the volume `code` followed by the page's letter. */
  getBooks(code: string): void {
    const volume = code + this.side.letter;
    this.loadList(
      this.bibleService.getbibleBooks(volume),
      (reply) => {
        this.books = catalogueBooksOf(reply);
        this.reopenByRoute('book_id');
        if (this.side.movesOnWhenCatalogueEmpty && reply.length === 0) {
          void this.router.navigate(['/bible/new-testament']);
        }
        this.getBooksText(volume);
      },
      (err) => this.noticeEmptyReply(err),
    );
  }

  /** Marks each book with the text volume that holds it. */
  getBooksText(volume: string): void {
    this.bibleService.getbibleBooksText(volume + '2ET').subscribe({
      next: (reply) => {
        for (const book of this.books ?? []) {
          const text = reply.find((r) => r.book_id === book.book_id);
          if (text) book.text_dam_id = text.dam_id;
        }
      },
      error: (err: unknown) => this.noticeEmptyReply(err),
    });
  }

  getOfflineBooks(): void {
    this.listState = 'loading';
    timer(0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() =>
        // A store that does not answer (iOS answers no text query) fails the list at the time limit.
        this.loadList(
          this.offline
            .offlineText({ type: 'getAllBooks' })
            .pipe(timeout({ first: REQUEST_TIME_LIMIT_MS })),
          (reply) => {
            if (!hasKeys(reply)) return false;
            this.offline_data = reply;
            return this.setOfflineData(reply);
          },
          (err) => console.log('Error: ', err),
        ),
      );
  }

  /** Applies the store's list; false when the reply has none for this page. */
  setOfflineData(reply: OfflineBooksReply): boolean {
    const list = reply[this.side.offlineList];
    if (!Array.isArray(list)) return false;
    this.books = offlineBooksOf(list);
    this.reopenByRoute('id');
    return true;
  }

  // ---- Taps

  expandItem(book: BookEntry): void {
    this.icon_type = 'SPINNER';
    this.chapters = chipsOf(book.chapters, book.malformed);
    for (const b of this.books ?? []) {
      if (b.book_id !== book.book_id) {
        b.expanded = false;
      } else if (b.expanded) {
        b.expanded = false;
      } else {
        b.expanded = true;
        if (this.is_offline_mode) {
          this.selected_book_id = b.book_id;
          this.checkAudioDownloadStatus(b.book_id);
        }
      }
    }
  }

  selectVerse(chip: ChapterChip, book: BookEntry): void {
    for (const c of this.chapters) c.selected = c === chip;
    void this.platform.ready().then(() => {
      const choice: ReaderChoice = this.isOffline()
        ? 'offline'
        : editionSourceKind(this.edition) === 'HOX'
          ? 'hox'
          : 'source';
      const path = choice === 'offline' ? '/offline-bible-chapter' : '/qel-bible-chapter';
      void this.router.navigate([path, chapterParamsFor(choice, book, chip, this.side)]);
    });
  }

  // ---- Download state and whole-book download (offline editions)

  checkAudioDownloadStatus(bookId: string): void {
    this.offline
      .getDownloadStatus({ book_id: bookId, file_type: 'chapter', type: 'getPercentage' })
      .subscribe({
        next: (reply) => {
          if (!hasKeys(reply)) return;
          this.icon_type = reply.download_status;
          this.download_progress = reply.download_percentage;
        },
        error: () => undefined,
      });
  }

  downloadAudio(event: Event, book_id: string): void {
    event.stopPropagation();
    if (!book_id) return;
    this.offline
      .getDownloadStatus({ type: 'getDownloadList', file_type: 'chapter', book_id })
      .subscribe({
        next: (items) => {
          if (!Array.isArray(items) || items.length === 0) return;
          void this.tasksFor(book_id, items).then((tasks) => this.downloadAndPlayAudio(tasks));
          this.icon_type = 'DOWNLOADING';
        },
        error: () => (this.icon_type = 'NULL'),
      });
  }

  downloadAndPlayAudio(tasks: DownloadTask[]): void {
    if (tasks.length === 0) return;
    this.offline
      .downloadAudioFiles(tasks)
      .catch((err: unknown) => console.log('Error downloading audio:', err));
  }

  // ---- Inside

  /**
   * A book-list load: a spinner until it answers; a failure, a time-out, an end without a reply
   * or a reply `apply` cannot use (it returns false) is the failed state with a retry.
   */
  private loadList<T>(
    request: Observable<T>,
    apply: (reply: T) => boolean | void,
    onError?: (err: unknown) => void,
  ): void {
    this.listState = 'loading';
    let answered = false;
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        answered = true;
        this.listState = apply(reply) === false ? 'failed' : 'shown';
      },
      error: (err: unknown) => {
        onError?.(err);
        this.listState = 'failed';
      },
      complete: () => {
        if (!answered) this.listState = 'failed';
      },
    });
  }

  private isOffline(): boolean {
    return !this.network.isOnline() && this.edition.is_offline_mode;
  }

  private readVolumeSelection(): void {
    const stored = this.store.getJson<Partial<BibleVolumeSelection>>(BIBLE_VOLUME_KEY);
    if (stored && typeof stored === 'object') {
      if (stored.language) this.selected_language = stored.language;
      if (stored.volume) this.selected_volume = stored.volume;
    }
    this.store.setJson(BIBLE_VOLUME_KEY, {
      language: this.selected_language,
      volume: this.selected_volume,
    });
  }

  /** Opens the route's book with its chapter marked; returns the book, or nothing when none matches. */
  private reopenByRoute(key: 'id' | 'book_id'): BookEntry | undefined {
    if (!this.params_book_id || !this.params_chap_id || !this.books) return undefined;
    const book = this.books.find(
      (b) => b[key] !== undefined && String(b[key]) === this.params_book_id,
    );
    if (!book) return undefined;
    this.chapters = chipsOf(book.chapters, book.malformed).map((c) => ({
      ...c,
      selected: c.id === this.params_chap_id,
    }));
    for (const b of this.books) b.expanded = b === book;
    return book;
  }

  private noticeEmptyReply(err: unknown): void {
    if (!(err instanceof MalformedReplyError)) return;
    void this.toast.presentToastWithOptions(
      '',
      alertText(this.alertMessage, 'SomeThingWrong', SOMETHING_WRONG_HEADER),
      'danger',
    );
  }

  /** One task per listed chapter; a chapter whose file name would not be a plain name is skipped. */
  private async tasksFor(
    book_id: string,
    items: { id: string | number; remoteUrl: string }[],
  ): Promise<DownloadTask[]> {
    const directory = this.offline.file.path ?? (await this.offline.file.whenReady());
    if (!directory) {
      console.log('Error downloading audio:', 'no data directory');
      return [];
    }
    const tasks: DownloadTask[] = [];
    for (const item of items) {
      const name = DownloadFileName.chapter(book_id, item.id);
      if (name) tasks.push({ remoteUrl: item.remoteUrl, localPath: directory + name });
    }
    return tasks;
  }
}
