/*
 * Checks the side menu's geometry and the text direction of the app's outer frame in Arabic. Each
 * test starts the app with openApp and opens the menu with openMenu, which returns once the menu
 * has its show-menu class.
 */
import { expect, Page, test } from '@playwright/test';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
}

test.describe('app shell in a right-to-left edition (ar)', () => {
  test('a 400 px wide screen gets a 300 px menu from the right that pushes the page aside', async ({
    page,
  }) => {
    // With the menu on the right, its left edge is at 400 - 300 = 100; opened from the left it
    // would be at 0.
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp(page);
    await openMenu(page);
    // The menu may still be sliding when its class appears, so the box is measured again until it
    // has settled.
    await expect(async () => {
      const box = await page.locator('ion-menu.sidebar .menu-inner').boundingBox();
      expect(box).toMatchObject({ x: 100, width: 300 });
    }).toPass();
    // The side is a logical one: "start" means the right edge in a right-to-left document.
    await expect(page.locator('ion-menu.sidebar')).toHaveAttribute('side', 'start');
    await expect(page.locator('ion-menu.sidebar')).toHaveClass(/menu-type-push/);
  });

  test('the document, the menu content and the header run in the edition direction', async ({
    page,
  }) => {
    await openApp(page);
    // In right-to-left the menu button sits at the right edge.
    const button = await page.locator('app-header .qel-header__menu').boundingBox();
    // The box was taken before the menu opened, because a push menu moves the page and this button
    // with it.
    expect(button!.x).toBeGreaterThan(200);
    await openMenu(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    for (const part of ['ion-menu .sidebarContent', 'app-header .qel-header'])
      expect(await page.locator(part).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // allTextContents neither waits nor trims, so the leading blanks and the order are part of
    // what is expected.
    expect(await page.locator('ion-menu .sidebarNav__label').allTextContents()).toEqual([
      'الكتاب المقدس',
      ' دراسة',
      ' الإشعارات',
      'الملاحظات',
      ' الإعدادات',
    ]);
    // Saves a picture only; nothing is compared with it.
    await page.screenshot({ path: 'test-results/screenshots/ar-menu-light.png' });
  });
});
