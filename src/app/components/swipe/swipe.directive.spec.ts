/*
 * Drives the swipe directive with synthetic touch events on a host element and checks which
 * outputs fire, in which order. `setup` renders the host and returns its `fired` list; `fire` and
 * `flick` dispatch events at chosen time stamps, and the host's handlers append to that list
 * synchronously. Only the pinch release depends on timers, so the tests for it run on a fake
 * clock, which is separate from the events' time stamps.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SwipeModule } from './swipe.module';

type Finger = { x: number; y: number };

@Component({
  selector: 'app-swipe-host',
  imports: [SwipeModule],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<div
    appSwipe
    (swipeLeft)="fired.push('swipeLeft')"
    (swipeRight)="fired.push('swipeRight')"
    (swipeUp)="fired.push('swipeUp')"
    (swipeDown)="fired.push('swipeDown')"
    (scrollUp)="fired.push($event)"
    (scrollDown)="fired.push($event)"
    (pinchIn)="fired.push('pinchIn:' + $event)"
    (pinchOut)="fired.push('pinchOut:' + $event)"
    (pinchRelease)="fired.push('pinchRelease')"
  ></div>`,
})
class SwipeHostComponent {
  /**
   * Handlers append here in the order of emission. `setup` hands out this same array, so it must
   * be filled in place, not replaced.
   */
  fired: string[] = [];
}

/**
 * The directive measures swipes and pinches by page coordinates but scroll notices by `clientY`,
 * so both pairs are needed.
 */
function touch({ x, y }: Finger) {
  // Page and client coordinates coincide: the test page does not scroll.
  return { pageX: x, pageY: y, clientX: x, clientY: y };
}

/** A touch event with the given current and changed fingers at time stamp `at` (ms). */
function fire(
  el: Element,
  type: string,
  at: number,
  fingers: Finger[],
  changed: Finger[] = fingers,
) {
  const event = new Event(type);
  // `timeStamp` is a read-only getter on `Event`, so an own property has to shadow it; plain
  // arrays do for the touch lists, which the directive only indexes and measures by length.
  Object.defineProperties(event, {
    touches: { value: fingers.map(touch) },
    changedTouches: { value: changed.map(touch) },
    timeStamp: { value: at },
  });
  el.dispatchEvent(event);
}

/** One finger from `from` to `to`, lifted after `ms`. */
function flick(el: Element, from: Finger, to: Finger, ms: number) {
  fire(el, 'touchstart', 1000, [from]);
  fire(el, 'touchmove', 1000 + ms / 2, [to]);
  // No finger is left in `touches` after the lift, so the directive takes the end point from
  // `changedTouches`.
  fire(el, 'touchend', 1000 + ms, [], [to]);
}

function setup() {
  TestBed.configureTestingModule({ imports: [SwipeHostComponent] });
  const fixture = TestBed.createComponent(SwipeHostComponent);
  // The first change detection runs `ngAfterViewInit`, which adds the touch listeners; events
  // fired earlier would go unheard.
  fixture.detectChanges();
  const el = fixture.nativeElement.querySelector('[appSwipe]') as Element;
  return { fixture, el, fired: fixture.componentInstance.fired };
}

const START = { x: 200, y: 300 };

afterEach(() => {
  // A fake clock left in place would carry over into the next test.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('SwipeDirective swipes', () => {
  // All limits are strict: 60 px is not above 60, and 500 ms is not below 500. The axes are tested
  // separately, so 80 px left and 80 px up fires both, horizontal first, while a drift of 100 px
  // rules out the horizontal swipe and itself counts as a vertical one.
  it.each([
    ['61 px left, 20 px drift, 300 ms', { x: 139, y: 320 }, 300, ['swipeRight']],
    ['61 px right', { x: 261, y: 300 }, 300, ['swipeLeft']],
    ['exactly 60 px left', { x: 140, y: 300 }, 300, []],
    ['61 px left lasting exactly 500 ms', { x: 139, y: 300 }, 500, []],
    ['a long drag of 300 px', { x: -100, y: 300 }, 800, []],
    ['61 px left with exactly 100 px drift down', { x: 139, y: 400 }, 300, ['swipeUp']],
    ['80 px left and 80 px up', { x: 120, y: 220 }, 300, ['swipeRight', 'swipeDown']],
    ['80 px left and 120 px down', { x: 120, y: 420 }, 300, ['swipeUp']],
    ['61 px up alone', { x: 200, y: 239 }, 200, ['swipeDown']],
  ])('%s fires %j', (_name, end, ms, expected) => {
    const { el, fired } = setup();
    flick(el, START, end, ms);
    // A 300 ms flick moves at 150 ms, past the 120 ms scroll delay, so a change of height also
    // records `up` or `down`; the filter drops these.
    expect(fired.filter((f) => f.startsWith('swipe'))).toEqual(expected);
  });

  it('a touch end without a recorded start fires nothing', () => {
    const { el, fired } = setup();
    flick(el, START, { x: 100, y: 300 }, 100);
    // The first lift cleared the start point. Had it stayed, 200 px in 150 ms would fire a second
    // `swipeRight`.
    fire(el, 'touchend', 1150, [], [{ x: 0, y: 300 }]);
    expect(fired).toEqual(['swipeRight']);
  });

  it('at the first lift of two fingers, compares the first finger with the one still down', () => {
    const { el, fired } = setup();
    const a = { x: 100, y: 300 };
    const b = { x: 300, y: 300 };
    fire(el, 'touchstart', 1000, [a]);
    // The first finger in `touches` is still a, so the start stays at x 100 while the time moves
    // to 1050. The lift then gives 100 - 300 = -200 px in 150 ms.
    fire(el, 'touchstart', 1050, [a, b], [b]);
    // Finger a lifts; finger b, 200 px to the right of a's start, stays down.
    fire(el, 'touchend', 1200, [b], [a]);
    expect(fired.filter((f) => f.startsWith('swipe'))).toEqual(['swipeLeft']);
  });
});

describe('SwipeDirective scroll notices', () => {
  it('wait 120 ms after the start, then report every change of height', () => {
    const { el, fired } = setup();
    fire(el, 'touchstart', 1000, [START]);
    fire(el, 'touchmove', 1100, [{ x: 200, y: 340 }]);
    // Exactly 120 ms is still too early. The move at 1121 is the first to count: 360 against the
    // start's 300 gives `up`, the equal height gives nothing, and 355 gives `down`.
    fire(el, 'touchmove', 1120, [{ x: 200, y: 350 }]);
    fire(el, 'touchmove', 1121, [{ x: 200, y: 360 }]);
    fire(el, 'touchmove', 1130, [{ x: 200, y: 360 }]);
    fire(el, 'touchmove', 1140, [{ x: 200, y: 355 }]);
    expect(fired).toEqual(['up', 'down']);
  });
});

describe('SwipeDirective pinch', () => {
  const pinchStart = (el: Element, gap: number) =>
    fire(el, 'touchstart', 1000, [
      { x: 100, y: 300 },
      { x: 100 + gap, y: 300 },
    ]);
  const pinchMove = (el: Element, gap: number, at = 1100) =>
    fire(el, 'touchmove', at, [
      { x: 100, y: 300 },
      { x: 100 + gap, y: 300 },
    ]);

  // Each gap is compared with the previous one, not with the first: 90 after 130 closes, and a
  // repeated 130 reports nothing.
  it('spreading steps report pinchIn, closing steps pinchOut, each with 1', () => {
    const { el, fired } = setup();
    pinchStart(el, 100);
    pinchMove(el, 120);
    pinchMove(el, 130);
    pinchMove(el, 130);
    pinchMove(el, 90);
    expect(fired).toEqual(['pinchIn:1', 'pinchIn:1', 'pinchOut:1']);
  });

  // A zero distance or a finger count other than two skips `pinchStart`, so the pinch listener is
  // not attached and the later two-finger move goes unnoticed.
  it.each([
    [
      'two fingers at the same point',
      [
        { x: 100, y: 300 },
        { x: 100, y: 300 },
      ],
    ],
    [
      'three fingers',
      [
        { x: 100, y: 300 },
        { x: 200, y: 300 },
        { x: 300, y: 300 },
      ],
    ],
  ])('%s start no pinch', (_name, fingers) => {
    const { el, fired } = setup();
    fire(el, 'touchstart', 1000, fingers);
    fire(el, 'touchmove', 1100, [
      { x: 100, y: 300 },
      { x: 250, y: 300 },
    ]);
    expect(fired.filter((f) => f.startsWith('pinch'))).toEqual([]);
  });

  it('holds back scroll notices while pinching and releases 500 + 800 ms after each lift', () => {
    // Must come before the first lift, so that the directive's timeouts are set on the fake clock.
    vi.useFakeTimers();
    const { el, fired } = setup();
    pinchStart(el, 100);
    pinchMove(el, 150, 1200);
    fire(el, 'touchend', 1300, [{ x: 100, y: 300 }], [{ x: 250, y: 300 }]);
    vi.advanceTimersByTime(200);
    fire(el, 'touchend', 1500, [], [{ x: 100, y: 300 }]);
    // The finger drops 200 px, but pinch mode is still on, so no scroll notice comes; with one
    // finger there is no pinch step either.
    fire(el, 'touchmove', 1600, [{ x: 100, y: 500 }]);
    expect(fired).toEqual(['pinchIn:1']);
    // The lifts happen at 0 and 200 ms on the fake clock, so the releases are due at 1300 and
    // 1500. This stops at 1299, one ms short of the first.
    vi.advanceTimersByTime(1099);
    expect(fired).toEqual(['pinchIn:1']);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['pinchIn:1', 'pinchRelease']);
    vi.advanceTimersByTime(200);
    expect(fired).toEqual(['pinchIn:1', 'pinchRelease', 'pinchRelease']);
  });

  it('a pending release dies with the element', () => {
    vi.useFakeTimers();
    const { el, fired, fixture } = setup();
    pinchStart(el, 100);
    fire(el, 'touchend', 1300, [], [{ x: 100, y: 300 }]);
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual([]);
    // Shows that the timeout was cancelled on destroy, not merely left without a listener.
    expect(vi.getTimerCount()).toBe(0);
  });
});
