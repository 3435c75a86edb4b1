import {
  AfterViewInit,
  Directive,
  ElementRef,
  EventEmitter,
  HostBinding,
  inject,
  OnDestroy,
  Output,
} from '@angular/core';

/** A quick flick: shorter than this many ms ... */
const SWIPE_MAX_MS = 500;
/** ... travelling more than this many px along its axis ... */
const SWIPE_MIN_TRAVEL_PX = 60;
/** ... with less than this vertical drift for a horizontal swipe. */
const SWIPE_MAX_DRIFT_PX = 100;
/** Scroll notices wait this long after a touch start. */
const SCROLL_DELAY_MS = 120;
/** Pinch mode ends this long after a lift, in two steps. */
const PINCH_RELEASE_FIRST_MS = 500;
const PINCH_RELEASE_SECOND_MS = 800;

interface Point {
  pageX: number;
  pageY: number;
}

function distance(a: Point, b: Point): number {
  return Math.sqrt((a.pageX - b.pageX) ** 2 + (a.pageY - b.pageY) ** 2);
}

/**
 * Raw touch gestures of its element: swipes, scroll notices and two-finger pinch steps.
 * Directions name where the content goes, not the finger: a finger drawn towards the left edge
 * fires `swipeRight` (the readers' next chapter). Nothing depends on the text direction.
 */
@Directive({
  selector: '[appSwipe]',
  standalone: false,
})
export class SwipeDirective implements AfterViewInit, OnDestroy {
  /** Finger travelled from left to right. */
  @Output() swipeLeft = new EventEmitter<TouchEvent>();
  /** Finger travelled from right to left. */
  @Output() swipeRight = new EventEmitter<TouchEvent>();
  /** Finger travelled down the screen. */
  @Output() swipeUp = new EventEmitter<TouchEvent>();
  /** Finger travelled up the screen. */
  @Output() swipeDown = new EventEmitter<TouchEvent>();
  @Output() scrollUp = new EventEmitter<string>();
  @Output() scrollDown = new EventEmitter<string>();
  /** Two fingers spread a step; always 1 (listeners count steps). */
  @Output() pinchIn = new EventEmitter<number>();
  /** Two fingers closed a step; always 1. */
  @Output() pinchOut = new EventEmitter<number>();
  @Output() pinchRelease = new EventEmitter<void>();

  /**
   * The page may be zoomed elsewhere, but here two fingers set the text size: the browser's own
   * pinch zoom would act on the same gesture.
   */
  @HostBinding('style.touch-action') readonly touchAction = 'pan-x pan-y';

  xDown: number | null = null;
  yDown: number | null = null;
  time = 0;
  touchPos = 0;
  startDifference = 0;
  isScaler = false;

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private pinchTracking = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners: [string, (event: TouchEvent) => void][] = [
    ['touchstart', (e) => this.onTouchStart(e)],
    ['touchend', (e) => this.onTouchEnd(e)],
    ['touchmove', (e) => this.onTouchMove(e)],
  ];
  private readonly pinchListener = (e: TouchEvent) => this.trackPinch(e);

  ngAfterViewInit(): void {
    for (const [type, listener] of this.listeners) {
      this.element.addEventListener(type, listener as EventListener, { passive: true });
    }
  }

  ngOnDestroy(): void {
    for (const [type, listener] of this.listeners) {
      this.element.removeEventListener(type, listener as EventListener);
    }
    this.element.removeEventListener('touchmove', this.pinchListener as EventListener);
    // A release still pending must not reach a page that is gone.
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  handleTouchStart(event: TouchEvent): void {
    const first = event.touches[0];
    if (first) {
      this.xDown = first.pageX;
      this.yDown = first.pageY;
    }
    this.time = event.timeStamp;
  }

  /** The swipe test, run at every touch end. */
  handleTouchMove(event: TouchEvent): void {
    if (this.xDown === null || this.yDown === null) return;
    const end = event.touches[0] ?? event.changedTouches[0];
    if (end) {
      const dx = this.xDown - end.pageX;
      const dy = this.yDown - end.pageY;
      if (event.timeStamp - this.time < SWIPE_MAX_MS) {
        if (Math.abs(dx) > SWIPE_MIN_TRAVEL_PX && Math.abs(dy) < SWIPE_MAX_DRIFT_PX) {
          if (dx > 0) this.swipeRight.emit(event);
          else this.swipeLeft.emit(event);
        }
        if (Math.abs(dy) > SWIPE_MIN_TRAVEL_PX) {
          if (dy > 0) this.swipeDown.emit(event);
          else this.swipeUp.emit(event);
        }
      }
    }
    this.xDown = null;
    this.yDown = null;
  }

  pinchStart(): void {
    this.isScaler = true;
    if (!this.pinchTracking) {
      this.pinchTracking = true;
      this.element.addEventListener('touchmove', this.pinchListener as EventListener, {
        passive: true,
      });
    }
  }

  pinchEnd(): void {
    this.later(PINCH_RELEASE_SECOND_MS, () => {
      this.isScaler = false;
      this.pinchRelease.emit();
    });
  }

  private onTouchStart(event: TouchEvent): void {
    const changed = event.changedTouches[0];
    if (changed) this.touchPos = changed.clientY;
    this.handleTouchStart(event);
    if (event.touches.length === 2) {
      this.startDifference = distance(event.touches[0], event.touches[1]);
      if (this.startDifference !== 0) this.pinchStart();
    }
  }

  private onTouchEnd(event: TouchEvent): void {
    this.handleTouchMove(event);
    if (this.isScaler) this.later(PINCH_RELEASE_FIRST_MS, () => this.pinchEnd());
  }

  private onTouchMove(event: TouchEvent): void {
    if (this.isScaler) return;
    if (!(event.timeStamp - this.time > SCROLL_DELAY_MS)) return;
    const changed = event.changedTouches[0];
    if (!changed) return;
    const y = changed.clientY;
    if (y > this.touchPos) {
      this.touchPos = y;
      this.scrollUp.emit('up');
    } else if (y < this.touchPos) {
      this.touchPos = y;
      this.scrollDown.emit('down');
    }
  }

  private trackPinch(event: TouchEvent): void {
    if (event.touches.length < 2) return;
    const dist = distance(event.touches[0], event.touches[1]);
    if (dist > this.startDifference) {
      this.startDifference = dist;
      this.pinchIn.emit(1);
    } else if (dist < this.startDifference) {
      this.startDifference = dist;
      this.pinchOut.emit(1);
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
