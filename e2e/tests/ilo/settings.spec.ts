/*
 * Exercises the settings page as a user reaches it, through the side menu of a started app. The
 * tests follow its texts, the dark mode switch, the language request and the about and
 * notification rows. The dark mode choice is checked both on the ion-app class and in local
 * storage under app_mode, because the class shows the present screen and the stored value is what
 * a reload starts from. Each test opens the app first and reaches settings from there.
 */
import { expect, Page, test } from '@playwright/test';

import { watchRequests } from '../../support/page-requests';
import { AUDIO_ORIGIN } from '../../support/ports';

/**
 * Reads once without retrying and gives null for an absent key, so callers first wait for
 * something on the page that shows the write is due.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  // The URL can match before the start work is done; the stored device id is the sign that it has
  // got that far.
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
}

/** Opens a side-menu entry, as the user does. */
async function openEntry(page: Page, entry: string, url: RegExp): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  // The click on the entry waits for the menu to be marked open, and the last check below waits
  // for it to close, so that a following call finds the header button uncovered.
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${entry}"]`).click();
  await expect(page).toHaveURL(url);
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

async function openSettings(page: Page): Promise<void> {
  await openEntry(page, 'settings', /\/settings$/);
  // The page stays under its loading overlay until its texts have come.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const settings = (page: Page) => page.locator('app-settings');
const darkToggle = (page: Page) => settings(page).locator('.settings-row--dark-mode ion-toggle');
const root = (page: Page) => page.locator('ion-app');

test.describe('settings (ilo)', () => {
  test('shows its rows in the edition language, under the loading overlay until the texts come', async ({
    page,
  }) => {
    await openApp(page);
    await page.locator('app-header .qel-header__menu').click();
    await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').click();
    // The overlay has to be seen before its absence is checked. A count of 0 on its own would also
    // pass in the moment before the overlay appears.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading .loading-content')).toHaveText(/^Agkarkarga$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const page_ = settings(page);
    await expect(page_.locator('ion-header ion-title')).toHaveText(/^\s*Dagiti Setting\s*$/);
    await expect(page_.locator('.settings-row--dark-mode ion-label')).toHaveText(
      /^\s*Nasipnget a Moda\s*$/,
    );
    await expect(page_.locator('.settings-row--notifications ion-label')).toHaveText(
      /^\s*Pakaammo Setting\s*$/,
    );
    await expect(page_.locator('.settings-row--share ion-label')).toHaveText(
      /^\s*Ibingay daytoy nga App\s*$/,
    );
    await expect(page_.locator('.settings-row--about ion-label')).toHaveText(
      /^\s*Maipapan iti Kestrova\s*$/,
    );
    await expect(page.locator('ion-menu .sidebarNav__item.active')).toHaveAttribute(
      'data-entry',
      'settings',
    );
  });

  test('dark mode on and off: every screen follows, and a restart keeps the last choice', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    await expect(root(page)).not.toHaveClass(/\bdark-mode\b/);
    // Negated against true rather than compared with false, so a switch whose property is still
    // undefined counts as off too.
    await expect(darkToggle(page)).not.toHaveJSProperty('checked', true);

    await darkToggle(page).click();
    await expect(root(page)).toHaveClass(/\bdark-mode\b/);
    expect(await stored(page, 'app_mode')).toBe('dark');
    // Three pages reached without a reload show that the class sits on the app root and outlives
    // page changes. The toolbar colour shows that the styles really follow the class.
    for (const [entry, url] of [
      ['feedback', /\/discover$/],
      ['notifications', /\/notifications\/notifications\/history$/],
      ['bible', /\/qel-bible-chapter/],
    ] as const) {
      await openEntry(page, entry, url);
      await expect(root(page)).toHaveClass(/\bdark-mode\b/);
      await expect(page.locator('app-header ion-toolbar')).toHaveCSS('--background', '#292929');
    }

    // From here the mode can come from storage alone, since the reload discards everything the
    // running app held in memory.
    await page.reload();
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    await expect(root(page)).toHaveClass(/\bdark-mode\b/);
    await openSettings(page);
    // The switch shows the stored mode without flipping it.
    await expect(darkToggle(page)).toHaveJSProperty('checked', true);
    await expect(root(page)).toHaveClass(/\bdark-mode\b/);
    expect(await stored(page, 'app_mode')).toBe('dark');

    // Switching back proves that the light choice is stored as well, and is not merely the default
    // of an empty storage.
    await darkToggle(page).click();
    await expect(root(page)).not.toHaveClass(/\bdark-mode\b/);
    expect(await stored(page, 'app_mode')).toBe('light');
    await page.reload();
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    await expect(root(page)).not.toHaveClass(/\bdark-mode\b/);
    expect(await stored(page, 'app_mode')).toBe('light');
  });

  test('asks the administration service for the language data of the edition', async ({ page }) => {
    const sent = watchRequests(page);
    await openApp(page);
    // The mark is set after the start, so language requests made while the app was opening stay
    // out of the result.
    const before = sent.mark();
    await openSettings(page);
    await expect(settings(page).locator('.settings-row--share')).toBeVisible();
    const asked = sent
      .since(before)
      .filter((r) => r.service === 'admin' && r.url.pathname.includes('multi-lang'));
    // The comparison covers the whole list, so a second identical request fails the test just as a
    // missing one does.
    expect(asked.map((r) => [r.method, r.url.pathname])).toEqual([
      ['GET', '/api/multi-lang/get-with-lang-code/ilo'],
    ]);
  });

  test('the about row replaces the app with the ministry contact page', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await settings(page).locator('.settings-row--about').click();
    // The address is expected on the same page object, so the contact page has to load in place of
    // the app and not in a new tab.
    await expect(page).toHaveURL(`${AUDIO_ORIGIN}/site/about/contact-us`);
  });

  test('the notification settings row does nothing in a web browser', async ({ page }) => {
    const errors: string[] = [];
    // The listener is added before the app opens. The && keeps console messages of other types out
    // of the list.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openApp(page);
    await openSettings(page);
    await settings(page).locator('.settings-row--notifications').click();
    // The logged error is the one visible sign that the tap was handled, so it is awaited before
    // the URL check; otherwise that check could pass before anything had happened.
    await expect
      .poll(() => errors.some((e) => /Notification settings could not be opened/.test(e)))
      .toBe(true);
    await expect(page).toHaveURL(/\/settings$/);
  });
});
