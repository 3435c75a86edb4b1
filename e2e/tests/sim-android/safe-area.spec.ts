/*
 * Gives the page system bar insets and then measures headers and footers in the reader, a teaching
 * and the side menu. One test walks through all three, so each step starts from the screen the
 * step before it left open.
 */
import { expect, test } from '@playwright/test';

import { navigateInApp, shownReader } from '../../support/reading';
import {
  expectEndsAboveBar,
  expectFooterClear,
  expectHeaderClear,
  expectPageHeaderFlush,
  setSystemBarInsets,
} from '../../support/safe-area';

test.describe('edge to edge on a simulated Android phone', () => {
  test('the header and the reader, menu and teaching footers stay clear of the system bars', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    // Set before the first measurement, since the checks below compare against these insets.
    await setSystemBarInsets(page);

    await expectHeaderClear(page.locator('app-header ion-header'));
    await expectFooterClear(shownReader(page).locator('ion-footer.bible-footer'));

    await navigateInApp(
      page,
      '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis',
    );
    await page
      .locator('app-qel-teachings-videos .teachings__card', { hasText: 'Let There Be Light' })
      .click();
    // Ionic can keep a page it has left in the DOM under ion-page-hidden, so the locator takes the
    // one on show.
    const detail = page.locator('app-qel-teachings-video-detail:not(.ion-page-hidden)');
    await expectPageHeaderFlush(detail.locator('ion-header.mobile-header'));
    await expectFooterClear(detail.locator('ion-footer.teachingPlayer'));

    await page.locator('app-header .qel-header__menu').click();
    // The menu has to be open before its edges are measured.
    await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
    await expectEndsAboveBar(page.locator('ion-menu.sidebar ion-content'));
    await expectFooterClear(page.locator('ion-menu.sidebar ion-footer'));
  });
});
