import { Directive, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { take } from 'rxjs';

import type {
  ChapterTrackDescription,
  VerseTeachingTrackDescription,
} from '../../audio/listening-reporter';
import type { ReaderAudioPlayer, ReaderTrackType } from '../../audio/reader-audio-player';
import { HoxBook } from '../../models/bible';
import { ChapterRef } from '../../models/chapter-ref';
import { isStoredAsRead } from '../../models/real-chapter';
import { NetworkStatus } from '../../platform';
import { FirstScreen } from '../../services/first-screen.service';
import { PlacedChapter } from '../../sources/bible-source';
import { firstHoxChapter } from '../../sources/content-service.source';
import { lookUpFirstBook } from './first-book';
import { ChapterCountKey, directChapter, readChapterRouteParams } from './chapter-opening';
import { ChapterMoveDirection, planChapterMove } from './chapter-moves';
import { TEXT_SIZE_KEY, readTextSize } from './text-size';
import type { TrackView } from '../../components/track-player/track-player.component';
import { PLAYER_LOADING, PLAYER_NOT_LOADED, ReaderAudioSlot } from './reader-audio-slot';
import { ReaderChapterLoads } from './reader-chapter-loads';

export { NO_USABLE_REPLY } from '../../sources/bible-source';
export type { VerseTeaching } from '../../sources/bible-source';
export { DEFAULT_BADGE } from '../../sources/bible-source';

/** How far the chapter view slides out at a chapter move. */
const SLIDE_OFFSET_PX = 1000;

/**
 * What both chapter readers share: opening (route, last-read record, first book), chapter moves,
 * the tracks and the page's entering and leaving. It stands on three layers, each its own file:
 * `ReaderChapterLoads` (one load at a time, whatever the source), `ReaderVersePanel` and
 * `ReaderView` (drawing, slide, copyright, text size). Text, audio, neighbouring books and
 * teachings come from the page's `BibleSource` (sources/source.providers.ts picks it once).
 */
@Directive()
export abstract class ChapterReaderBase extends ReaderChapterLoads implements OnInit, OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  protected readonly network = inject(NetworkStatus);
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);

  /** The route key this page reads the chapter count from. */
  protected abstract readonly countKey: ChapterCountKey;

  readonly bibleId = this.edition.bible_id;
  readonly audio_bible_id = this.edition.audio_bible_id;
  readonly initial_url_hox = this.edition.hox_api_endpoint;
  /** The chapter and teaching tracks, made with the footer's player once the audio is wanted. */
  protected readonly tracks = new ReaderAudioSlot(
    () => this.makeTracks(),
    () => this.firstScreen.shownAndIdle(),
  );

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

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.source.release();
    this.tracks.destroy();
  }

  /** The tracks the footer binds; null until their code has loaded. */
  get audio(): ReaderAudioPlayer | null {
    return this.tracks.player;
  }

  /** The footer's look while the tracks' code loads, or once it failed to (a press tries again). */
  get playerLoading(): TrackView {
    return this.tracks.failed ? PLAYER_NOT_LOADED : PLAYER_LOADING;
  }

  // The footer's buttons. A press before the tracks are there is kept until they are.
  toggleTrack(type: ReaderTrackType, pause: boolean): void {
    this.tracks.use((audio) => void audio.togglePlayer(type, pause), true);
  }
  seekTrack(type: ReaderTrackType, value: unknown): void {
    this.tracks.ifMade((audio) => void audio.seek(type, value));
  }
  backwardTrack(type: ReaderTrackType): void {
    this.tracks.ifMade((audio) => void audio.backward(type));
  }
  forwardTrack(type: ReaderTrackType): void {
    this.tracks.ifMade((audio) => void audio.forward(type));
  }

  /** The player's code comes with its first use, once the page knows which reader it is. */
  private async makeTracks(): Promise<ReaderAudioPlayer> {
    const { AudioPlayerFactory } = await import('../../audio/audio-player.factory');
    return this.injector
      .get(AudioPlayerFactory)
      .reader(
        { chapter: () => this.chapterTrack(), teachings: () => this.teachingTrack() },
        { online: this.online },
      );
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
    // A record naming no chapter of the edition's list would fail at every start: the first
    // chapter opens and replaces it.
    const load = this.currentLoad;
    this.editionBooks
      .books(this.source)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((books) => {
        if (!load || !this.loads.isLatest(load) || isStoredAsRead(record, books)) return;
        this.bibleService.dropVRKbibleLastRead();
        this.getBooks();
      });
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
  setHoxBooksData(first_book: HoxBook): void {
    this.openChapter(firstHoxChapter(first_book));
  }
  /** The newest load's chapter audio, looked up again. */
  getAudioHox(): void {
    if (this.currentLoad) this.lookUpChapterAudio(this.currentLoad);
  }
  getAudio(): void {
    this.getAudioHox();
  }
  getAudioDBP(): void {
    this.getAudioHox();
  }

  /** Makes the chapter the shown one, then loads it (without new reading analytics). */
  protected openChapter(placed: PlacedChapter): void {
    this.chapter = placed.chapter;
    this.testament = placed.testament;
    this.loadChapter(placed.chapter);
  }

  // ---- Chapter moves

  /**
   * A finger drawn toward the reading's start reveals the next chapter: right to left in a
   * left-to-right edition, left to right in a right-to-left one.
   */
  onSwipeLeft(): void {
    this.moveChapter(this.text_direction === 'rtl' ? 'next' : 'prev');
  }

  /** The finger travelled from right to left. */
  onSwipeRight(): void {
    this.moveChapter(this.text_direction === 'rtl' ? 'prev' : 'next');
  }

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
    this.tracks.ifMade((audio) => audio.triggerDurationEvent(true, true));
    // The page goes the way the reading runs: to the left in left-to-right editions, to the right in right-to-left ones.
    const ahead = this.text_direction === 'rtl' ? SLIDE_OFFSET_PX : -SLIDE_OFFSET_PX;
    this.slide(direction === 'next' ? ahead : -ahead);
    const shown = this.chapter;
    const move = planChapterMove(
      direction,
      shown?.chap_id ?? '',
      shown?.number_of_chapters ?? '',
      shown?.book_order ?? '',
    );
    if (move.within && shown) {
      if (this.platform.isPhone()) this.tracks.ifMade((audio) => void audio.chapter.pauseQuietly());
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
        if (this.platform.isPhone()) this.tracks.ifMade((audio) => void audio.chapter.pauseQuietly());
        this.openChapter(landing);
      },
      error: () => undefined,
    });
  }

  // ---- Page moments

  ionViewWillEnter(): void {
    this.fontSize = readTextSize(this.store.get(TEXT_SIZE_KEY));
    this.readerState.setReaderInFront(true);
    this.readerState.setQueueSheetHidden(true);
    // A reader shown again (going back) puts its own chapter in the header again.
    const shown = (this.showing.shown ?? this.showing.current)?.chapter;
    if (shown) this.setBibleHeaderData(shown);
    // Leaving released the tracks; they come back prepared, not playing.
    this.tracks.ifMade((audio) => void audio.restore());
  }

  ionViewDidEnter(): void {
    this.events.updateurl('bible');
    if (!this.online) {
      this.readerState.setQueueSheetHidden(true);
      this.retellHeaderDownloadState();
    }
  }

  /** A reader shown again whose chapter's audio the header no longer holds tells it again. */
  private retellHeaderDownloadState(): void {
    const shown = this.showing.shown;
    if (this.destroyed || !shown || this.audioToldFor !== shown) return;
    if (!this.readerState.toldChapterAudio(this)) this.chapterAudioShown(this.audioUrl);
  }

  ionViewWillLeave(): void {
    this.tracks.ifMade((audio) => audio.beforeLeave());
    this.readerState.setHeaderFooterHidden(false);
    this.readerState.setReaderInFront(false);
  }

  ionViewDidLeave(): void {
    this.tracks.ifMade((audio) => void audio.afterLeave());
    // The online reader's audio leaves the header with it; another reader's stays.
    if (this.online) this.readerState.clearChapterAudio(this);
    this.readerState.setQueueSheetHidden(false);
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
}
