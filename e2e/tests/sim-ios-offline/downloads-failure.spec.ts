import { expect, Page, test } from '@playwright/test';

// The phone's offline store cannot be opened; the page must say so, not claim there are no downloads.
const FAILED = /^\s*Adda Biddut a Napasamak\s*$/;
const NO_DOWNLOADS = 'Tewali Birimu Ebiwanuliddwa';

async function openApp(page: Page): Promise<void> {
  // The simulated phone keeps its store in this IndexedDB database; opening it fails.
  await page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      if (name === 'sim-phone-offline-store') throw new DOMException('blocked', 'UnknownError');
      return open(name, version);
    };
  });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as { __simPhone?: object }).__simPhone);
}

async function menuEntry(page: Page, id: string): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${id}"]`).click();
}

test('downloads: a store that cannot be read shows the failure state, and its retry asks again', async ({
  page,
}) => {
  await openApp(page);
  await menuEntry(page, 'downloads');
  await expect(page).toHaveURL(/\/downloads$/);
  const downloads = page.locator('app-downloads');
  const failed = downloads.locator('app-load-failed');
  await expect(failed.locator('[role="alert"] .load-failed-text')).toHaveText(FAILED);
  await expect(downloads.locator('.downloads__loader')).toHaveCount(0);
  await expect(downloads).not.toContainText(NO_DOWNLOADS);
  await expect(downloads.locator('.downloadsHeader__edit')).toHaveCount(0);

  await failed.locator('ion-button').click();
  await expect(failed.locator('[role="alert"]')).toBeVisible();
  await expect(downloads).not.toContainText(NO_DOWNLOADS);
  // The app stays usable: the side menu opens over the page.
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
});
