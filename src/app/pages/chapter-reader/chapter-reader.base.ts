import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { BibleCopyrightInfo, HoxBook, HoxVerse, LastReadRecord, STORE_KEYS } from '../../models/bible';
import { Analytics, DevicePlatform, ExternalBrowser, NetworkStatus } from '../../platform';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { KeyValueStore } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { ChapterLoad, ChapterLoadTracker } from './chapter-load-tracker';
import { ReaderLoadingOverlay } from './reader-loading-overlay';
import {
  ChapterArgs,
  ChapterCountKey,
  chapterTitle,
  directChapter,
  firstHoxBook,
  readChapterRouteParams,
  volumePlaceholder,
} from './chapter-opening';
import {
  ReaderVerse,
  catalogueVersesShown,
  hoxLastRead,
  hoxVersesShown,
  platformChapterNo,
  platformVersesShown,
  sourceLastRead,
} from './chapter-verses';
import {
  AlertTexts,
  ERROR_MESSAGE,
  SOMETHING_WRONG_HEADER,
  WARNING_HEADER,
  alertText,
  isShownCopyright,
  openLinkOutside,
  pollAlertTexts,
} from './reader-texts';
import { TEXT_SIZE_KEY, TEXT_SIZE_MIN, largerTextSize, readTextSize, smallerTextSize } from './text-size';

/** How far a scroll must go before the header and footer hide or come back. */
const SCROLL_HIDE_DISTANCE = 100;

/**
 * What both chapter readers share: state, opening, the catalogue and platform loads, the header
 * notice, the last-read record, copyright lines, text size and the notices on entering and leaving.
 * The online and offline pages add their content-service road (`getChapterTextHox`, `getAudioHox`).
 *
 * Every chapter load is numbered. A reply applies only while its load is the page's newest, so
 * after quick moves no verses or audio of an older chapter appear under a newer title; and the
 * last-read record is written only while no reader has started a newer load since.
 */
@Directive()
export abstract class ChapterReaderBase implements OnInit, OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly bibleService = inject(BibleService);
  protected readonly hoxRoad = inject(HoxContentRoad);
  protected readonly overlay = inject(ReaderLoadingOverlay);
  protected readonly toast = inject(ToastService);
  protected readonly events = inject(EventProviderService);
  protected readonly store = inject(KeyValueStore);
  protected readonly platform = inject(DevicePlatform);
  protected readonly network = inject(NetworkStatus);
  protected readonly analytics = inject(Analytics);
  protected readonly browser = inject(ExternalBrowser);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly loads = inject(ChapterLoadTracker);
  private readonly document = inject(DOCUMENT);

  /** The route key this page reads the chapter count from. */
  protected abstract readonly countKey: ChapterCountKey;
  /** The online reader: analytics per chapter, screen names of content-service loads. */
  protected abstract readonly online: boolean;

  @ViewChild('versesContent') versesContent?: ElementRef<HTMLElement>;

  // The chapter shown now (its load may still be under way).
  new_book_id?: string | null;
  new_chapter_id?: string | number | null;
  new_book_name?: string | null;
  new_book_name_eng?: string | null;
  new_dam_id?: string | null;
  no_of_chapters?: string | number | null;
  new_book_order?: string | number | null;
  testament: string | null = 'old';

  verses: ReaderVerse[] = [];
  /** "selected" at the highlighted verse's position. */
  selected: string[] = [];
  fontSize = TEXT_SIZE_MIN;
  hideHeaderFooter = false;
  rightPosition = 0;
  displayScene = true;
  /** The verse panel is open. */
  share = false;

  text_copyright = '';
  audio_copyright = '';
  navigate_text_copyright: boolean | undefined = true;
  navigate_audio_copyright: boolean | undefined = true;

  /** The chapter's audio address; empty while a chapter has none (or none found yet). */
  audioUrl = '';
  /** Root address of the catalogue's audio files. */
  rootPath = '';
  alertMessage: AlertTexts | null = null;

  readonly bibleId = environment.bible_id;
  readonly audio_bible_id = environment.audio_bible_id;
  readonly text_direction = environment.text_direction;
  readonly initial_url_hox = environment.hox_api_endpoint;
  readonly bible_data_source = environment.bible_data_source;

  /** The page's newest load. */
  protected currentLoad: ChapterLoad | null = null;
  private destroyed = false;
  private scrollAnchor = 0;
  private scrollHidden = false;

  constructor() {
    pollAlertTexts(this.translate, this.destroyRef).subscribe((texts) => (this.alertMessage = texts));
    this.document.documentElement.style.setProperty('--bible_text_highlight', environment.bible_text_highlight);
    this.events.hidebibleheaderfooter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => (this.hideHeaderFooter = hidden));
  }

  // ---- Opening

  ngOnInit(): void {
    const params = readChapterRouteParams(this.route.snapshot.paramMap, this.countKey);
    this.new_book_id = params.book_id;
    this.new_chapter_id = params.chapter_id;
    this.new_book_name = params.book_name;
    this.new_book_name_eng = params.book_name_eng;
    this.new_dam_id = params.dam_id;
    this.testament = params.testament;
    this.no_of_chapters = params.no_of_chapters;
    this.new_book_order = params.book_order;

    const direct = directChapter(params);
    if (direct) {
      this.getChapterData(
        direct.book_id,
        direct.chap_id,
        direct.book_name,
        direct.book_order,
        direct.number_of_chapters,
        direct.dam_id,
      );
    } else {
      this.getLastReadData();
    }

    // The channel holds a value, so this runs at once and again when the shell stores the texts.
    this.events.updateCopyrightText
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readCopyrightTexts());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  getLastReadData(): void {
    const record = this.bibleService.getVRKbibleLastRead();
    if (!record) {
      this.getBooks();
      return;
    }
    this.new_book_id = record.book_id;
    this.new_chapter_id = record.chapter_id;
    this.new_book_name = record.book_name;
    this.new_book_name_eng = record.book_name_eng;
    this.new_dam_id = record.dam_id;
    this.no_of_chapters = record.number_of_chapters;
    this.new_book_order = record.book_order;
    this.testament = record.testament;
    this.getChapterData(
      record.book_id,
      record.chapter_id,
      record.book_name,
      record.book_order,
      record.number_of_chapters,
      record.dam_id,
    );
  }

  /** Loads a chapter from the configured source. */
  getChapterData(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
  ): void {
    switch (this.bible_data_source) {
      case 'DB':
        this.getChapterText(book_id, chap_id, book_name, book_order, number_of_chapters, dam_id);
        break;
      case 'DBP':
        this.getChapterTextDBP(book_id, chap_id, book_name, book_order, number_of_chapters, dam_id);
        break;
      case 'HOX':
        this.getChapterTextHox(
          book_id,
          chap_id,
          book_name,
          book_order,
          number_of_chapters,
          dam_id,
          this.new_book_name_eng,
        );
        break;
    }
  }

  /** Chapter 1 of the source's first book: a fresh installation. */
  getBooks(): void {
    switch (this.bible_data_source) {
      case 'DB':
        this.getLanguageBooks();
        break;
      case 'DBP':
        this.getLanguageBooksDBP();
        break;
      case 'HOX':
        this.getLanguageBooksHox();
        break;
    }
  }

  getLanguageBooksHox(): void {
    this.hoxRoad.books(this.bibleId).subscribe({
      next: (books) => {
        const first = firstHoxBook(books);
        if (first) this.setHoxBooksData(first);
      },
      // The phone's transport logs its failures; a browser stays silent and opens nothing.
      error: () => undefined,
    });
  }

  setHoxBooksData(first_book: HoxBook): void {
    this.no_of_chapters = first_book.number_of_chapters;
    this.new_book_name = first_book.name;
    this.new_book_name_eng = first_book.book_name_eng;
    this.new_book_id = first_book.id;
    this.new_chapter_id = '1';
    this.new_dam_id = volumePlaceholder(first_book.testament);
    this.new_book_order = first_book.bookOrder;
    this.testament = first_book.testament === 'N' ? 'new' : 'old';
    this.getChapterTextHox(
      first_book.id,
      '1',
      first_book.name,
      first_book.bookOrder,
      first_book.number_of_chapters,
      this.new_dam_id,
      first_book.book_name_eng,
    );
  }

  getLanguageBooks(): void {
    this.bibleService.getLanguageBooksList().subscribe({
      next: (reply) => {
        const first = reply.data?.[0];
        if (!first) return;
        this.no_of_chapters = first.number_of_chapters;
        this.new_book_name = first.book_name;
        this.new_book_id = first.book_id;
        this.new_chapter_id = '1';
        this.new_dam_id = volumePlaceholder('O');
        this.new_book_order = first.book_order;
        this.testament = 'old';
        this.getChapterText(first.book_id, '1', first.book_name, first.book_order, first.number_of_chapters, this.new_dam_id);
      },
      error: () => console.warn('The first book could not be looked up'),
    });
  }

  getLanguageBooksDBP(): void {
    const volume = environment.dam_id + 'O';
    this.bibleService.getbibleBooks(volume).subscribe({
      next: (books) => {
        const first = books[0];
        if (!first) return;
        this.no_of_chapters = first.number_of_chapters;
        this.new_book_name = first.book_name;
        this.new_book_id = first.book_id;
        this.new_chapter_id = '1';
        this.new_dam_id = volume;
        this.new_book_order = first.book_order;
        this.testament = 'old';
        this.getChapterTextDBP(first.book_id, '1', first.book_name, first.book_order, first.number_of_chapters, volume);
      },
      error: () => console.warn('The first book could not be looked up'),
    });
  }

  // ---- Loads by source

  /** The content-service load: the online page asks the service, the offline page its store. */
  abstract getChapterTextHox(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
    book_name_eng?: string | null,
  ): void;

  /** The platform ("DB") load. */
  getChapterText(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
  ): void {
    const load = this.beginLoad({ book_id, chap_id, book_name, book_order, number_of_chapters, dam_id });
    this.getAudio(book_name, chap_id);
    this.afterOverlay(() =>
      this.bibleService.getLanguageBookVerses(JSON.stringify({ book_id, chapter_id: chap_id })).subscribe({
        next: (reply) => {
          this.overlay.close();
          if (!this.applies(load)) return;
          this.showVerses(platformVersesShown(reply.data ?? []));
          this.markChapterRead(load, sourceLastRead(load.chapter, load.testament), true);
        },
        error: () => {
          this.overlay.close();
          if (this.applies(load)) this.warnFailure();
        },
      }),
    );
  }

  /** The catalogue ("DBP") load, from the text volume of the page's testament. */
  getChapterTextDBP(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
  ): void {
    const load = this.beginLoad({ book_id, chap_id, book_name, book_order, number_of_chapters, dam_id });
    this.getAudioDBP();
    const textVolume = environment.dam_id + (load.testament === 'old' ? 'O' : 'N') + '2ET';
    const record = sourceLastRead({ ...load.chapter, dam_id: textVolume }, load.testament);
    this.afterOverlay(() =>
      this.bibleService.getChapterText(textVolume, book_id, chap_id).subscribe({
        next: (reply) => {
          this.overlay.close();
          if (!this.applies(load)) return;
          this.showVerses(catalogueVersesShown(reply));
          this.markChapterRead(load, record, true);
        },
        error: (err: unknown) => {
          this.overlay.close();
          if (!this.applies(load)) return;
          if (err instanceof MalformedReplyError) {
            // A reply without a body: the chapter counts as read all the same.
            this.dangerNotice();
            this.markChapterRead(load, record, true);
          } else {
            this.warnFailure();
          }
        },
      }),
    );
  }

  /** The platform's chapter audio. */
  getAudio(book_name: string, chap_id: string | number): void {
    const load = this.currentLoad;
    const body = JSON.stringify({ book_name, chapter_no: platformChapterNo(chap_id) });
    this.bibleService.getVrkBibleAudio(body).subscribe({
      next: (reply) => {
        if (!this.applies(load)) return;
        if (reply.status === true) {
          this.audioUrl = reply.result?.file_path ?? '';
          if (this.audioUrl) this.loadChapterAudio(this.audioUrl);
        } else {
          this.audioUrl = '';
        }
      },
      error: () => undefined,
    });
  }

  /** The catalogue's chapter audio: the audio server's root, then the book's audio paths. */
  getAudioDBP(): void {
    const load = this.currentLoad;
    if (!load) return;
    const { book_id, chap_id } = load.chapter;
    const volumeCode = environment.app_language === 'uk' ? 'UKRO95' : environment.dam_id;
    const audioVolume = volumeCode + (load.testament === 'old' ? 'O' : 'N') + '2DA';
    this.bibleService.getAudioLocation().subscribe({
      next: (locations) => {
        if (!this.applies(load)) return;
        const location = locations[0];
        if (!location) return;
        this.rootPath = `${location.protocol}://${location.server}${location.root_path}`;
        this.bibleService.getBookChapterAudio(audioVolume, book_id).subscribe({
          next: (paths) => {
            if (!this.applies(load)) return;
            const entry = paths.find((p) => parseInt(String(p.chapter_id), 10) === parseInt(String(chap_id), 10));
            if (entry && this.rootPath) {
              this.audioUrl = `${this.rootPath}/${entry.path}`;
              this.loadChapterAudio(this.audioUrl);
            } else {
              this.audioUrl = '';
            }
          },
          error: (err: unknown) => this.dangerOnEmptyReply(err, load),
        });
      },
      error: (err: unknown) => this.dangerOnEmptyReply(err, load),
    });
  }

  /** Turns content-service (or offline-store) verses into the shown chapter and records it. */
  setHoxChapterTextData(
    res: readonly HoxVerse[],
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
    book_name_eng?: string | null,
    load: ChapterLoad | null = this.currentLoad,
  ): void {
    if (load && !this.applies(load)) return;
    const chapter: ChapterArgs = { book_id, chap_id, book_name, book_order, number_of_chapters, dam_id, book_name_eng };
    this.showVerses(hoxVersesShown(res, chapter));
    const record = hoxLastRead(chapter, load?.testament ?? this.testament ?? '');
    if (load) this.markChapterRead(load, record, this.online);
    else this.bibleService.saveVRKbibleLastRead(record);
  }

  setBibleHeaderData(book_id: string, chap_id: string | number, dam_id: string, book_name: string): void {
    this.events.setbibleheaderdata({ book_id, book_name }, { id: chap_id }, dam_id);
  }

  scrollToTop(): void {
    const container = this.versesContent?.nativeElement;
    if (container) container.scrollTop = 0;
  }

  // ---- Seams of the reader's audio player, verse panel and chapter moves

  /** The chapter's audio address has been found: the audio player prepares its track (never plays it). */
  protected loadChapterAudio(_url: string): void {}

  /** A new chapter starts loading: its audio address is empty until found; the player drops the old track. */
  protected resetChapterAudio(): void {}

  /** A verse tap: the verse panel opens on it. */
  getTeachings(_verse: ReaderVerse, _i: number): void {}

  /** Closes the verse panel. */
  close_tab(): void {
    this.share = false;
  }

  playNextVerse(): void {}

  playPrevVerse(): void {}

  // ---- Copyright lines

  get showTextCopyright(): boolean {
    return isShownCopyright(this.text_copyright);
  }

  get showAudioCopyright(): boolean {
    return isShownCopyright(this.audio_copyright);
  }

  /** A tap on a copyright line: its links open outside the app, elsewhere it opens the copyright page. */
  onCopyrightTap(event: Event, type: 'text' | 'audio'): void {
    if (openLinkOutside(event, this.browser)) return;
    this.gotoCopyrightPage(type);
  }

  gotoCopyrightPage(type: string): void {
    const allowed = type === 'text' ? this.navigate_text_copyright : this.navigate_audio_copyright;
    if (!allowed) return;
    void this.router.navigate(['/custom-page', { show_copyright_text_on_top: this.bible_data_source === 'HOX' }]);
  }

  // ---- Text size and scrolling

  zoomingIn(): void {
    this.events.hideBibleHeaderFooter(false);
    this.setTextSize(largerTextSize(this.fontSize));
  }

  zoomingOut(): void {
    this.events.hideBibleHeaderFooter(false);
    this.setTextSize(smallerTextSize(this.fontSize));
  }

  pinchEnd(): void {}

  /** Hides header and footer while scrolling down, shows them scrolling up or back at the top. */
  handleScroll(event: Event | { detail?: { scrollTop?: number } }): void {
    if (this.share) return;
    const top = scrollTopOf(event);
    if (top === null) return;
    if (top <= 0) {
      this.scrollAnchor = 0;
      this.scrollHidden = false;
      this.events.hideBibleHeaderFooter(false);
      return;
    }
    // At the bottom edge, hiding the bars grows the view and pulls the position up by their height:
    // that is no scroll of the user's, and taking it for one would make the bars flicker.
    if (this.scrollHidden && atBottom(event)) {
      this.scrollAnchor = top;
      return;
    }
    // The anchor follows the scroll while it keeps its direction, so each turn measures from its start.
    if (this.scrollHidden ? top > this.scrollAnchor : top < this.scrollAnchor) this.scrollAnchor = top;
    if (!this.scrollHidden && top - this.scrollAnchor > SCROLL_HIDE_DISTANCE) {
      this.scrollHidden = true;
      this.scrollAnchor = top;
      this.events.hideBibleHeaderFooter(true);
    } else if (this.scrollHidden && this.scrollAnchor - top > SCROLL_HIDE_DISTANCE) {
      this.scrollHidden = false;
      this.scrollAnchor = top;
      this.events.hideBibleHeaderFooter(false);
    }
  }

  /** Scrolling the verses closes the verse panel. */
  scrolled(): void {
    this.close_tab();
  }

  onVersesScroll(event: Event): void {
    this.handleScroll(event);
    this.scrolled();
  }

  // ---- Page moments

  ionViewWillEnter(): void {
    this.fontSize = readTextSize(this.store.get(TEXT_SIZE_KEY));
    this.events.settranslationsicon(true);
    this.events.showbiblechapterontop(true);
    this.events.hideDownloadingProgressBar(true);
    // A reader shown again (going back) puts its own chapter in the header again.
    const shown = this.currentLoad?.chapter;
    if (shown) this.setBibleHeaderData(shown.book_id, shown.chap_id, shown.dam_id, shown.book_name);
  }

  ionViewDidEnter(): void {
    this.events.updateurl('bible');
    if (!this.online) this.events.hideDownloadingProgressBar(true);
  }

  ionViewWillLeave(): void {
    this.beforeLeave();
  }

  ionViewDidLeave(): void {
    this.afterLeave();
  }

  /** The leave notices; the reader's audio player sends the same ones when it takes these steps over. */
  protected beforeLeave(): void {
    this.events.settranslationsicon(false);
    this.events.hideBibleHeaderFooter(false);
    this.events.showbiblechapterontop(false);
  }

  protected afterLeave(): void {
    if (this.online) this.events.loadChapterDownloadProgress({ status: false });
    this.events.hideDownloadingProgressBar(false);
  }

  // ---- Inside

  /** Starts a load: the header shows the chapter at once, its audio address starts empty. */
  protected beginLoad(chapter: ChapterArgs): ChapterLoad {
    const load = this.loads.begin(chapter, this.testament ?? '');
    this.currentLoad = load;
    this.setBibleHeaderData(chapter.book_id, chapter.chap_id, chapter.dam_id, chapter.book_name);
    this.audioUrl = '';
    this.resetChapterAudio();
    return load;
  }

  /** Whether a reply of this load may still change the page. */
  protected applies(load: ChapterLoad | null): boolean {
    return !this.destroyed && load !== null && load === this.currentLoad;
  }

  /** Shows the loading overlay, then sends the request. */
  protected afterOverlay(send: () => void): void {
    void this.overlay.open().then(send);
  }

  protected showVerses(verses: ReaderVerse[]): void {
    this.verses = verses;
    this.scrollToTop();
    this.selected = [];
  }

  /**
   * Stores the chapter as the last one read, unless a newer load (of any reader) has started; the
   * record of a superseded load would reopen the wrong chapter at the next start.
   */
  protected markChapterRead(load: ChapterLoad, record: LastReadRecord, screenName: boolean): void {
    if (!this.loads.isLatest(load)) return;
    this.bibleService.saveVRKbibleLastRead(record);
    if (screenName) this.analytics.setScreenName(chapterTitle(load.chapter.book_name, load.chapter.chap_id));
  }

  protected warnFailure(): void {
    void this.toast.presentToastWithOptions(
      ERROR_MESSAGE,
      alertText(this.alertMessage, 'WarningMessage', WARNING_HEADER),
      'warning',
    );
  }

  protected dangerNotice(): void {
    void this.toast.presentToastWithOptions(
      '',
      alertText(this.alertMessage, 'SomeThingWrong', SOMETHING_WRONG_HEADER),
      'danger',
    );
  }

  /** Reads replies of the page's own requests only while it lives. */
  protected untilDestroyed<T>(source: Observable<T>): Observable<T> {
    return source.pipe(takeUntilDestroyed(this.destroyRef));
  }

  private dangerOnEmptyReply(err: unknown, load: ChapterLoad): void {
    if (err instanceof MalformedReplyError && this.applies(load)) this.dangerNotice();
  }

  private readCopyrightTexts(): void {
    const info = this.store.getJson<BibleCopyrightInfo>(STORE_KEYS.copyright);
    if (!info || typeof info !== 'object') return;
    this.text_copyright = typeof info.text_copyright === 'string' ? info.text_copyright : '';
    this.audio_copyright = typeof info.audio_copyright === 'string' ? info.audio_copyright : '';
    this.navigate_text_copyright = info.navigate_text_copyright;
    this.navigate_audio_copyright = info.navigate_audio_copyright;
  }

  private setTextSize(size: number): void {
    if (size === this.fontSize) return;
    this.fontSize = size;
    this.store.set(TEXT_SIZE_KEY, String(size));
  }
}

function scrollTopOf(event: Event | { detail?: { scrollTop?: number } }): number | null {
  const detail = (event as { detail?: { scrollTop?: number } }).detail;
  if (detail && typeof detail.scrollTop === 'number') return detail.scrollTop;
  const target = (event as Event).target as HTMLElement | null;
  return target && typeof target.scrollTop === 'number' ? target.scrollTop : null;
}

function atBottom(event: Event | { detail?: unknown }): boolean {
  const target = (event as Event).target as HTMLElement | null;
  if (!target || typeof target.scrollHeight !== 'number') return false;
  return target.scrollTop + target.clientHeight >= target.scrollHeight - 1;
}
