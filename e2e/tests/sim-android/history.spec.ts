/*
 * Opens the notification history from the side menu and compares the request it sends to the
 * administration service with the ids in localStorage. Start-up has to store both ids before the
 * menu is used, since the expected body is built from them afterwards.
 */
import { expect, test } from '@playwright/test';

import { watchRequests } from '../../support/page-requests';

test.describe('notification history on the simulated Android phone', () => {
  test('asks with the stored device id and the push token the phone delivered', async ({
    page,
  }) => {
    const sent = watchRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    await page.waitForFunction(
      () =>
        localStorage.getItem('device_id') !== null && localStorage.getItem('fcm_token') !== null,
    );
    // Taken after start-up, so that posts sent while the ids were being stored stay out of the
    // comparison.
    const since = sent.mark();

    await page.locator('app-header .qel-header__menu').click();
    await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
    await page.locator('ion-menu .sidebarNav__item[data-entry="notifications"]').click();
    await expect(page).toHaveURL(/\/notifications\/notifications\/history$/);
    await expect(page.locator('app-history .history-entry')).toHaveCount(3);

    const { device_id, fcm_token } = await page.evaluate(() => ({
      device_id: localStorage.getItem('device_id'),
      fcm_token: localStorage.getItem('fcm_token'),
    }));
    const asked = sent
      .since(since)
      .filter(
        (r) =>
          r.service === 'admin' &&
          r.method === 'POST' &&
          r.url.href.includes('push-notification-device/notifications'),
      )
      .map((r) => r.body);
    // Compared as text, so the key order counts, and a second request would fail as well.
    expect(asked).toEqual([
      JSON.stringify({ lang_code: 'ilo', device_id, device_token: fcm_token }),
    ]);
  });
});
