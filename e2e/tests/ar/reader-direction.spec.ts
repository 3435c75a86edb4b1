/*
 * Checks which way chapters move when the edition reads right to left. Both tests begin with
 * openReader, which leaves chapter 1 loaded and uncovered, then change chapter by swipe, keyboard
 * or click. The number at the end of the header title tells which chapter is shown, and the swipe
 * test also samples the sideways offset during the slide.
 */
import { expect, Page, test } from '@playwright/test';

import { tabTo } from '../../support/keyboard-walk';
import { headerTitle, shownReader } from '../../support/reading';
import { flick } from '../../support/touch-gestures';

async function openReader(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shownReader(page).locator('li.chapterContent__liQel').first()).toBeVisible({
    timeout: 20_000,
  });
  // A loading overlay still on screen could catch the swipe or click that comes next.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(headerTitle(page)).toHaveText(/ 1$/);
}

/** The chapter view's horizontal offset while it slides (0 at rest). */
const slideOffset = (page: Page) =>
  shownReader(page)
    .locator('.bookWrapper')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

test.describe('the reader in a right-to-left edition (ar)', () => {
  test('a finger drawn from left to right opens the next chapter, and the page slides to the right', async ({
    page,
  }) => {
    await openReader(page);
    await flick(shownReader(page).locator('#verses_content'), 120);
    // The offset goes back to 0 at rest, so its sign has to be caught during the slide, before the
    // header is checked.
    await expect.poll(() => slideOffset(page)).toBeGreaterThan(0);
    await expect(headerTitle(page)).toHaveText(/ 2$/);
    // The view must be at rest before the second swipe, or a leftover positive offset would mix
    // with the next slide.
    await expect.poll(() => slideOffset(page)).toBe(0);

    await flick(shownReader(page).locator('#verses_content'), -120);
    await expect.poll(() => slideOffset(page)).toBeLessThan(0);
    await expect(headerTitle(page)).toHaveText(/ 1$/);
  });

  test('without audio the footer still moves between chapters, by pointer or keyboard, left to right', async ({
    page,
  }) => {
    await openReader(page);
    const moves = shownReader(page).locator('.chapterMoves');
    await expect(shownReader(page).locator('.chapterAudio')).toHaveCount(0);
    // The framework's button carries the name on its own inner button.
    await expect(moves.locator('.chapterMoves__next button')).toHaveAccessibleName(
      'الأصحاح التالي',
    );
    // The row keeps left-to-right order inside a right-to-left page, so the previous button has
    // the smaller x.
    expect(await moves.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const prev = await moves.locator('.chapterMoves__prev').boundingBox();
    const next = await moves.locator('.chapterMoves__next').boundingBox();
    expect(prev!.x).toBeLessThan(next!.x);

    await tabTo(page, moves.locator('.chapterMoves__next'), 80);
    await page.keyboard.press('Enter');
    await expect(headerTitle(page)).toHaveText(/ 2$/);
    await moves.locator('.chapterMoves__prev').click();
    await expect(headerTitle(page)).toHaveText(/ 1$/);
  });
});
