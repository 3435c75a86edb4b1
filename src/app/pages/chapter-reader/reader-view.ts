import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';

import { EDITION } from '../../edition';
import { BibleCopyrightInfo, STORE_KEYS } from '../../models/bible';
import { DevicePlatform, ExternalBrowser } from '../../platform';
import { EventProviderService } from '../../services/event-provider.service';
import { ReaderState } from '../../services/reader-state.service';
import { KeyValueStore } from '../../services/storage.service';
import { ReaderVerse } from '../../sources/chapter-verses';
import { editionSourceKind } from '../../sources/source-kind';
import { ScrollHiding } from './scroll-hiding';
import { VerseDrawing } from './verse-drawing';
import { isShownCopyright, openLinkOutside } from './reader-texts';
import { TEXT_SIZE_KEY, largerTextSize, readTextSize, smallerTextSize } from './text-size';

/** The chapter view slides out and back over this time at a chapter move. */
/** The chapter view slides out and back over this time at a chapter move. */
const SLIDE_MS = 500;

/**
 * The reader's view: the verses drawn in steps, the slide of a chapter move, copyright lines, text
 * size and the header and footer hidden while scrolling. Nothing here knows where a chapter comes from.
 */
@Directive()
export abstract class ReaderView implements OnDestroy {
  protected readonly edition = inject(EDITION);
  protected readonly router = inject(Router);
  protected readonly events = inject(EventProviderService);
  protected readonly readerState = inject(ReaderState);
  protected readonly store = inject(KeyValueStore);
  protected readonly platform = inject(DevicePlatform);
  protected readonly browser = inject(ExternalBrowser);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly document = inject(DOCUMENT);

  @ViewChild('versesContent') versesContent?: ElementRef<HTMLElement>;

  verses: ReaderVerse[] = [];
  /** The verses the view draws, in steps for a long chapter. */
  readonly drawing = new VerseDrawing<ReaderVerse>();
  /** "selected" at the highlighted verse's position. */
  selected: string[] = [];
  /** Nothing read yet: the size of an installation that stored none. */
  fontSize = readTextSize(null);
  hideHeaderFooter = false;
  /** The keyboard is on one of the footer's controls: the footer stays in view while it is. */
  footerFocusWithin = false;
  rightPosition = 0;
  displayScene = true;
  /** The verse panel is open. */
  share = false;

  text_copyright = '';
  audio_copyright = '';
  navigate_text_copyright: boolean | undefined = true;
  navigate_audio_copyright: boolean | undefined = true;
  readonly text_direction = this.edition.text_direction;
  readonly bible_data_source = editionSourceKind(this.edition);
  protected slideTimer?: ReturnType<typeof setTimeout>;
  protected drawTimer?: ReturnType<typeof setTimeout>;
  protected destroyed = false;
  protected readonly scrollHiding = new ScrollHiding();

  constructor() {
    this.document.documentElement.style.setProperty(
      '--bible_text_highlight',
      this.edition.bible_text_highlight,
    );
    this.readerState.headerFooterHidden$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => (this.hideHeaderFooter = hidden));
  }

  /** Scrolling the verses closes the verse panel. */
  abstract scrolled(): void;

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.slideTimer !== undefined) clearTimeout(this.slideTimer);
    if (this.drawTimer !== undefined) clearTimeout(this.drawTimer);
  }

  scrollToTop(): void {
    const container = this.versesContent?.nativeElement;
    if (container) container.scrollTop = 0;
  }

  protected slide(offset: number): void {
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
    this.readerState.setHeaderFooterHidden(false);
    this.setTextSize(largerTextSize(this.fontSize));
  }

  zoomingOut(): void {
    this.readerState.setHeaderFooterHidden(false);
    this.setTextSize(smallerTextSize(this.fontSize));
  }

  pinchEnd(): void {}

  /** Scrolling moves the footer out of view, never out of the page (see the header for the same). */
  get footerHidden(): boolean {
    return this.hideHeaderFooter && !this.footerFocusWithin;
  }

  onFooterFocusOut(event: FocusEvent): void {
    const footer = event.currentTarget as HTMLElement | null;
    this.footerFocusWithin = !!footer?.contains(event.relatedTarget as Node | null);
  }

  /** Hides header and footer while scrolling down, shows them scrolling up or back at the top. */
  handleScroll(event: Event | { detail?: { scrollTop?: number } }): void {
    if (this.share) return;
    const hide = this.scrollHiding.onScroll(event);
    if (hide !== null) this.readerState.setHeaderFooterHidden(hide);
  }

  onVersesScroll(event: Event): void {
    this.handleScroll(event);
    this.scrolled();
    const view = this.versesContent?.nativeElement;
    if (view && this.drawing.drawMoreNear(view)) this.drawUntilFilled();
  }

  protected showVerses(verses: ReaderVerse[]): void {
    this.verses = verses;
    this.drawing.show(verses);
    this.scrollToTop();
    this.selected = [];
    this.drawUntilFilled();
  }

  /** Draws further steps, one per tick, until the drawn verses reach past the visible area. */
  protected drawUntilFilled(): void {
    if (this.drawTimer !== undefined) clearTimeout(this.drawTimer);
    this.drawTimer = undefined;
    if (this.drawing.complete || this.destroyed) return;
    this.drawTimer = setTimeout(() => {
      this.drawTimer = undefined;
      const view = this.versesContent?.nativeElement;
      if (view && this.drawing.drawMoreNear(view)) this.drawUntilFilled();
    }, 0);
  }

  /** Reads replies of the page's own requests only while it lives. */
  protected untilDestroyed<T>(source: Observable<T>): Observable<T> {
    return source.pipe(takeUntilDestroyed(this.destroyRef));
  }

  protected readCopyrightTexts(): void {
    const info = this.store.getJson<BibleCopyrightInfo>(STORE_KEYS.copyright);
    if (!info || typeof info !== 'object') return;
    this.text_copyright = typeof info.text_copyright === 'string' ? info.text_copyright : '';
    this.audio_copyright = typeof info.audio_copyright === 'string' ? info.audio_copyright : '';
    this.navigate_text_copyright = info.navigate_text_copyright;
    this.navigate_audio_copyright = info.navigate_audio_copyright;
  }

  protected setTextSize(size: number): void {
    if (size === this.fontSize) return;
    this.fontSize = size;
    this.store.set(TEXT_SIZE_KEY, String(size));
  }
}
