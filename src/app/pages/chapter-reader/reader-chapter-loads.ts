import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { LastReadRecord } from '../../models/bible';
import { ChapterRef } from '../../models/chapter-ref';
import { isStoredAsRead } from '../../models/real-chapter';
import { Analytics } from '../../platform';
import { checkedAddress } from '../../services/address-check';
import { ToastService } from '../../services/toast.service';
import { FailureNotice, NO_USABLE_REPLY, asSourceFailure } from '../../sources/bible-source';
import { ReaderVerse } from '../../sources/chapter-verses';
import { EditionBooks } from '../../sources/edition-books';
import { ChapterLoad, ChapterLoadTracker } from './chapter-load-tracker';
import { ChapterShowing } from './chapter-showing';
import { ReaderLoadingOverlay } from './reader-loading-overlay';
import { chapterTitle } from './chapter-opening';
import {
  AlertTexts,
  ERROR_MESSAGE,
  SOMETHING_WRONG_HEADER,
  WARNING_HEADER,
  alertText,
  pollAlertTexts,
} from './reader-texts';
import { ReaderVersePanel } from './reader-verse-panel';

/**
 * A reader's chapter loads, whatever the source: the load state, the stale-reply guard, the
 * loading overlay, the header notice, the source's failure notices and the last-read record.
 *
 * Every chapter load is numbered. A reply applies only while its load is the page's newest, so
 * after quick moves no verses or audio of an older chapter appear under a newer title; and the
 * last-read record is written only while no reader has started a newer load since.
 */
@Directive()
export abstract class ReaderChapterLoads extends ReaderVersePanel {
  protected readonly overlay = inject(ReaderLoadingOverlay);
  protected readonly toast = inject(ToastService);
  protected readonly analytics = inject(Analytics);
  protected readonly translate = inject(TranslateService);
  protected readonly loads = inject(ChapterLoadTracker);
  protected readonly editionBooks = inject(EditionBooks);
  /** The online reader: analytics per chapter, the loading overlay, moves into other books. */
  protected abstract readonly online: boolean;
  /** "old" or "new": the route's, the stored record's or the landing book's. */
  testament: string | null = 'old';
  alertMessage: AlertTexts | null = null;

  /** Which chapter is shown and what the verse area says about it. */
  readonly showing = new ChapterShowing();
  /** The shown load whose audio the header has been told of. */
  protected audioToldFor: ChapterLoad | null = null;

  constructor() {
    super();
    pollAlertTexts(this.translate, this.destroyRef).subscribe(
      (texts) => (this.alertMessage = texts),
    );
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

  protected lookUpChapterAudio(load: ChapterLoad): void {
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

  /** Names the chapter in the header; naming the one it names already changes nothing. */
  setBibleHeaderData(chapter: ChapterRef): void {
    this.readerState.showChapter({
      book: { book_id: chapter.book_id, book_name: chapter.book_name },
      chapter: { id: chapter.chap_id },
      dam_id: chapter.dam_id,
    });
  }

  // ---- Chapter audio

  /** The chapter's audio address has been found: the track is prepared (never played). */
  protected loadChapterAudio(url: string): void {
    this.tracks.use((audio) => {
      audio.chapter.first_load = true;
      void audio.start('chapter', url);
    });
  }

  /** A new chapter starts loading: "-:--" until its audio is known, and no track of the previous one. */
  protected resetChapterAudio(): void {
    this.tracks.ifMade((audio) => void audio.chapter.clear());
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

  protected applyChapterAudio(found: string): void {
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

  /** The page's chapter names the load's chapter. */
  protected takeChapter(load: ChapterLoad): void {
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
  protected requestChapter(load: ChapterLoad): void {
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
        if (this.failsHere(failure.notice)) this.chapterFailed(load, failure.cause);
      },
      complete: () => {
        end();
        if (!answered) this.chapterFailed(load, NO_USABLE_REPLY);
      },
    });
  }

  /**
   * Whether a text failure shows here (false when the page turns to the other reader instead). The
   * failure state says it once, as an alert with its try-again button: no notice beside it.
   */
  protected failsHere(notice: FailureNotice): boolean {
    return notice === 'warning' || notice === 'danger' || this.turnToOtherReader(notice);
  }


  /**
   * Stores the chapter as the last one read, unless a newer load (of any reader) has started; the
   * record of a superseded load would reopen the wrong chapter at the next start. The online
   * reader also names the screen after the chapter.
   */
  protected markChapterRead(load: ChapterLoad, record: LastReadRecord): void {
    if (!this.loads.isLatest(load)) return;
    // Only a chapter of the edition's book list is stored, whatever the source replied for it.
    this.editionBooks
      .books(this.source)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((books) => {
        if (this.loads.isLatest(load) && isStoredAsRead(record, books))
          this.bibleService.saveVRKbibleLastRead(record);
      });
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
}
