/** How far a scroll must go before the header and footer hide or come back. */
const SCROLL_HIDE_DISTANCE = 100;

type ScrollEventLike = Event | { detail?: { scrollTop?: number } };

/**
 * When the reader's header and footer hide and come back: hidden once a scroll has gone more than
 * 100 px down, shown again after 100 px up or at the top.
 */
export class ScrollHiding {
  private anchor = 0;
  private hidden = false;

  /** true: hide them, false: show them, null: leave them as they are. */
  onScroll(event: ScrollEventLike): boolean | null {
    const top = scrollTopOf(event);
    if (top === null) return null;
    if (top <= 0) {
      this.anchor = 0;
      this.hidden = false;
      return false;
    }
    // At the bottom edge, hiding the bars grows the view and pulls the position up by their height:
    // that is no scroll of the user's, and taking it for one would make the bars flicker.
    if (this.hidden && atBottom(event)) {
      this.anchor = top;
      return null;
    }
    // The anchor follows the scroll while it keeps its direction, so each turn measures from its start.
    if (this.hidden ? top > this.anchor : top < this.anchor) this.anchor = top;
    if (!this.hidden && top - this.anchor > SCROLL_HIDE_DISTANCE) {
      this.hidden = true;
      this.anchor = top;
      return true;
    }
    if (this.hidden && this.anchor - top > SCROLL_HIDE_DISTANCE) {
      this.hidden = false;
      this.anchor = top;
      return false;
    }
    return null;
  }
}

function scrollTopOf(event: ScrollEventLike): number | null {
  const detail = (event as { detail?: { scrollTop?: number } }).detail;
  if (detail && typeof detail.scrollTop === 'number') return detail.scrollTop;
  const target = (event as Event).target as HTMLElement | null;
  return target && typeof target.scrollTop === 'number' ? target.scrollTop : null;
}

function atBottom(event: ScrollEventLike): boolean {
  const target = (event as Event).target as HTMLElement | null;
  if (!target || typeof target.scrollHeight !== 'number') return false;
  return target.scrollTop + target.clientHeight >= target.scrollHeight - 1;
}
