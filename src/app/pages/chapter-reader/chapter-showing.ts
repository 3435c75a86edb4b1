import {
  LoadState,
  contentState,
  emptyState,
  failedState,
  loadingState,
} from '../../services/load-state';
import { ChapterLoad } from './chapter-load-tracker';
import { ReaderVerse } from '../../sources/chapter-verses';

/** What "try again" repeats: a chapter load that failed, or the first-book lookup of a fresh installation. */
export type ReaderRetry = ChapterLoad | 'first-book';

/**
 * Which chapter a reader shows, kept to one rule: the header, the verses, the audio and the stored
 * record always name the same chapter.
 *
 * A load that succeeds makes its chapter the shown one; its audio, found beside the text, is held
 * until then. A load that fails while another chapter is shown leaves that chapter in place (the
 * next move starts from it) and the failure is told above its verses. A load that fails with
 * nothing shown shows the requested chapter's failure state, with nothing of it but its title.
 */
export class ChapterShowing {
  /** The page's newest load. */
  current: ChapterLoad | null = null;
  /** The load whose verses are on the screen; null while none has succeeded. */
  shown: ChapterLoad | null = null;
  /** What the verse area shows. */
  state: LoadState<readonly ReaderVerse[]> = loadingState;
  /** A load failed while the shown chapter stayed. */
  moveFailed = false;
  retry: ReaderRetry | null = null;
  private held: { load: ChapterLoad; url: string } | null = null;

  /** A load starts. True when nothing is shown: the header names the requested chapter at once. */
  begin(load: ChapterLoad): boolean {
    this.current = load;
    this.moveFailed = false;
    this.held = null;
    if (this.shown) return false;
    this.state = loadingState;
    return true;
  }

  /** The first-book lookup of a fresh installation starts. */
  beginFirstBook(): void {
    this.moveFailed = false;
    if (!this.shown) this.state = loadingState;
  }

  /** The first-book lookup found no book to open: honestly nothing to read. */
  noFirstBook(): void {
    if (!this.shown) this.state = emptyState;
  }

  firstBookFailed(error: unknown): void {
    this.retry = 'first-book';
    if (this.shown) this.moveFailed = true;
    else this.state = failedState(error);
  }

  /** The shown chapter gives way (an address opened on the same reader): nothing is shown now. */
  forget(): void {
    this.shown = null;
    this.moveFailed = false;
    this.held = null;
  }

  /** Whether a reply of this load may still change the page. */
  isCurrent(load: ChapterLoad | null): boolean {
    return load !== null && load === this.current;
  }

  /**
   * The load's audio lookup answered (`url` empty: the chapter has none). Returns true when the
   * page applies it now; otherwise it waits for the load's text.
   */
  audioFound(load: ChapterLoad | null, url: string): boolean {
    if (!load) return false;
    // The chapter on the screen takes its own audio whenever it comes.
    if (load === this.shown) return true;
    if (!this.isCurrent(load)) return false;
    this.held = { load, url };
    return false;
  }

  /**
   * The load's text arrived: its chapter is the shown one now. Returns the audio address found for
   * it meanwhile, or null when its lookup has not answered yet.
   */
  succeeded(load: ChapterLoad, verses: readonly ReaderVerse[]): string | null {
    this.shown = load;
    this.moveFailed = false;
    this.retry = null;
    this.state = verses.length ? contentState(verses) : emptyState;
    const held = this.held && this.held.load === load ? this.held.url : null;
    this.held = null;
    return held;
  }

  /**
   * The load failed. Returns the shown load the page goes back to, or null when nothing was shown
   * (the requested chapter's failure state is shown instead).
   */
  failed(load: ChapterLoad, error: unknown): ChapterLoad | null {
    this.held = null;
    this.retry = load;
    this.current = this.shown ?? load;
    if (this.shown) {
      this.moveFailed = true;
      return this.shown;
    }
    this.state = failedState(error);
    return null;
  }
}
