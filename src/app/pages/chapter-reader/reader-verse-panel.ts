import { Directive, ElementRef, ViewChild, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ChapterRef } from '../../models/chapter-ref';
import { ShareSheet } from '../../platform';
import { BibleService } from '../../services/bible.service';
import {
  BibleSource,
  DEFAULT_BADGE,
  FailureNotice,
  FoundTeaching,
  VerseTeaching,
  asSourceFailure,
} from '../../sources/bible-source';
import { ReaderVerse } from '../../sources/chapter-verses';
import { platformVerseTeaching } from '../../sources/teaching-platform.source';
import { ReaderAudioSlot } from './reader-audio-slot';
import { focusShareText, teachingShareText } from './verse-panel';
import { ReaderView } from './reader-view';

/**
 * The verse panel: a verse tap highlights the verse and opens Focus and, when the source has a
 * teaching for it, Discover with the teaching's track; sharing either through the share sheet.
 */
@Directive()
export abstract class ReaderVersePanel extends ReaderView {
  protected readonly bibleService = inject(BibleService);
  protected readonly shareSheet = inject(ShareSheet);
  /** Where this reader's chapters come from (sources/source.providers.ts). */
  protected abstract readonly source: BibleSource;

  /** The chapter shown now (its load may still be under way); null before the first is known. */
  chapter: ChapterRef | null = null;

  /** The chapter's audio address; empty while a chapter has none (or none found yet). */
  audioUrl = '';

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
  /** Moves on at each verse tap, so a late teaching reply of an earlier tap changes nothing. */
  protected teachingLookup = 0;

  @ViewChild('versePanelClose') versePanelClose?: ElementRef<HTMLButtonElement>;
  /** The verse's button that opened the panel; the keyboard goes back to it when the panel closes. */
  private panelOpener: HTMLElement | null = null;

  /** The chapter and teaching tracks. */
  protected abstract readonly tracks: ReaderAudioSlot;

  /**
   * A source says the other reader should show the chapter (the offline one without network, the
   * online one with it). Returns false when this page has handed over and its load does not fail.
   */
  protected turnToOtherReader(_notice: FailureNotice): boolean {
    return true;
  }

  // ---- Verse panel

  /** A verse tap opens the panel on the verse, or closes it when the verse was highlighted. */
  getTeachings(verse: ReaderVerse, i: number): void {
    this.readerState.setHeaderFooterHidden(false);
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
      this.focusIntoPanel(i);
    } else {
      this.selected[i] = '';
      this.close_tab();
    }
    this.discover_tab = false;
  }

  /** The number of the verse the panel is about (the panel is named after it). */
  get selectedVerseNumber(): string | number {
    const verse = this.selected_verse_obj;
    return verse ? (verse.verseNumber ?? verse.verse_id) : '';
  }

  /** The keyboard follows the panel in once it is drawn, and remembers the verse it came from. */
  private focusIntoPanel(i: number): void {
    const verses = this.versesContent?.nativeElement;
    this.panelOpener =
      verses?.querySelector<HTMLElement>(`[data-verse-index="${i}"]`) ?? this.panelOpener;
    setTimeout(() => {
      if (this.share && !this.destroyed) this.versePanelClose?.nativeElement.focus();
    });
  }

  /** Finds the verse's teaching at the source; `lookup` tells whether the tap is still the latest. */
  protected lookUpTeaching(verse: ReaderVerse, lookup: number): void {
    this.holdFoundTeaching(this.source.verseTeaching(verse, this.chapter), lookup);
  }

  protected holdFoundTeaching(request: Observable<FoundTeaching>, lookup: number): void {
    this.qel_teachings = [];
    this.untilDestroyed(request).subscribe({
      next: (found) => {
        if (lookup !== this.teachingLookup) return;
        if (found.stopsPlaying) this.tracks.ifMade((audio) => void audio.stopAudioForVrk());
        this.qel_teachings = found.all;
        this.holdTeaching(found.teaching, found.address, found.badge);
      },
      // A failed lookup changes nothing: the verse stays without a teaching.
      error: (err: unknown) => this.turnToOtherReader(asSourceFailure(err).notice),
    });
  }

  /** Closes the verse panel; the highlight and the held teaching stay. */
  close_tab(): void {
    if (this.discover_tab) this.iosPlayChapter();
    this.share = false;
    this.selected_verse = '';
    this.selected_verse_id = '';
    this.discover_tab = false;
    this.teaching_audio = '';
  }

  /** The panel's down arrow (or Escape in the panel): the keyboard goes back to the verse. */
  closePanel(): void {
    const opener = this.panelOpener;
    this.panelOpener = null;
    this.close_tab();
    if (opener?.isConnected) opener.focus();
    this.iosPlayChapter();
  }

  openFocusTab(): void {
    this.focus_tab = true;
    this.discover_tab = false;
    this.iosPlayChapter();
  }

  openDiscoverTab(): void {
    this.focus_tab = false;
    this.discover_tab = true;
    this.tracks.ifMade((audio) => void audio.togglePlayer('chapter', true));
    const address = this.teaching_audio;
    this.tracks.use((audio) => void audio.iosPlayAudio('teachings', address));
  }

  /** A verse tap after the panel's verse: the tapped verse's own teaching. */
  onVerseTap(verse: ReaderVerse, i: number): void {
    this.getTeachings(verse, i);
    this.iosPlayChapter();
  }

  /** The chapter's track as the verse panel leaves it (iOS prepares it again); its start made the tracks. */
  private iosPlayChapter(): void {
    const address = this.audioUrl;
    this.tracks.ifMade((audio) => void audio.iosPlayAudio('chapter', address));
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
    if (this.onIos() || !address) {
      this.tracks.ifMade((audio) => (audio.teachings.first_load = true));
      return;
    }
    this.tracks.use((audio) => {
      audio.teachings.first_load = true;
      void audio.start('teachings', address);
    });
  }

  protected onIos(): boolean {
    return this.platform.isPhone() && this.platform.is('ios');
  }

  /** Shares the verse (Focus) or the teaching (Discover) through the phone's share sheet. */
  openModal(): void {
    if (this.selected_verse.endsWith(' ')) this.selected_verse = this.selected_verse.slice(0, -1);
    this.tracks.ifMade((audio) => {
      const chapter = audio.chapter;
      if (this.platform.isPhone()) {
        void this.platform.ready().then(() => {
          if (chapter.hasTrack) void audio.togglePlayer('chapter', true);
        });
      } else if (chapter.hasTrack) {
        void audio.togglePlayer('chapter', true);
      }
      void audio.stopAudioForVrk();
    });
    if (!this.platform.isPhone()) return;
    const message = this.discover_tab
      ? teachingShareText(this.vrk_teaching_data, this.teaching_audio)
      : focusShareText(
          this.selected_verse,
          this.chapter?.book_name,
          this.chapter?.chap_id,
          this.selected_verse_id,
        );
    if (message)
      this.shareSheet.share({ message }).catch((err: unknown) => console.log('Error: ', err));
  }

  /** A new verse starts without a teaching, so a failed lookup can never play the previous verse's. */
  protected forgetTeaching(): void {
    this.tracks.ifMade((audio) => {
      audio.triggerDurationEvent(false, true);
      void audio.teachings.clear();
    });
    this.vrk_teaching_data = '';
    this.teaching_audio = '';
    this.qel_teachings = [];
  }

  /** Scrolling the verses closes the verse panel. */
  scrolled(): void {
    this.close_tab();
  }
}
