// Edge to edge: the system bars' insets, put where Capacitor's SystemBars puts them on an Android
// phone that draws the app under its bars, must keep the header's and every footer's content clear
// of the status bar and the navigation bar.
import { expect, Locator, Page } from '@playwright/test';

export const INSETS = { top: 32, right: 0, bottom: 40, left: 0 };

export async function setSystemBarInsets(page: Page): Promise<void> {
  await page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
  }, INSETS);
}

/**
 * The edges of what the element draws inside it (its laid-out innermost elements: texts, icons,
 * controls; not the padded boxes around them), and of the viewport.
 */
function drawnEdges(element: Locator) {
  return element.evaluate((el) => {
    const rects = [...el.querySelectorAll('*')]
      .filter((e) => e.childElementCount === 0)
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0);
    return {
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
      own: el.getBoundingClientRect().bottom,
      viewport: innerHeight,
    };
  });
}

/** The header's content starts below the status bar. */
export async function expectHeaderClear(header: Locator): Promise<void> {
  await expect.poll(async () => (await drawnEdges(header)).top).toBeGreaterThanOrEqual(INSETS.top);
}

/** A page's own header, below the app's header, takes no inset of its own. */
export async function expectPageHeaderFlush(header: Locator): Promise<void> {
  await expect
    .poll(() =>
      header
        .locator('ion-toolbar')
        .first()
        .evaluate((t) => getComputedStyle(t).paddingTop),
    )
    .toBe('0px');
}

/** The footer's content ends above the navigation bar, and its background reaches the screen's edge. */
export async function expectFooterClear(footer: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const e = await drawnEdges(footer);
      return { content: e.bottom <= e.viewport - INSETS.bottom, edge: e.own >= e.viewport - 1 };
    })
    .toEqual({ content: true, edge: true });
}

/** An element (a side menu's list) ends above the navigation bar. */
export async function expectEndsAboveBar(element: Locator): Promise<void> {
  await expect
    .poll(() => element.evaluate((el) => innerHeight - el.getBoundingClientRect().bottom))
    .toBeGreaterThanOrEqual(INSETS.bottom);
}
