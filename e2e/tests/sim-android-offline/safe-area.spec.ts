/*
 * Checks the layout around simulated system bar insets. The insets are set after the page has
 * loaded and before the player opens; then the headers, the queue bar and the player's footer are
 * measured.
 */
import { expect, test } from '@playwright/test';

import { openDownloadedGenesis2 } from '../../support/offline-reading';
import {
  expectFooterClear,
  expectHeaderClear,
  expectPageHeaderFlush,
  setSystemBarInsets,
} from '../../support/safe-area';

test('edge to edge: the downloaded-audio player and the queue bar below it stay clear of the system bars', async ({
  page,
}) => {
  await page.goto('/');
  await setSystemBarInsets(page);
  const player = await openDownloadedGenesis2(page);
  await expect(player.locator('.downloadPlayer__title')).toBeVisible();
  await expectHeaderClear(page.locator('app-header ion-header'));
  await expectPageHeaderFlush(player.locator('ion-header.mobile-header'));
  // The queue bar is the bottom bar here; the player's footer sits right above it.
  await expectFooterClear(page.locator('app-download-progress .downloadProgress'));
  // Positive means a space between footer and queue bar, negative an overlap; less than one pixel
  // either way is accepted.
  const gap = await page.evaluate(() => {
    const footer = document.querySelector(
      'app-download-media-player:not(.ion-page-hidden) ion-footer',
    );
    const bar = document.querySelector('app-download-progress');
    return bar!.getBoundingClientRect().top - footer!.getBoundingClientRect().bottom;
  });
  expect(Math.abs(gap)).toBeLessThan(1);
  // Locators cannot reach the ::after pseudo-element, hence getComputedStyle. Its height must be
  // zero because the bar beneath already keeps clear of the system bar.
  const footerInset = await player
    .locator('ion-footer.downloadPlayer__footer')
    .evaluate((f) => getComputedStyle(f, '::after').height);
  expect(footerInset).toBe('0px');
});
