/*
 * Sends feedback with a picture from the simulated phone, and checks what becomes of the attached
 * picture when a pick is cancelled or fails. Both tests enter by openFeedback, open the attach
 * sheet, tap an entry and then look at the thumbnail, which stands for the attached picture. The
 * outcome of a pick is steered by setNextPick; what leaves the page is read from the record that
 * openFeedback gives.
 */
import { expect, Page, test } from '@playwright/test';

import { SIM_PHOTO_DATA_URL } from '../../../src/app/platform/sim/sim-photo';
import { PageRequests, watchRequests } from '../../support/page-requests';

/** Opens the feedback page; gives the record of what the page sends. */
async function openFeedback(page: Page): Promise<PageRequests> {
  // Starts before the first navigation, so the requests of the app's start are recorded too; the
  // sending test leaves those out with mark and since.
  const sent = watchRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .sidebarNav__item[data-entry="feedback"]').click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
  return sent;
}

const form = (page: Page) => page.locator('app-discover app-email');
const thumbnail = (page: Page) => form(page).locator('.feedback-form__thumbnail');

/** Opens the attach sheet and gives the labels of its entries. */
async function openAttachSheet(page: Page): Promise<string[]> {
  await form(page).locator('.feedback-form__attach-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  return (await sheet.locator('button .action-sheet-button-inner').allTextContents()).map((t) =>
    t.trim(),
  );
}

async function tapSheetEntry(page: Page, label: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  // Anchored at both ends, since a plain string would match as a substring. The label goes into
  // the pattern unescaped, so it must hold no characters special to regular expressions.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  // With the old sheet gone, the next openAttachSheet cannot pick up its entries by mistake.
  await expect(sheet).toHaveCount(0);
}

test.describe('feedback on the simulated Android phone', () => {
  test('a picture from the photo library goes out with the feedback and the device description', async ({
    page,
  }) => {
    const sent = await openFeedback(page);
    expect(await openAttachSheet(page)).toEqual(['I-upload ti Ladawan', 'Ikansel']);
    await tapSheetEntry(page, 'I-upload ti Ladawan');
    await expect(thumbnail(page)).toHaveAttribute('src', SIM_PHOTO_DATA_URL);
    // With a picture, removing it is offered first.
    expect(await openAttachSheet(page)).toEqual(['Ikkaten', 'I-upload ti Ladawan', 'Ikansel']);
    await tapSheetEntry(page, 'Ikansel');
    await expect(thumbnail(page)).toHaveCount(1);

    const since = sent.mark();
    await form(page).locator('.feedback-form__email input').fill('ana@example.org');
    await form(page).locator('.feedback-form__name input').fill('Ana');
    await form(page).locator('.feedback-form__message textarea').fill('Ti ladawan ti parikut');
    await form(page).locator('.feedback-form__send').click();

    const toast = page.locator('ion-toast').last();
    await expect(toast.locator('.toast-header')).toHaveText(/^Balligi$/);
    await expect(toast.locator('.toast-message')).toHaveText(
      /^Naballigi a naipatulod ti kapanunotam!$/,
    );
    const posts = sent
      .since(since)
      .filter(
        (r) =>
          r.service === 'admin' && r.method === 'POST' && r.url.href.includes('feedback/store'),
      );
    // Compared as raw JSON text, so the order of the keys counts too, and the one-element array
    // demands a single post. The test does not choose a category, so that value comes from the
    // form itself.
    expect(posts.map((p) => p.body)).toEqual([
      JSON.stringify({
        email: 'ana@example.org',
        name: 'Ana',
        category: 'Share a testimony',
        comment: 'Ti ladawan ti parikut',
        language_id: 'ilo',
        app_name: 'Kestrova Ilocano',
        attachment: SIM_PHOTO_DATA_URL,
        device_type: 'android',
        device_info: 'Simulated, Sim Android phone, android, 14',
      }),
    ]);
    // After sending, the form must drop the picture and the message, or the next feedback would
    // carry them again.
    await expect(thumbnail(page)).toHaveCount(0);
    await expect(form(page).locator('.feedback-form__message textarea')).toHaveValue('');
  });

  test('a cancelled or failed pick keeps the picture as it was', async ({ page }) => {
    await openFeedback(page);
    // null makes the next pick a cancelled one. It covers a single pick: the one after it returns
    // the photo without another call.
    await page.evaluate(() => window.__simPhone!.photos.setNextPick(null));
    await openAttachSheet(page);
    await tapSheetEntry(page, 'I-upload ti Ladawan');
    await expect(thumbnail(page)).toHaveCount(0);

    await openAttachSheet(page);
    await tapSheetEntry(page, 'I-upload ti Ladawan');
    await expect(thumbnail(page)).toHaveAttribute('src', SIM_PHOTO_DATA_URL);

    // Set while a picture is attached, so that the failed pick can be seen neither to clear nor to
    // replace it.
    await page.evaluate(() => window.__simPhone!.photos.setNextPick('fail'));
    await openAttachSheet(page);
    await tapSheetEntry(page, 'I-upload ti Ladawan');
    await expect(thumbnail(page)).toHaveAttribute('src', SIM_PHOTO_DATA_URL);

    await openAttachSheet(page);
    await tapSheetEntry(page, 'Ikkaten');
    await expect(thumbnail(page)).toHaveCount(0);
  });
});
