import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  AudioPlayerFactory,
  ChapterTrackDescription,
  ReaderAudioPlayer,
  VerseTeachingTrackDescription,
} from '../../audio';
import {
  BibleCopyrightInfo,
  HoxBook,
  HoxTeaching,
  HoxVerse,
  LastReadRecord,
  PlatformTeaching,
  STORE_KEYS,
} from '../../models/bible';
import {
  Analytics,
  DevicePlatform,
  ExternalBrowser,
  NetworkStatus,
  ShareSheet,
} from '../../platform';
import { checkedAddress } from '../../services/address-check';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { KeyValueStore } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { ChapterLoad, ChapterLoadTracker } from './chapter-load-tracker';
import { ChapterShowing } from './chapter-showing';
import {
  FirstChapter,
  NO_USABLE_REPLY,
  firstCatalogueChapter,
  firstHoxChapter,
  lookUpFirstBook,
} from './first-book';
import { ReaderHeaderNotice } from './reader-header-notice';
import { ScrollHiding } from './scroll-hiding';
import { VerseDrawing } from './verse-drawing';
import { ReaderLoadingOverlay } from './reader-loading-overlay';
import {
  ChapterArgs,
  ChapterCountKey,
  EarlyChapterRequest,
  LIKELY_FIRST_HOX_CHAPTER,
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
import { ChapterMoveDirection, planChapterMove } from './chapter-moves';
import { TEXT_SIZE_KEY, largerTextSize, readTextSize, smallerTextSize } from './text-size';
import { focusShareText, teachingShareText } from './verse-panel';

export { NO_USABLE_REPLY } from './first-book';

/** The chapter view slides out and back over this time at a chapter move. */
const SLIDE_MS = 500;
const SLIDE_OFFSET_PX = 1000;

/** The Discover tab's picture when a teaching brings none of its own. */
export const DEFAULT_BADGE = 'assets/img/default_badge.png';

/** A teaching found for a verse: the content service's or the native store's, or the platform's. */
export type VerseTeaching = HoxTeaching | PlatformTeaching;

/**
 * What both chapter readers share: state, opening, the catalogue and platform loads, the header
 * notice, the last-read record, copyright lines, text size and the notices on entering and leaving.
 * The online and offline pages add their content-service road (`readHoxChapter`, `getAudioHox`).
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
  protected readonly shareSheet = inject(ShareSheet);
  private readonly translate = inject(TranslateService);
  private readonly loads = inject(ChapterLoadTracker);
  private readonly headerNotice = inject(ReaderHeaderNotice);
  private readonly document = inject(DOCUMENT);
  private readonly audioFactory = inject(AudioPlayerFactory);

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
  /** The verses the view draws, in steps for a long chapter. */
  readonly drawing = new VerseDrawing<ReaderVerse>();
  /** "selected" at the highlighted verse's position. */
  selected: string[] = [];
  /** Nothing read yet: the size of an installation that stored none. */
  fontSize = readTextSize(null);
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

  // The verse panel.
  focus_tab = true;
  discover_tab = false;
  selected_verse = '';
  selected_verse_id: string | number = '';
  selected_verse_obj?: ReaderVerse;
  selected_verse_index?: number;
  /** The tapped verse's teaching; the Discover tab exists only while it is set. */
  vrk_teaching_data: VerseTeaching | '' = '';
  /** Address of that teaching's audio; empty when none. */
  teaching_audio = '';
  vrk_bible_badge = '';
  qel_teachings: VerseTeaching[] = [];

  /** Which chapter is shown and what the verse area says about it. */
  readonly showing = new ChapterShowing();
  /** A fresh installation's likely first chapter, asked for beside the book list (online reader). */
  protected earlyHoxChapter: EarlyChapterRequest<HoxVerse[]> | null = null;
  /** Moves on at each verse tap, so a late teaching reply of an earlier tap changes nothing. */
  protected teachingLookup = 0;
  private readerAudio?: ReaderAudioPlayer;
  private slideTimer?: ReturnType<typeof setTimeout>;
  private drawTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  /** The shown load whose audio the header has been told of. */
  private audioToldFor: ChapterLoad | null = null;
  private readonly scrollHiding = new ScrollHiding();

  constructor() {
    pollAlertTexts(this.translate, this.destroyRef).subscribe(
      (texts) => (this.alertMessage = texts),
    );
    this.document.documentElement.style.setProperty(
      '--bible_text_highlight',
      environment.bible_text_highlight,
    );
    this.events.hidebibleheaderfooter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => (this.hideHeaderFooter = hidden));
  }

  // ---- Opening

  ngOnInit(): void {
    this.openFromRoute(this.route.snapshot.paramMap);

    // The channel holds a value, so this runs at once and again when the shell stores the texts.
    this.events.updateCopyrightText
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readCopyrightTexts());
  }

  /**
   * Opens the chapter the route's parameters name, else the last one read. An address opens as a
   * fresh page does, also on a reader already showing a chapter: that chapter gives way, and a
   * failure shows the requested chapter's failure state.
   */
  openFromRoute(paramMap: ParamMap): void {
    if (this.showing.shown) {
      this.showing.forget();
      this.showVerses([]);
      this.close_tab();
    }
    const params = readChapterRouteParams(paramMap, this.countKey);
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
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.earlyHoxChapter?.drop();
    if (this.slideTimer !== undefined) clearTimeout(this.slideTimer);
    if (this.drawTimer !== undefined) clearTimeout(this.drawTimer);
    this.readerAudio?.destroy();
  }

  /** The chapter and teaching tracks; made at first use, once the page knows which reader it is. */
  get audio(): ReaderAudioPlayer {
    this.readerAudio ??= this.audioFactory.reader(
      { chapter: () => this.chapterTrack(), teachings: () => this.teachingTrack() },
      { online: this.online },
    );
    return this.readerAudio;
  }

  /** The chapter shown, as the player's listening events and lock screen name it. */
  private chapterTrack(): ChapterTrackDescription {
    return {
      kind: 'chapter',
      bookName: this.new_book_name,
      chapter: this.new_chapter_id,
      testament: this.testament,
      address: this.audioUrl,
    };
  }

  /** The teaching of the tapped verse, as the player names it. */
  private teachingTrack(): VerseTeachingTrackDescription {
    const teaching = this.vrk_teaching_data || undefined;
    return {
      kind: 'verse-teaching',
      bookName: this.new_book_name,
      name: teaching?.name,
      audioFormat: teaching?.audio_format,
      address: this.teaching_audio,
    };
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
    this.chapterRequested(book_name, chap_id);
  }

  /** A chapter load was asked for, whatever its source (the online reader logs the reading). */
  protected chapterRequested(_book_name: string, _chap_id: string | number): void {}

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
    if (this.online) {
      const { bookId, chapterId } = LIKELY_FIRST_HOX_CHAPTER;
      this.earlyHoxChapter = new EarlyChapterRequest(
        chapterId,
        this.hoxRoad.verses({ bibleId: this.bibleId, bookId, chapterId }),
      );
    }
    // The phone's transport logs its failures.
    this.lookUpFirstBook(
      this.hoxRoad.books(this.bibleId),
      (books) => {
        const first = firstHoxBook(books);
        if (first) this.setHoxBooksData(first);
        else this.earlyHoxChapter?.drop();
        return !!first;
      },
      () => this.earlyHoxChapter?.drop(),
    );
  }

  setHoxBooksData(first_book: HoxBook): void {
    this.new_book_name_eng = first_book.book_name_eng;
    this.openFirstChapter(firstHoxChapter(first_book), (c) =>
      this.getChapterTextHox(
        c.book_id,
        c.chap_id,
        c.book_name,
        c.book_order,
        c.number_of_chapters,
        c.dam_id,
        c.book_name_eng,
      ),
    );
  }

  getLanguageBooks(): void {
    this.lookUpFirstBook(this.bibleService.getLanguageBooksList(), (reply) => {
      const first = reply.data?.[0];
      if (!first) return false;
      this.openFirstChapter(firstCatalogueChapter(first, volumePlaceholder('O')), (c) =>
        this.getChapterText(
          c.book_id,
          c.chap_id,
          c.book_name,
          c.book_order,
          c.number_of_chapters,
          c.dam_id,
        ),
      );
      return true;
    });
  }

  getLanguageBooksDBP(): void {
    const volume = environment.dam_id + 'O';
    this.lookUpFirstBook(this.bibleService.getbibleBooks(volume), (books) => {
      const first = books[0];
      if (!first) return false;
      this.openFirstChapter(firstCatalogueChapter(first, volume), (c) =>
        this.getChapterTextDBP(
          c.book_id,
          c.chap_id,
          c.book_name,
          c.book_order,
          c.number_of_chapters,
          c.dam_id,
        ),
      );
      return true;
    });
  }

  /** Makes the first chapter the shown one, then loads it. */
  private openFirstChapter(first: FirstChapter, load: (chapter: ChapterArgs) => void): void {
    const { chapter } = first;
    this.no_of_chapters = chapter.number_of_chapters;
    this.new_book_name = chapter.book_name;
    this.new_book_id = chapter.book_id;
    this.new_chapter_id = chapter.chap_id;
    this.new_dam_id = chapter.dam_id;
    this.new_book_order = chapter.book_order;
    this.testament = first.testament;
    load(chapter);
  }

  private lookUpFirstBook<T>(
    request: Observable<T>,
    open: (reply: T) => boolean,
    onFailed?: () => void,
  ): void {
    lookUpFirstBook(
      this.showing,
      this.untilDestroyed(request),
      open,
      () => this.destroyed,
      onFailed,
    );
  }

  // ---- Loads by source

  /** The content-service load: the online page asks the service, the offline page its store. */
  getChapterTextHox(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
    book_name_eng?: string | null,
  ): void {
    this.readHoxChapter(
      this.beginLoad({
        book_id,
        chap_id,
        book_name,
        book_order,
        number_of_chapters,
        dam_id,
        book_name_eng,
      }),
    );
  }

  /** Fetches the content-service chapter of a load just begun. */
  protected abstract readHoxChapter(load: ChapterLoad): void;

  /** The platform ("DB") load. */
  getChapterText(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
  ): void {
    const load = this.beginLoad({
      book_id,
      chap_id,
      book_name,
      book_order,
      number_of_chapters,
      dam_id,
    });
    this.getAudio(book_name, chap_id);
    this.requestChapter(
      load,
      this.bibleService.getLanguageBookVerses(JSON.stringify({ book_id, chapter_id: chap_id })),
      (reply) => {
        // A reply without `data` is a chapter without verses, and counts as read.
        this.chapterShown(load, platformVersesShown(reply.data ?? []));
        this.markChapterRead(load, sourceLastRead(load.chapter, load.testament), true);
      },
      () => this.warnFailure(),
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
    const load = this.beginLoad({
      book_id,
      chap_id,
      book_name,
      book_order,
      number_of_chapters,
      dam_id,
    });
    this.getAudioDBP();
    const textVolume = environment.dam_id + (load.testament === 'old' ? 'O' : 'N') + '2ET';
    const record = sourceLastRead({ ...load.chapter, dam_id: textVolume }, load.testament);
    this.requestChapter(
      load,
      this.bibleService.getChapterText(textVolume, book_id, chap_id),
      (reply) => {
        this.chapterShown(load, catalogueVersesShown(reply));
        this.markChapterRead(load, record, true);
      },
      // A reply without a usable body says "Something Went Wrong"; like any failure it records nothing.
      (err) => (err instanceof MalformedReplyError ? this.dangerNotice() : this.warnFailure()),
    );
  }

  /** The platform's chapter audio. */
  getAudio(book_name: string, chap_id: string | number): void {
    const load = this.currentLoad;
    const body = JSON.stringify({ book_name, chapter_no: platformChapterNo(chap_id) });
    this.bibleService.getVrkBibleAudio(body).subscribe({
      next: (reply) =>
        this.chapterAudioFound(load, reply.status === true ? (reply.result?.file_path ?? '') : ''),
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
        if (!this.wantsAudio(load)) return;
        const location = locations[0];
        if (!location) return;
        this.rootPath = `${location.protocol}://${location.server}${location.root_path}`;
        this.bibleService.getBookChapterAudio(audioVolume, book_id).subscribe({
          next: (paths) => {
            const entry = paths.find(
              (p) => parseInt(String(p.chapter_id), 10) === parseInt(String(chap_id), 10),
            );
            this.chapterAudioFound(
              load,
              entry && this.rootPath ? `${this.rootPath}/${entry.path}` : '',
            );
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
    const chapter: ChapterArgs = {
      book_id,
      chap_id,
      book_name,
      book_order,
      number_of_chapters,
      dam_id,
      book_name_eng,
    };
    const verses = hoxVersesShown(res, chapter);
    if (load) this.chapterShown(load, verses);
    else this.showVerses(verses);
    const record = hoxLastRead(chapter, load?.testament ?? this.testament ?? '');
    if (load) this.markChapterRead(load, record, this.online);
    else this.bibleService.saveVRKbibleLastRead(record);
  }

  /** Shows the verses that answered a content-service load. */
  protected showHoxChapter(res: readonly HoxVerse[], load: ChapterLoad): void {
    const c = load.chapter;
    this.setHoxChapterTextData(
      res,
      c.book_id,
      c.chap_id,
      c.book_name,
      c.book_order,
      c.number_of_chapters,
      c.dam_id,
      c.book_name_eng,
      load,
    );
  }

  setBibleHeaderData(
    book_id: string,
    chap_id: string | number,
    dam_id: string,
    book_name: string,
  ): void {
    this.headerNotice.show({ book_id, chap_id, dam_id, book_name });
  }

  scrollToTop(): void {
    const container = this.versesContent?.nativeElement;
    if (container) container.scrollTop = 0;
  }

  // ---- Chapter audio

  /** The chapter's audio address has been found: the track is prepared (never played). */
  protected loadChapterAudio(url: string): void {
    this.audio.chapter.first_load = true;
    void this.audio.start('chapter', url);
  }

  /** A new chapter starts loading: "-:--" until its audio is known, and no track of the previous one. */
  protected resetChapterAudio(): void {
    void this.audio.chapter.clear();
  }

  // ---- Verse panel

  /** A verse tap opens the panel on the verse, or closes it when the verse was highlighted. */
  getTeachings(verse: ReaderVerse, i: number): void {
    this.events.hideBibleHeaderFooter(false);
    this.share = true;
    this.focus_tab = true;
    this.selected_verse = verse.verse_text ?? '';
    this.selected_verse_id = verse.verse_id;
    this.selected_verse_obj = verse;
    this.selected_verse_index = i;
    if (this.selected[i] !== 'selected') {
      this.selected = [];
      this.selected[i] = 'selected';
      this.forgetTeaching();
      this.lookUpTeaching(verse, ++this.teachingLookup);
    } else {
      this.selected[i] = '';
      this.close_tab();
    }
    this.discover_tab = false;
  }

  /** Finds the verse's teaching; `lookup` tells whether the tap is still the latest. */
  protected abstract lookUpTeaching(verse: ReaderVerse, lookup: number): void;

  /** Closes the verse panel; the highlight and the held teaching stay. */
  close_tab(): void {
    if (this.discover_tab) void this.audio.iosPlayAudio('chapter', this.audioUrl);
    this.share = false;
    this.selected_verse = '';
    this.selected_verse_id = '';
    this.discover_tab = false;
    this.teaching_audio = '';
  }

  /** The panel's down arrow. */
  closePanel(): void {
    this.close_tab();
    void this.audio.iosPlayAudio('chapter', this.audioUrl);
  }

  openFocusTab(): void {
    this.focus_tab = true;
    this.discover_tab = false;
    void this.audio.iosPlayAudio('chapter', this.audioUrl);
  }

  openDiscoverTab(): void {
    this.focus_tab = false;
    this.discover_tab = true;
    void this.audio.togglePlayer('chapter', true);
    void this.audio.iosPlayAudio('teachings', this.teaching_audio);
  }

  /** A verse tap after the panel's verse: the tapped verse's own teaching. */
  onVerseTap(verse: ReaderVerse, i: number): void {
    this.getTeachings(verse, i);
    void this.audio.iosPlayAudio('chapter', this.audioUrl);
  }

  get teachingTitle(): string {
    return (this.vrk_teaching_data && this.vrk_teaching_data.name) || 'Title N/A';
  }

  /** The platform's teaching of one verse ("DB" and "DBP" editions). */
  getTeachingVideo(
    book_name: string,
    chap_id: string | number,
    verse_id: string | number,
    book_name_eng?: string | null,
    lookup = this.teachingLookup,
  ): void {
    this.qel_teachings = [];
    if (!book_name || !chap_id || !verse_id) return;
    const body = JSON.stringify({
      book_name,
      chapter_no: chap_id,
      verse_no: verse_id,
      book_name_eng: book_name_eng || book_name,
    });
    this.untilDestroyed(this.bibleService.getBibleVrkTeachingAudio(body)).subscribe({
      next: (reply) => {
        if (lookup !== this.teachingLookup || reply.status !== true) return;
        void this.audio.stopAudioForVrk();
        this.qel_teachings = reply.result ?? [];
        const teaching = reply.result?.[0] ?? '';
        this.holdTeaching(
          teaching,
          teaching ? (teaching.transcoder_audio_path ?? '') : '',
          teaching ? (teaching.bible_badge_image ?? '') : '',
        );
      },
      // A failed lookup changes nothing: the verse stays without a teaching.
      error: () => undefined,
    });
  }

  /** Holds a found teaching and prepares its track (on iOS the Discover tab prepares it). */
  protected holdTeaching(teaching: VerseTeaching | '', address: string, badge: string): void {
    this.vrk_teaching_data = teaching;
    if (!teaching) return;
    this.teaching_audio = address;
    this.vrk_bible_badge = badge || DEFAULT_BADGE;
    this.audio.teachings.first_load = true;
    if (!this.onIos() && address) void this.audio.start('teachings', address);
  }

  protected onIos(): boolean {
    return this.platform.isPhone() && this.platform.is('ios');
  }

  /** Shares the verse (Focus) or the teaching (Discover) through the phone's share sheet. */
  openModal(): void {
    if (this.selected_verse.endsWith(' ')) this.selected_verse = this.selected_verse.slice(0, -1);
    const chapter = this.audio.chapter;
    if (this.platform.isPhone()) {
      void this.platform.ready().then(() => {
        if (chapter.hasTrack) void this.audio.togglePlayer('chapter', true);
      });
    } else if (chapter.hasTrack) {
      void this.audio.togglePlayer('chapter', true);
    }
    void this.audio.stopAudioForVrk();
    if (!this.platform.isPhone()) return;
    const message = this.discover_tab
      ? teachingShareText(this.vrk_teaching_data, this.teaching_audio)
      : focusShareText(
          this.selected_verse,
          this.new_book_name,
          this.new_chapter_id,
          this.selected_verse_id,
        );
    if (message)
      this.shareSheet.share({ message }).catch((err: unknown) => console.log('Error: ', err));
  }

  /** A new verse starts without a teaching, so a failed lookup can never play the previous verse's. */
  private forgetTeaching(): void {
    this.audio.triggerDurationEvent(false, true);
    this.vrk_teaching_data = '';
    this.teaching_audio = '';
    this.qel_teachings = [];
    void this.audio.teachings.clear();
  }

  // ---- Chapter moves

  playNextVerse(): void {
    this.moveChapter('next');
  }

  playPrevVerse(): void {
    this.moveChapter('prev');
  }

  /**
   * Both readers report and stop the listening first, so each duration event carries the title of
   * the chapter listened to. Only the online reader crosses into the neighbouring book.
   */
  protected moveChapter(direction: ChapterMoveDirection): void {
    this.audio.triggerDurationEvent(true, true);
    this.slide(direction === 'next' ? -SLIDE_OFFSET_PX : SLIDE_OFFSET_PX);
    const move = planChapterMove(
      direction,
      this.new_chapter_id ?? '',
      this.no_of_chapters ?? '',
      this.new_book_order ?? '',
    );
    if (move.within) {
      if (this.platform.isPhone()) void this.audio.chapter.pauseQuietly();
      this.new_chapter_id = move.chapter;
      this.getChapterData(
        this.new_book_id ?? '',
        this.new_chapter_id,
        this.new_book_name ?? '',
        this.new_book_order ?? '',
        this.no_of_chapters ?? '',
        this.new_dam_id ?? '',
      );
    } else if (this.online) {
      this.setBiblePageNo(direction, move.bookOrder);
    }
    this.close_tab();
  }

  /** First or last chapter of the book at `book_order` (online reader). */
  setBiblePageNo(_type: ChapterMoveDirection, _book_order: number): void {}

  private slide(offset: number): void {
    this.rightPosition = offset;
    if (this.slideTimer !== undefined) clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => {
      this.slideTimer = undefined;
      this.rightPosition = 0;
      this.displayScene = true;
    }, SLIDE_MS);
  }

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
    void this.router.navigate([
      '/custom-page',
      { show_copyright_text_on_top: this.bible_data_source === 'HOX' },
    ]);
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
    const hide = this.scrollHiding.onScroll(event);
    if (hide !== null) this.events.hideBibleHeaderFooter(hide);
  }

  /** Scrolling the verses closes the verse panel. */
  scrolled(): void {
    this.close_tab();
  }

  onVersesScroll(event: Event): void {
    this.handleScroll(event);
    this.scrolled();
    const view = this.versesContent?.nativeElement;
    if (view && this.drawing.drawMoreNear(view)) this.drawUntilFilled();
  }

  // ---- Page moments

  ionViewWillEnter(): void {
    this.fontSize = readTextSize(this.store.get(TEXT_SIZE_KEY));
    this.events.settranslationsicon(true);
    this.events.showbiblechapterontop(true);
    this.events.hideDownloadingProgressBar(true);
    // A reader shown again (going back) puts its own chapter in the header again.
    const shown = (this.showing.shown ?? this.showing.current)?.chapter;
    if (shown) this.setBibleHeaderData(shown.book_id, shown.chap_id, shown.dam_id, shown.book_name);
    // Leaving released the tracks; they come back prepared, not playing.
    void this.audio.restore();
  }

  ionViewDidEnter(): void {
    this.events.updateurl('bible');
    if (!this.online) {
      this.events.hideDownloadingProgressBar(true);
      // The page left tells the header after this one has entered; the shown chapter's state wins.
      queueMicrotask(() => this.retellHeaderDownloadState());
    }
  }

  /** The header was told to stop following while this reader's chapter is shown: tell it again. */
  private retellHeaderDownloadState(): void {
    const shown = this.showing.shown;
    if (this.destroyed || !shown || this.audioToldFor !== shown) return;
    if (this.headerNotice.downloadFollowingStopped) this.chapterAudioShown(this.audioUrl);
  }

  ionViewWillLeave(): void {
    this.audio.beforeLeave();
  }

  ionViewDidLeave(): void {
    void this.audio.afterLeave();
  }

  // ---- Inside

  /** The page's newest load. */
  protected get currentLoad(): ChapterLoad | null {
    return this.showing.current;
  }

  /**
   * Starts a load. With a chapter shown, the header, verses and audio keep naming it until the new
   * text arrives; with none, the header names the requested chapter at once.
   */
  protected beginLoad(chapter: ChapterArgs): ChapterLoad {
    const load = this.loads.begin(chapter, this.testament ?? '');
    if (this.showing.begin(load)) {
      this.setBibleHeaderData(chapter.book_id, chapter.chap_id, chapter.dam_id, chapter.book_name);
      this.audioUrl = '';
      this.resetChapterAudio();
    }
    return load;
  }

  /** Whether a reply of this load may still change the page. */
  protected applies(load: ChapterLoad | null): boolean {
    return !this.destroyed && this.showing.isCurrent(load);
  }

  /** Whether an audio answer of this load still matters: the newest load's, or the shown chapter's. */
  protected wantsAudio(load: ChapterLoad | null): boolean {
    return (
      !this.destroyed &&
      load !== null &&
      (load === this.showing.shown || this.showing.isCurrent(load))
    );
  }

  /** The load's audio lookup answered; `url` empty: the chapter has no audio. */
  protected chapterAudioFound(load: ChapterLoad | null, url: string): void {
    if (!this.destroyed && this.showing.audioFound(load, url)) this.applyChapterAudio(url);
  }

  private applyChapterAudio(found: string): void {
    // An address that may not reach a player is no audio (the player prepares blanks as "%20").
    const playable = checkedAddress(found.replace(/ /g, '%20'), 'media', this.audioDirectory());
    const url = playable ? found : '';
    if (found && !playable) console.warn('Chapter audio address refused');
    this.audioUrl = url;
    if (url) this.loadChapterAudio(url);
    this.audioToldFor = this.showing.shown;
    this.chapterAudioShown(url);
  }

  /** Where this reader's downloaded audio lies, when it plays downloaded files. */
  protected audioDirectory(): string | null {
    return null;
  }

  /** The shown chapter's audio address is known (the readers tell the header in their own ways). */
  protected chapterAudioShown(_url: string): void {}

  /** The load's text arrived: its chapter replaces the one shown, in the header, verses and audio. */
  protected chapterShown(load: ChapterLoad, verses: ReaderVerse[]): void {
    const previous = this.showing.shown;
    const heldAudio = this.showing.succeeded(load, verses);
    // A reader opened over this one has the header now.
    if (this.loads.isLatest(load)) {
      const c = load.chapter;
      this.setBibleHeaderData(c.book_id, c.chap_id, c.dam_id, c.book_name);
    }
    if (previous && previous !== load) {
      this.audioUrl = '';
      this.resetChapterAudio();
    }
    this.showVerses(verses);
    if (heldAudio !== null) this.applyChapterAudio(heldAudio);
  }

  /**
   * The load failed or got no usable answer (time-outs included). A chapter shown before stays, and
   * the next move starts from it; with none, the requested chapter's failure state shows.
   */
  protected chapterFailed(load: ChapterLoad, err: unknown): void {
    if (!this.applies(load)) return;
    const back = this.showing.failed(load, err);
    if (back) this.takeChapter(back);
  }

  /** "Try again": the failed load once more (without new reading analytics), or the first book. */
  retryLoad(): void {
    const retry = this.showing.retry;
    if (retry === 'first-book') {
      this.getBooks();
      return;
    }
    if (!retry) return;
    this.takeChapter(retry);
    const c = retry.chapter;
    const args = [
      c.book_id,
      c.chap_id,
      c.book_name,
      c.book_order,
      c.number_of_chapters,
      c.dam_id,
    ] as const;
    switch (this.bible_data_source) {
      case 'DB':
        this.getChapterText(...args);
        break;
      case 'DBP':
        this.getChapterTextDBP(...args);
        break;
      case 'HOX':
        this.getChapterTextHox(...args, c.book_name_eng);
        break;
    }
  }

  /** The page's chapter fields name the load's chapter. */
  private takeChapter(load: ChapterLoad): void {
    const c = load.chapter;
    this.new_book_id = c.book_id;
    this.new_chapter_id = c.chap_id;
    this.new_book_name = c.book_name;
    this.new_book_name_eng = c.book_name_eng;
    this.new_dam_id = c.dam_id;
    this.no_of_chapters = c.number_of_chapters;
    this.new_book_order = c.book_order;
    this.testament = load.testament;
  }

  /**
   * Sends a chapter request behind the loading overlay. The request leaves at once (the overlay's
   * close waits for its own showing, so a quick reply cannot leave it up); the overlay closes however
   * the request ends, also without a value (a native reply that does not count); only the newest
   * load's answer reaches the page. A failure (a time-out is one) or an end without a value is
   * the load's failure; `onFailure` adds the source's own notice.
   */
  protected requestChapter<T>(
    load: ChapterLoad,
    request: Observable<T>,
    onReply: (reply: T) => void,
    onFailure: (err: unknown) => void,
  ): void {
    void this.overlay.open();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.overlay.close();
    };
    let answered = false;
    request.subscribe({
      next: (reply) => {
        answered = true;
        end();
        if (this.applies(load)) onReply(reply);
      },
      error: (err: unknown) => {
        end();
        if (!this.applies(load)) return;
        onFailure(err);
        this.chapterFailed(load, err);
      },
      complete: () => {
        end();
        if (!answered) this.chapterFailed(load, NO_USABLE_REPLY);
      },
    });
  }

  protected showVerses(verses: ReaderVerse[]): void {
    this.verses = verses;
    this.drawing.show(verses);
    this.scrollToTop();
    this.selected = [];
    this.drawUntilFilled();
  }

  /** Draws further steps, one per tick, until the drawn verses reach past the visible area. */
  private drawUntilFilled(): void {
    if (this.drawTimer !== undefined) clearTimeout(this.drawTimer);
    this.drawTimer = undefined;
    if (this.drawing.complete || this.destroyed) return;
    this.drawTimer = setTimeout(() => {
      this.drawTimer = undefined;
      const view = this.versesContent?.nativeElement;
      if (view && this.drawing.drawMoreNear(view)) this.drawUntilFilled();
    }, 0);
  }

  /**
   * Stores the chapter as the last one read, unless a newer load (of any reader) has started; the
   * record of a superseded load would reopen the wrong chapter at the next start.
   */
  protected markChapterRead(load: ChapterLoad, record: LastReadRecord, screenName: boolean): void {
    if (!this.loads.isLatest(load)) return;
    this.bibleService.saveVRKbibleLastRead(record);
    if (screenName)
      this.analytics.setScreenName(chapterTitle(load.chapter.book_name, load.chapter.chap_id));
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
