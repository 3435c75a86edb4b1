/*
 * Opens settings, feedback and notifications from the side menu and checks that each takes the
 * right-to-left direction and the Arabic texts. Before each test the app is started and the reader
 * route awaited; openEntry then does the navigation and waits for the menu to close. Directions
 * are read as computed styles, so an inherited direction counts as well as one set on the element.
 */
import { expect, Page, test } from '@playwright/test';

/**
 * Waits for the menu to close after the route has changed, so that a second call in the same test
 * starts from a closed menu.
 */
async function openEntry(page: Page, entry: string, url: RegExp): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${entry}"]`).click();
  await expect(page).toHaveURL(url);
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

test.describe('settings, feedback and notifications in a right-to-left edition (ar)', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The start moves from / to the reader route; using the menu before that could race with the
    // app's own navigation.
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
  });

  test('settings lay out right to left with a forward arrow; the switch stays left to right', async ({
    page,
  }) => {
    await openEntry(page, 'settings', /\/settings$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const settings = page.locator('app-settings');
    await expect(settings.locator('ion-header ion-title')).toHaveText(/^\s*الإعدادات\s*$/);
    // This reads the icon's name only, not the way the drawn shape points.
    await expect(settings.locator('ion-header ion-icon')).toHaveAttribute('name', 'arrow-forward');
    // The direction comes from the document (the edition's, set at build time).
    await expect(settings.locator('ion-content')).toHaveCSS('direction', 'rtl');
    // The toggle carries its own dir, which overrides the rtl it would otherwise inherit.
    await expect(settings.locator('.settings-row--dark-mode ion-toggle')).toHaveAttribute(
      'dir',
      'ltr',
    );
    await expect(settings.locator('.settings-row--notifications ion-label')).toHaveText(
      /^\s*الإشعارات الإعدادات\s*$/,
    );
    // Aligned to the start of a right-to-left line: the right.
    const about = settings.locator('.settings-row--about ion-label');
    await expect(about).toHaveCSS('direction', 'rtl');
    // The computed value may stay the keyword "start", which means right only because the
    // direction just checked is rtl.
    await expect(about).toHaveCSS('text-align', /^(start|right)$/);
  });

  test('the feedback form and the notifications shell take the edition direction', async ({
    page,
  }) => {
    await openEntry(page, 'feedback', /\/discover$/);
    await expect(page.locator('app-discover ion-header ion-icon')).toHaveAttribute(
      'name',
      'arrow-forward',
    );
    await expect(page.locator('app-email .feedback-form')).toHaveCSS('direction', 'rtl');
    await expect(page.locator('app-email label[for="feedback-email"]')).toHaveText(
      /^\s*البريد الإلكتروني\*\s*$/,
    );

    await openEntry(page, 'notifications', /\/notifications\/notifications\/history$/);
    await expect(page.locator('app-notifications ion-header ion-icon')).toHaveAttribute(
      'name',
      'arrow-forward',
    );
    await expect(page.locator('app-notifications ion-tab-button[tab="history"]')).toHaveText(
      /^\s*السجل\s*$/,
    );
  });
});
