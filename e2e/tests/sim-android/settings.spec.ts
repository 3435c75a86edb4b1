/*
 * Presses rows on the settings page and checks what the app then asks of the phone: status bar
 * colours, share messages, notification settings and browser pages. openSettings goes there
 * through the side menu and empties the phone's records last, so the lists and counts compared
 * afterwards belong to the row that was pressed.
 */
import { expect, Page, test } from '@playwright/test';

import type { SimRecorded } from '../../../src/app/platform/sim/sim-hooks';
import { services } from '../../support/local-services';
import { AUDIO_ORIGIN } from '../../support/ports';

/**
 * Ends with a space because the address, or "URL N/A", is joined on directly.
 */
const SHARE_TEXT =
  'Ad-adu pay ti sursuruem maipapan iti Biblia ken denggem ti panagsao ti Dios kenka. I-download ti app iti ';

function recorded(page: Page): Promise<SimRecorded> {
  return page.evaluate(
    () => JSON.parse(JSON.stringify(window.__simPhone!.recorded)) as SimRecorded,
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').click();
  await expect(page).toHaveURL(/\/settings$/);
  // The loading overlay and the side menu both lie over the page, so both must be gone before a
  // row is clicked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
  // Start-up leaves records of its own; without this the exact lists and the count of 1 below
  // would include them.
  await page.evaluate(() => window.__simPhone!.clearRecorded());
}

const row = (page: Page, name: string) => page.locator(`app-settings .settings-row--${name}`);

test.describe('settings on the simulated Android phone', () => {
  test('dark mode on sets the status bar dark; off leaves it dark on Android', async ({ page }) => {
    await openSettings(page);
    const toggle = row(page, 'dark-mode').locator('ion-toggle');

    await toggle.click();
    await expect(page.locator('ion-app')).toHaveClass(/\bdark-mode\b/);
    await toggle.click();
    await expect(page.locator('ion-app')).not.toHaveClass(/\bdark-mode\b/);

    // One entry after two clicks: switching on set #292929, and switching off sent no colour.
    expect((await recorded(page)).statusBar.backgroundColors).toEqual(['#292929']);
    expect(await page.evaluate(() => localStorage.getItem('app_mode'))).toBe('light');
  });

  test('sharing hands the share sheet one message: the text and the landing page', async ({
    page,
  }) => {
    await openSettings(page);
    await row(page, 'share').click();
    await expect
      .poll(async () => (await recorded(page)).share)
      .toEqual([{ message: `${SHARE_TEXT}${AUDIO_ORIGIN}/site/app` }]);
  });

  test('a language data reply without a landing page shares "URL N/A"', async ({ page }) => {
    // Both fixture calls name this origin, so the reset reaches the same setting as the change.
    const origin = new URL(test.info().project.use.baseURL!).origin;
    await services.fixtures({ origin, landing_page_url: '' });
    try {
      await openSettings(page);
      await row(page, 'share').click();
      await expect
        .poll(async () => (await recorded(page)).share)
        .toEqual([{ message: `${SHARE_TEXT}URL N/A` }]);
    } finally {
      // Runs even when an expectation fails, so that the changed reply does not carry over into
      // later tests.
      await services.fixtures({ origin, landing_page_url: null });
    }
  });

  test('the phone settings row opens the notification settings, the about row the system browser', async ({
    page,
  }) => {
    await openSettings(page);
    await row(page, 'notifications').click();
    await expect.poll(async () => (await recorded(page)).notificationSettingsOpened).toBe(1);

    await row(page, 'about').click();
    await expect
      .poll(async () => (await recorded(page)).browser)
      .toEqual([{ target: 'system', url: `${AUDIO_ORIGIN}/site/about/contact-us` }]);
    // The contact page opens outside the app, which itself stays on the settings page.
    await expect(page).toHaveURL(/\/settings$/);
  });
});
