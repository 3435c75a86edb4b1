/*
 * Makes one request fail on each of four screens and checks that the screen shows the shared
 * failure state and recovers through its button. Each test starts the app, arms the failure with
 * failForPage just before the step that sends the request, and then calls expectFailedThenRetry.
 * No test lifts the failure itself: the retry relies on it no longer applying to the second
 * request.
 */
import { expect, Page, test } from '@playwright/test';

import { failForPage } from '../../support/page-requests';

// The edition's own words for the shared failure state and its button.
const FAILED = /^\s*Adda Biddut a Napasamak\s*$/;
const TRY_AGAIN = /^\s*Padasem manen\s*$/;

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
}

async function openFromMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${entry}"]`).click();
  await expect(page).toHaveURL(url);
}

/** The failure state inside `screen` says so in the edition's language; its button tries again. */
async function expectFailedThenRetry(page: Page, screen: string): Promise<void> {
  // Scoped to one screen, so a failure state elsewhere in the document cannot satisfy the check.
  const failed = page.locator(`${screen} app-load-failed`);
  await expect(failed.locator('[role="alert"] .load-failed-text')).toHaveText(FAILED);
  await expect(failed.locator('ion-button')).toHaveText(TRY_AGAIN);
  await failed.locator('ion-button').click();
  // This shows only that the failure state has gone; the callers check afterwards that the content
  // has come.
  await expect(failed).toHaveCount(0);
}

test.describe('failure states with a retry (ilo)', () => {
  test('teaching book list: a 500 shows the failure state, not "No Teachings"; the retry lists the books', async ({
    page,
  }) => {
    await openApp(page);
    // Armed after the start and before the menu is used, so that it meets the book list's own
    // request.
    await failForPage(page, /\/bibles\/[^/]+\/books$/, 500);
    await openFromMenu(page, 'teachings', /\/bible-vrk-study$/);
    await expect(page.locator('app-qel-bible .teachingBooks__empty')).toHaveCount(0);
    await expectFailedThenRetry(page, 'app-qel-bible');
    await expect(
      page.locator('app-qel-bible .teachingBooks__row[data-book-id="GEN"]'),
    ).toBeVisible();
    await expect(page.locator('app-qel-bible .teachingBooks__empty')).toHaveCount(0);
  });

  test('teachings of a book: a 503 shows the failure state; the retry lists the teachings', async ({
    page,
  }) => {
    await openApp(page);
    await openFromMenu(page, 'teachings', /\/bible-vrk-study$/);
    // The book list has to load normally first; this failure is for the search that follows the
    // click on a book.
    await failForPage(page, /\/teachings\/search$/, 503);
    await page.locator('app-qel-bible .teachingBooks__row[data-book-id="GEN"]').click();
    await expect(page).toHaveURL(/\/qel-teachings-videos;book_id=GEN;/);
    const list = page.locator('app-qel-teachings-videos');
    await expect(list.locator('.teachings__empty')).toHaveCount(0);
    await expectFailedThenRetry(page, 'app-qel-teachings-videos');
    await expect(list.locator('.teachings__name').first()).toHaveText('In the Beginning');
  });

  test('notification history: a 500 shows the failure state, not "No Notifications"; the retry lists them', async ({
    page,
  }) => {
    await openApp(page);
    // The history request carries the stored device_id, so the start must have written it before
    // the screen opens.
    await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
    await failForPage(page, /push-notification-device\/notifications/, 500);
    await openFromMenu(page, 'notifications', /\/notifications\/notifications\/history$/);
    await expect(page.locator('app-history .history-empty')).toHaveCount(0);
    await expectFailedThenRetry(page, 'app-history');
    await expect(page.locator('app-history .history-entry__title').first()).toHaveText(
      /^\s*New teaching on Genesis\s*$/,
    );
    // The app stays usable around the failure: the side menu still opens.
    await page.locator('app-header .qel-header__menu').click();
    // The history screen has recovered by now; this checks that the header button and the menu
    // still work after a failure and a retry.
    await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  });

  test('settings: failed language data shows the failure in the share row’s place; the retry brings the row', async ({
    page,
  }) => {
    await openApp(page);
    // The start asks for the same data once the first screen is shown: the failure is for settings.
    await page.waitForFunction(() => localStorage.getItem('bible_copyright') !== null);
    // The pattern has no end anchor, so it also matches when a language code or query follows the
    // path.
    await failForPage(page, /multi-lang\/get-with-lang-code/, 500);
    await openFromMenu(page, 'settings', /\/settings$/);
    // The share row needs the language data, so it is absent until the retry has brought them.
    await expect(page.locator('app-settings .settings-row--share')).toHaveCount(0);
    await expectFailedThenRetry(page, 'app-settings');
    await expect(page.locator('app-settings .settings-row--share')).toBeVisible();
  });
});
