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
import { BibleCopyrightInfo, LastReadRecord, STORE_KEYS } from '../../models/bible';
import { ChapterRef } from '../../models/chapter-ref';
import {
  Analytics,
  DevicePlatform,
  ExternalBrowser,
  NetworkStatus,
  ShareSheet,
} from '../../platform';
import { checkedAddress } from '../../services/address-check';
import { BibleService } from '../../services/bible.service';
import { EventProviderService } from '../../services/event-provider.service';
import { KeyValueStore } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import {
  BibleSource,
  FailureNotice,
  FoundTeaching,
  NO_USABLE_REPLY,
  PlacedChapter,
  VerseTeaching,
  asSourceFailure,
} from '../../sources/bible-source';
import { ReaderVerse } from '../../sources/chapter-verses';
import { platformVerseTeaching } from '../../sources/teaching-platform.source';
import { DEFAULT_BADGE } from '../../sources/offline-store.source';
import { editionSourceKind } from '../../sources/source.providers';
import { ChapterLoad, ChapterLoadTracker } from './chapter-load-tracker';
import { ChapterShowing } from './chapter-showing';
import { lookUpFirstBook } from './first-book';
import { ReaderHeaderNotice } from './reader-header-notice';
import { ScrollHiding } from './scroll-hiding';
import { VerseDrawing } from './verse-drawing';
import { ReaderLoadingOverlay } from './reader-loading-overlay';
import {
  ChapterCountKey,
  chapterTitle,
  directChapter,
  readChapterRouteParams,
} from './chapter-opening';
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

export { NO_USABLE_REPLY } from '../../sources/bible-source';
export type { VerseTeaching } from '../../sources/bible-source';
export { DEFAULT_BADGE } from '../../sources/offline-store.source';

/** The chapter view slides out and back over this time at a chapter move. */
const SLIDE_MS = 500;
const SLIDE_OFFSET_PX = 1000;

/**
 * What both chapter readers share: the shown chapter and its loads, the header notice, the
 * last-read record, the verse panel, chapter moves, copyright lines, text size and the notices on
 * entering and leaving. Text, audio, neighbouring books and teachings come from the page's
 * `BibleSource` (sources/source.providers.ts picks it once); this class decides what they show.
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
  /** The online reader: analytics per chapter, the loading overlay, moves into other books. */
  protected abstract readonly online: boolean;
  /** Where this reader's chapters come from (sources/source.providers.ts). */
  protected abstract readonly source: BibleSource;

  @ViewChild('versesContent') versesContent?: ElementRef<HTMLElement>;

  /** The chapter shown now (its load may still be under way); null before the first is known. */
  chapter: ChapterRef | null = null;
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
  alertMessage: AlertTexts | null = null;

  readonly bibleId = environment.bible_id;
  readonly audio_bible_id = environment.audio_bible_id;
  readonly text_direction = environment.text_direction;
  readonly initial_url_hox = environment.hox_api_endpoint;
  readonly bible_data_source = editionSourceKind();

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
  /** Moves on at each verse tap, so a late teaching reply of an earlier tap changes nothing. */
  protected teachingLookup = 0;
  private readerAudio?: ReaderAudioPlayer;
  private slideTimer?: ReturnType<typeof setTimeout>;
  private drawTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  /** The shown load whose audio the header has been told of. */
  private audioToldFor: ChapterLoad | null = null;
  private readonly scrollHiding = new ScrollHiding();

  // The shown chapter under the names the views and the player read.
  get new_book_id(): string | null {
    return this.chapter?.book_id ?? null;
  }
  get new_chapter_id(): string | number | null {
    return this.chapter?.chap_id ?? null;
  }
  get new_book_name(): string | null {
    return this.chapter?.book_name ?? null;
  }
  get new_book_name_eng(): string | null {
    return this.chapter?.book_name_eng ?? null;
  }
  get new_dam_id(): string | null {
    return this.chapter?.dam_id ?? null;
  }
  get no_of_chapters(): string | number | null {
    return this.chapter?.number_of_chapters ?? null;
  }
  get new_book_order(): string | number | null {
    return this.chapter?.book_order ?? null;
  }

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
    this.testament = params.testament;
    const direct = directChapter(params);
    if (direct) {
      this.chapter = direct;
      this.getChapterData(direct);
    } else {
      this.getLastReadData();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.source.release();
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
    const chapter: ChapterRef = {
      book_id: record.book_id,
      chap_id: record.chapter_id,
      book_name: record.book_name,
      book_name_eng: record.book_name_eng,
      dam_id: record.dam_id,
      number_of_chapters: record.number_of_chapters,
      book_order: record.book_order,
    };
    this.chapter = chapter;
    this.testament = record.testament;
    this.getChapterData(chapter);
  }

  /** Loads a chapter from the edition's source and logs the reading (online reader). */
  getChapterData(chapter: ChapterRef): void {
    this.loadChapter(chapter);
    this.chapterRequested(chapter.book_name, chapter.chap_id);
  }

  /** A chapter load was asked for, whatever its outcome (the online reader logs the reading). */
  protected chapterRequested(_book_name: string, _chap_id: string | number): void {}

  /** Chapter 1 of the source's first book: a fresh installation. */
  getBooks(): void {
    lookUpFirstBook(
      this.showing,
      this.untilDestroyed(this.source.firstChapter()),
      (first) => {
        if (first) this.openChapter(first);
        return !!first;
      },
      () => this.destroyed,
    );
  }

  // The loads by source under the names callers know; the page's source does the work.
  getChapterTextHox(chapter: ChapterRef): void {
    this.loadChapter(chapter);
  }
  getChapterText(chapter: ChapterRef): void {
    this.loadChapter(chapter);
  }
  getChapterTextDBP(chapter: ChapterRef): void {
    this.loadChapter(chapter);
  }
  getLanguageBooksHox(): void {
    this.getBooks();
  }
  getLanguageBooks(): void {
    this.getBooks();
  }
  getLanguageBooksDBP(): void {
    this.getBooks();
  }

  /** Makes the chapter the shown one, then loads it (without new reading analytics). */
  private openChapter(placed: PlacedChapter): void {
    this.chapter = placed.chapter;
    this.testament = placed.testament;
    this.loadChapter(placed.chapter);
  }

  // ---- One load, whatever the source

  /**
   * Starts the chapter's load: its audio lookup beside its text, the text behind the loading
   * overlay (online reader). Only the newest load's answers reach the page.
   */
  protected loadChapter(chapter: ChapterRef): void {
    const load = this.beginLoad(chapter);
    this.lookUpChapterAudio(load);
    this.requestChapter(load);
  }

  private lookUpChapterAudio(load: ChapterLoad): void {
    const { chapter, testament } = load;
    this.source.chapterAudio(chapter, testament, () => this.wantsAudio(load)).subscribe({
      next: (url) => this.chapterAudioFound(load, url),
      error: (err: unknown) => {
        const failure = asSourceFailure(err);
        // A warning only while the answer still matters; "something went wrong" only for the newest load.
        if (failure.notice === 'warning' && this.wantsAudio(load)) this.warnFailure();
        if (failure.notice === 'danger' && this.applies(load)) this.dangerNotice();
      },
    });
  }

  setBibleHeaderData(chapter: ChapterRef): void {
    this.headerNotice.show(chapter);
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

  /** Finds the verse's teaching at the source; `lookup` tells whether the tap is still the latest. */
  protected lookUpTeaching(verse: ReaderVerse, lookup: number): void {
    this.holdFoundTeaching(this.source.verseTeaching(verse, this.chapter), lookup);
  }

  private holdFoundTeaching(request: Observable<FoundTeaching>, lookup: number): void {
    this.qel_teachings = [];
    this.untilDestroyed(request).subscribe({
      next: (found) => {
        if (lookup !== this.teachingLookup) return;
        if (found.stopsPlaying) void this.audio.stopAudioForVrk();
        this.qel_teachings = found.all;
        this.holdTeaching(found.teaching, found.address, found.badge);
      },
      // A failed lookup changes nothing: the verse stays without a teaching.
      error: (err: unknown) => this.turnToOtherReader(asSourceFailure(err).notice),
    });
  }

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
    const verse = { book_name, chapter_id: chap_id, verse_id, book_name_eng: book_name_eng ?? undefined };
    this.holdFoundTeaching(platformVerseTeaching(this.bibleService, { ...verse, verse_text: '' }), lookup);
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
    const shown = this.chapter;
    const move = planChapterMove(
      direction,
      shown?.chap_id ?? '',
      shown?.number_of_chapters ?? '',
      shown?.book_order ?? '',
    );
    if (move.within && shown) {
      if (this.platform.isPhone()) void this.audio.chapter.pauseQuietly();
      this.chapter = { ...shown, chap_id: move.chapter };
      this.getChapterData(this.chapter);
    } else if (!move.within && this.online) {
      this.setBiblePageNo(direction, move.bookOrder);
    }
    this.close_tab();
  }

  /** Opens the first or last chapter of the book at `book_order`; none there, the chapter stays. */
  setBiblePageNo(type: ChapterMoveDirection, book_order: number): void {
    this.untilDestroyed(this.source.neighbour(type, book_order)).subscribe({
      next: (landing) => {
        if (this.platform.isPhone()) void this.audio.chapter.pauseQuietly();
        this.openChapter(landing);
      },
      error: () => undefined,
    });
  }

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
    if (shown) this.setBibleHeaderData(shown);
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
  protected beginLoad(chapter: ChapterRef): ChapterLoad {
    const load = this.loads.begin(chapter, this.testament ?? '');
    if (this.showing.begin(load)) {
      this.setBibleHeaderData(chapter);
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
    const playable = checkedAddress(found.replace(/ /g, '%20'), 'media', this.source.audioDirectory());
    const url = playable ? found : '';
    if (found && !playable) console.warn('Chapter audio address refused');
    this.audioUrl = url;
    if (url) this.loadChapterAudio(url);
    this.audioToldFor = this.showing.shown;
    this.chapterAudioShown(url);
  }

  /** The shown chapter's audio address is known (the readers tell the header in their own ways). */
  protected chapterAudioShown(_url: string): void {}

  /** The load's text arrived: its chapter replaces the one shown, in the header, verses and audio. */
  protected chapterShown(load: ChapterLoad, verses: ReaderVerse[]): void {
    const previous = this.showing.shown;
    const heldAudio = this.showing.succeeded(load, verses);
    // A reader opened over this one has the header now.
    if (this.loads.isLatest(load)) this.setBibleHeaderData(load.chapter);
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
    this.loadChapter(retry.chapter);
  }

  /** The page's chapter names the load's chapter. */
  private takeChapter(load: ChapterLoad): void {
    this.chapter = load.chapter;
    this.testament = load.testament;
  }

  /**
   * Asks the source for the load's text, behind the loading overlay in the online reader. The
   * request leaves at once (the overlay's close waits for its own showing, so a quick reply cannot
   * leave it up); the overlay closes however the request ends, also without a value (a native reply
   * that does not count); only the newest load's answer reaches the page. A failure (a time-out is
   * one) or an end without a value is the load's failure, with the source's notice.
   */
  private requestChapter(load: ChapterLoad): void {
    if (this.online) void this.overlay.open();
    let ended = false;
    const end = () => {
      if (ended || !this.online) return;
      ended = true;
      this.overlay.close();
    };
    let answered = false;
    this.source.chapterText(load.chapter, load.testament).subscribe({
      next: (text) => {
        answered = true;
        end();
        if (!this.applies(load)) return;
        this.chapterShown(load, text.verses);
        this.markChapterRead(load, text.record);
      },
      error: (err: unknown) => {
        end();
        if (!this.applies(load)) return;
        const failure = asSourceFailure(err);
        if (this.noticeFailure(failure.notice)) this.chapterFailed(load, failure.cause);
      },
      complete: () => {
        end();
        if (!answered) this.chapterFailed(load, NO_USABLE_REPLY);
      },
    });
  }

  /** Tells a source's failure; false when the page turns to the other reader instead of failing. */
  private noticeFailure(notice: FailureNotice): boolean {
    if (notice === 'warning') this.warnFailure();
    else if (notice === 'danger') this.dangerNotice();
    else return this.turnToOtherReader(notice);
    return true;
  }

  /**
   * A source says the other reader should show the chapter (the offline one without network, the
   * online one with it). Returns false when this page has handed over and its load does not fail.
   */
  protected turnToOtherReader(_notice: FailureNotice): boolean {
    return true;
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
   * record of a superseded load would reopen the wrong chapter at the next start. The online
   * reader also names the screen after the chapter.
   */
  protected markChapterRead(load: ChapterLoad, record: LastReadRecord): void {
    if (!this.loads.isLatest(load)) return;
    this.bibleService.saveVRKbibleLastRead(record);
    if (this.online)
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
