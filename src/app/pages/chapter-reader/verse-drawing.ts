/** Verses drawn at once, and added each time the reader nears the end of what is drawn. */
export const VERSE_STEP = 200;
/** How near the end (in heights of the visible area) the next step is drawn. */
const AHEAD_SCREENS = 2;

/**
 * The verses a chapter draws: the first step at once, the next ones as the reader scrolls towards
 * the end, so that a chapter of any length paints at once and never holds the screen. Positions
 * stay those of the whole chapter, as the drawn verses are always its first ones.
 */
export class VerseDrawing<T> {
  /** What the view draws; replaced (never changed in place) when it grows. */
  drawn: readonly T[] = [];
  private all: readonly T[] = [];

  show(verses: readonly T[]): void {
    this.all = verses;
    this.drawn = verses.slice(0, VERSE_STEP);
  }

  get complete(): boolean {
    return this.drawn.length >= this.all.length;
  }

  /**
   * Draws the next step when the end of what is drawn is near (or the drawn verses do not fill the
   * view). Returns true when it drew more.
   */
  drawMoreNear(view: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
    if (this.complete) return false;
    const left = view.scrollHeight - view.scrollTop - view.clientHeight;
    if (left > view.clientHeight * AHEAD_SCREENS) return false;
    this.drawn = this.all.slice(0, this.drawn.length + VERSE_STEP);
    return true;
  }
}
