/** Raw touch gestures for browser tests: the readers listen to touch events, which a mouse never sends. */
import { Locator } from '@playwright/test';

type Point = { x: number; y: number };

/** Dispatches one touch event on the element; `fingers` are the touches still down, `changed` those that moved or lifted. */
async function touch(target: Locator, type: string, fingers: Point[], changed: Point[]): Promise<void> {
  await target.evaluate(
    (el, { type, fingers, changed }) => {
      const make = (p: { x: number; y: number }, i: number) =>
        new Touch({ identifier: i, target: el, pageX: p.x, pageY: p.y, clientX: p.x, clientY: p.y });
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: fingers.map(make),
          targetTouches: fingers.map(make),
          changedTouches: changed.map(make),
        }),
      );
    },
    { type, fingers, changed },
  );
}

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the gesture target is not shown');
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 200) };
}

/** A quick one-finger flick by `dx` px (negative: towards the left edge). */
export async function flick(target: Locator, dx: number): Promise<void> {
  const from = await centre(target);
  const to = { x: from.x + dx, y: from.y };
  await touch(target, 'touchstart', [from], [from]);
  await touch(target, 'touchmove', [to], [to]);
  await touch(target, 'touchend', [], [to]);
}

/**
 * Two fingers spread apart (`steps` moves of `stepPx`) and lift; negative steps close them.
 * The first finger stays put, so lifting the second is no sideways swipe.
 */
export async function pinch(target: Locator, steps: number, stepPx = 10): Promise<void> {
  const c = await centre(target);
  const fingers = (gap: number): Point[] => [
    { x: c.x - 100, y: c.y },
    { x: c.x - 100 + gap, y: c.y },
  ];
  let gap = 100;
  await touch(target, 'touchstart', fingers(gap), fingers(gap));
  for (let i = 0; i < Math.abs(steps); i++) {
    gap += Math.sign(steps) * stepPx;
    await touch(target, 'touchmove', fingers(gap), fingers(gap));
  }
  const [first, second] = fingers(gap);
  await touch(target, 'touchend', [first], [second]);
  await touch(target, 'touchend', [], [first]);
}
