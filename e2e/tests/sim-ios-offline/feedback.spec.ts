/*
 * Drives the feedback form's picture attachment against a simulated phone, once with photo access
 * granted and once refused for good. Both tests reach the form through the side menu, set the
 * permission on window.__simPhone, then choose the upload entry of the action sheet. The
 * permission has to be set after page.goto, because the simulated phone hangs on the loaded page's
 * window, and before the pick that depends on it.
 */
import { expect, Page, test } from '@playwright/test';

import { SIM_PHOTO_DATA_URL } from '../../../src/app/platform/sim/sim-photo';

async function openAttachSheetOnFeedback(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  // Holds the menu click back until the app has stored its device_id.
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .sidebarNav__item[data-entry="feedback"]').click();
  await expect(page).toHaveURL(/\/discover$/);
  // A menu that is still open could cover the form and catch the next click.
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

async function pickPicture(page: Page): Promise<void> {
  await page.locator('app-email .feedback-form__attach-button').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: /^\s*I-upload ti Ladawan\s*$/ }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('feedback picture on the simulated iPhone', () => {
  test('asks for the photo library first; granted, the picture is attached', async ({ page }) => {
    await openAttachSheetOnFeedback(page);
    // Not yet decided, with "granted" as the answer once the app asks.
    await page.evaluate(() => window.__simPhone!.photos.setPermission('not_determined', 'granted'));
    await pickPicture(page);
    await expect(page.locator('app-email .feedback-form__thumbnail')).toHaveAttribute(
      'src',
      SIM_PHOTO_DATA_URL,
    );
  });

  test('a library refused for good shows the permission notice and opens no picker', async ({
    page,
  }) => {
    await openAttachSheetOnFeedback(page);
    await page.evaluate(() => window.__simPhone!.photos.setPermission('denied_always'));
    await pickPicture(page);
    const toast = page.locator('ion-toast').last();
    await expect(toast.locator('.toast-header')).toHaveText(/^Pakdaar$/);
    await expect(toast.locator('.toast-message')).toHaveText(
      /^Pangngaasim ta ipalubosmo ti panagusar iti photo library manipud kadagiti setting ti teleponom$/,
    );
    // A count of zero passes at once, so this comes after the toast checks, when the refusal has
    // already been handled.
    await expect(page.locator('app-email .feedback-form__thumbnail')).toHaveCount(0);
  });
});
