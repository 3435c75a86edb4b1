/*
 * Checks the notification history: its list, its two date forms, the empty text, refresh and a
 * failed request. openApp records the page's requests and waits for the device id;
 * openNotifications then goes through the side menu to the history tab. Tests that count requests
 * take a mark between the two, so the request made by opening the tab is included. The date form
 * depends on a flag in local storage that differs between the first start and the next, so a
 * reload changes what the list shows.
 */
import { expect, Page, test } from '@playwright/test';

import { services } from '../../support/local-services';
import { failForPage, PageRequests, watchRequests } from '../../support/page-requests';

// The stand-in's dates are in UTC; a fixed zone makes the shown times exact.
test.use({ timezoneId: 'UTC' });

/**
 * Five groups of four lowercase hex digits joined by hyphens, 24 characters in all; this is not
 * the usual UUID layout.
 */
const DEVICE_ID = /^[0-9a-f]{4}(-[0-9a-f]{4}){4}$/;

/**
 * Both date lists hold the same three moments in the order of the titles: "March 14, 2025, 09:30
 * AM" is "Friday, 03/14/25, 09:30 AM" in the weekday form.
 */
const SAMPLE = {
  titles: ['New teaching on Genesis', 'Verse of the day', 'Welcome'],
  monthDates: [
    'March 14, 2025, 09:30 AM',
    'February 28, 2025, 06:00 AM',
    'January 05, 2025, 06:45 PM',
  ],
  weekdayDates: [
    'Friday, 03/14/25, 09:30 AM',
    'Friday, 02/28/25, 06:00 AM',
    'Sunday, 01/05/25, 06:45 PM',
  ],
};

const history = (page: Page) => page.locator('app-history');
/**
 * Escapes characters that are special in a pattern, so each text is matched literally and whole,
 * with blanks allowed at its ends.
 */
const exactly = (texts: string[]) =>
  texts.map((t) => new RegExp(`^\\s*${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`));

/** Opens the app; gives the record of what the page sends. */
async function openApp(page: Page): Promise<PageRequests> {
  const sent = watchRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  // The history request sends this id, so the tab must not be opened before it is stored.
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
  return sent;
}

async function openNotifications(page: Page): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .sidebarNav__item[data-entry="notifications"]').click();
  await expect(page).toHaveURL(/\/notifications\/notifications\/history$/);
  // The menu must be out of the way before a test clicks refresh.
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

/** The notification history posts this page sent after `since`. */
function historyRequests(sent: PageRequests, since: number) {
  return sent
    .since(since)
    .filter(
      (r) =>
        r.service === 'admin' &&
        r.method === 'POST' &&
        r.url.href.includes('push-notification-device/notifications'),
    );
}

test.describe('notification history (ilo)', () => {
  test("the shell opens on its history tab, which lists this device's notifications", async ({
    page,
  }) => {
    const sent = await openApp(page);
    const since = sent.mark();
    await openNotifications(page);

    const shell = page.locator('app-notifications');
    await expect(shell.locator('ion-header ion-title')).toHaveText(/^\s*Dagiti Pakaammo\s*$/);
    await expect(shell.locator('ion-tab-button[tab="history"]')).toHaveText(/^\s*Pakasaritaan\s*$/);
    await expect(shell.locator('ion-tab-button[tab="history"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-menu .sidebarNav__item.active')).toHaveAttribute(
      'data-entry',
      'notifications',
    );

    await expect(history(page).locator('.history-entry__title')).toHaveText(exactly(SAMPLE.titles));
    await expect(history(page).locator('.history-entry__message').first()).toHaveText(
      /^Listen to "Let There Be Light" in the Teachings tab\.$/,
    );
    // First start: the date-style flag was just written as "false".
    await expect(history(page).locator('.history-entry__date')).toHaveText(
      exactly(SAMPLE.monthDates),
    );
    await expect(history(page).locator('ion-spinner')).toHaveCount(0);

    // The id is made in this browser, so the expected body has to be built from the stored value.
    const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
    expect(deviceId).toMatch(DEVICE_ID);
    const requests = historyRequests(sent, since);
    // One item means that opening the tab asks just once; as bodies are compared as text, the key
    // order counts too.
    expect(requests.map((r) => r.body)).toEqual([
      JSON.stringify({ lang_code: 'ilo', device_id: deviceId, device_token: null }),
    ]);
  });

  test('after a restart the stored flag selects the weekday form', async ({ page }) => {
    await openApp(page);
    await page.reload();
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    // The reload is a second start, which turns the flag to "true". Opening the list sooner could
    // still draw the month form.
    await page.waitForFunction(() => localStorage.getItem('isDateTimeFormat') === 'true');
    await openNotifications(page);
    await expect(history(page).locator('.history-entry__date')).toHaveText(
      exactly(SAMPLE.weekdayDates),
    );
  });

  test('an empty list shows its text; refresh asks again', async ({ page }) => {
    const sent = await openApp(page);
    const origin = new URL(page.url()).origin;
    // Set before the tab is opened, so that its first request already gets the empty list.
    await services.fixtures({ origin, notifications: 'empty' });
    try {
      const since = sent.mark();
      await openNotifications(page);
      await expect(history(page).locator('.history-empty__title')).toHaveText(
        /^\s*Awan ti Pakaammo\s*$/,
      );
      await expect(history(page).locator('.history-entry')).toHaveCount(0);

      // Switched back before the click, so the refresh must ask the service again to show any
      // entries.
      await services.fixtures({ origin, notifications: 'sample' });
      await history(page).locator('.history-refresh').click();
      await expect(history(page).locator('.history-entry__title')).toHaveText(
        exactly(SAMPLE.titles),
      );
      await expect(history(page).locator('.history-empty')).toHaveCount(0);
      // One request from opening the tab and one from refresh.
      expect(historyRequests(sent, since)).toHaveLength(2);
    } finally {
      // The list is set at the service, not in the page, so it is put back even when a check above
      // fails.
      await services.fixtures({ origin, notifications: 'sample' });
    }
  });

  test('a failed request ends the spinner without claiming the list is empty', async ({ page }) => {
    const sent = await openApp(page);
    await failForPage(page, /\/push-notification-device\/notifications$/, 500);
    const since = sent.mark();
    await openNotifications(page);
    // Waits until the failed answer is on record; without this, the two checks for absence below
    // could pass before any answer had come.
    await expect.poll(() => historyRequests(sent, since).some((r) => r.status === 500)).toBe(true);
    await expect(history(page).locator('ion-spinner')).toHaveCount(0);
    await expect(history(page).locator('.history-empty')).toHaveCount(0);

    // Refresh is the way to recover here, and the request it sends is no longer made to fail.
    await history(page).locator('.history-refresh').click();
    await expect(history(page).locator('.history-entry__title')).toHaveText(exactly(SAMPLE.titles));
  });
});
