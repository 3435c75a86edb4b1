/*
 * Checks the frame around the pages: the values stored at start, title and manifest, dark mode,
 * the side menu and the header title. Tests that need a prepared state seed local storage with an
 * init script, which runs before the app's own code, and then start the app through openApp. Menu
 * tests go on through openMenu, which returns once the panel stands still, except for the one that
 * taps during the slide. Some tests also leave screenshots behind, which are saved and not
 * compared.
 */
import { expect, Page, test } from '@playwright/test';

import { measureContrast } from '../../support/contrast';

/**
 * Five groups of four lowercase hex digits joined by four hyphens: 5 × 4 + 4 = 24 characters, the
 * length checked below. This is shorter than a standard 36-character UUID.
 */
const DEVICE_ID = /^[0-9a-f]{4}(-[0-9a-f]{4}){4}$/;
const SHOTS = 'test-results/screenshots';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The app's first screen, with the ready stage done (it writes the device id). */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  // The menu is open once its panel has slid fully in.
  await expect(async () => {
    // boundingBox reads the position once, so the block around it is retried until the panel rests
    // at x = 0. A panel without a box gives undefined, which fails the check and leads to another
    // try.
    const box = await page.locator('ion-menu.sidebar .menu-inner').boundingBox();
    expect(box?.x).toBe(0);
  }).toPass();
}

test.describe('app shell (ilo)', () => {
  test('a fresh start writes the start keys in their forms and keeps the device id across reloads', async ({
    page,
  }) => {
    await openApp(page);
    const id = await stored(page, 'device_id');
    expect(id).toMatch(DEVICE_ID);
    // The length follows from the pattern already; stating it makes a change of format show up as
    // a plain number.
    expect(id).toHaveLength(24);
    expect(await stored(page, 'app_mode')).toBe('light');
    expect(await stored(page, 'app_language')).toBe('ilo');
    expect(JSON.parse((await stored(page, 'qel_app_language'))!)).toEqual({
      code: 'ilo',
      name: '',
    });
    expect(await stored(page, 'is_lang_selected')).toBe('false');
    expect(await stored(page, 'isDateTimeFormat')).toBe('false');

    await page.reload();
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    // The flag is 'false' after the first start and turns 'true' on the second. Waiting for that
    // ensures the second start has reached its storage writes before the device id is compared.
    await page.waitForFunction(() => localStorage.getItem('isDateTimeFormat') === 'true');
    expect(await stored(page, 'device_id')).toBe(id);
  });

  test('a fresh start throws no script error, and the menu button is named in the edition language', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Both listeners must be in place before the page loads, or errors from the earliest scripts
    // would be missed. pageerror brings uncaught exceptions, console the errors that were caught
    // and logged.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openApp(page);
    // Waiting for the first verse stretches the watched time over the loading of the chapter, so
    // the empty error list covers more than the bare shell.
    await expect(page.locator('ion-content li[data-verse="1"]').first()).toBeVisible();
    await expect(page.locator('app-header').getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the start page carries the edition title, favicon, accent colour and manifest', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Kestrova Ilocano');
    await expect(page.locator('link#appFavicon')).toHaveAttribute(
      'href',
      '../../assets/img/ilocano_logo.png',
    );
    // Reads the inline style of the root element, so the colour must have been set there by
    // script; a value from a stylesheet would come back as an empty string.
    const accent = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--secondary-color'),
    );
    expect(accent).toBe('#f79444');

    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Kestrova Ilocano',
      short_name: 'Kestrova Ilocano',
      theme_color: '#f79444',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    // The sizes are compared in order, with 72 becoming '72x72' and so on up to '512x512'.
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      [72, 96, 128, 144, 152, 192, 384, 512].map((s) => `${s}x${s}`),
    );
    for (const icon of manifest.icons as { src: string }[]) {
      // The icon paths are joined to the root with a slash, as the manifest scope is '/'. The
      // second argument puts the icon's path into the failure message.
      expect((await request.get(`/${icon.src}`)).status(), icon.src).toBe(200);
    }
  });

  test('no request leaves for an outside font service', async ({ page }) => {
    const outside: string[] = [];
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      // hostname leaves out the port, so local services on other ports count as inside.
      if (host !== '127.0.0.1' && host !== 'localhost') outside.push(r.url());
    });
    await openApp(page);
    // Fonts are fetched once text needs them, which can be after the page has loaded. Waiting for
    // the pending font loads lets their requests reach the list before it is checked.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(
      /Noto sans/i,
    );
    expect(outside).toEqual([]);
  });

  test('app_mode "dark" before start shows dark mode on the first screen', async ({ page }) => {
    // An init script runs again at each document load. The session storage flag survives a reload
    // of the tab, so the seed is written once and would not overwrite a mode the app stores later.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('app_mode', 'dark');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page);
    await expect(page.locator('ion-app')).toHaveClass(/\bdark-mode\b/);
    const toolbar = page.locator('app-header ion-toolbar');
    // The value of a custom property can keep the blanks of its declaration, hence the trim before
    // the exact comparison.
    expect(
      await toolbar.evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim()),
    ).toBe('#292929');
    expect(await stored(page, 'app_mode')).toBe('dark');
  });

  test('in dark mode the tab bars turn #292929 and the dark-mode switch track is the light palette colour', async ({
    page,
  }) => {
    // No flag guards this seed, so dark mode is set again at each load; the test never changes the
    // mode itself.
    await page.addInitScript(() => localStorage.setItem('app_mode', 'dark'));
    await openApp(page);
    await openMenu(page);
    await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').click();
    await expect(page).toHaveURL(/\/settings$/);
    // The light palette entry, fully opaque (its base #f4f5f8 or its triple 244, 244, 244).
    await expect(page.locator('app-settings ion-toggle .toggle-icon')).toHaveCSS(
      'background-color',
      /^rgb\(244, 24[45], 24[48]\)$/,
    );
    await openMenu(page);
    await page.locator('ion-menu .sidebarNav__item[data-entry="bible"]').click();
    await page.locator('app-header .bible-info').click();
    await expect(page).toHaveURL(/\/bible\/old-testament/);
    await expect(page.locator('.ionTabs__bar').first()).toHaveCSS(
      'background-color',
      'rgb(41, 41, 41)',
    );
    // The page transition has ended once one page alone is left showing.
    await expect(
      page.locator(
        '#main-content > ion-content > ion-router-outlet > .ion-page:not(.ion-page-hidden)',
      ),
    ).toHaveCount(1);
    // The colours of the buttons are read after the transition, when no second page is left that
    // could supply matching tabs. The locator must match a single unselected tab, as a style check
    // on several elements is an error.
    await expect(page.locator('.ionTabs--bible .ionTabs__btn:not(.tab-selected)')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await expect(page.locator('.ionTabs--bible .ionTabs__btn.tab-selected')).toHaveCSS(
      'border-top-color',
      'rgb(255, 255, 255)',
    );
    await page.screenshot({ path: `${SHOTS}/ilo-bible-tabs-dark.png` });
  });

  test('any other stored mode starts light and is stored back as "light"', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        // The capital D is the point of the case: the stored mode is compared by exact spelling,
        // so 'Dark' counts as unknown and falls back to 'light'.
        localStorage.setItem('app_mode', 'Dark');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page);
    await expect(page.locator('ion-app')).not.toHaveClass(/\bdark-mode\b/);
    expect(await stored(page, 'app_mode')).toBe('light');
  });

  test('the menu lists its entries in order with their translated labels', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const entries = page.locator('ion-menu .sidebarNav__item');
    // This check retries until the five entries are drawn. evaluateAll below does not wait and
    // would return an empty list if it ran too early.
    await expect(entries).toHaveCount(5);
    expect(
      await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-entry'))),
    ).toEqual(['bible', 'teachings', 'notifications', 'feedback', 'settings']);
    // Labels keep the translation files' leading blank; the menu shows them capitalised.
    expect(await page.locator('ion-menu .sidebarNav__label').allTextContents()).toEqual([
      'Biblia',
      ' Panagadal',
      ' Dagiti Pakaammo',
      'Kapanunotan',
      ' Dagiti Setting',
    ]);
    await expect(page.locator('ion-menu .sidebarNav__label').first()).toHaveCSS(
      'text-transform',
      'capitalize',
    );
    // Downloads has a route but no menu entry in this edition.
    await expect(page.locator('ion-menu .sidebarNav__item[data-entry="downloads"]')).toHaveCount(0);
  });

  test('a tapped entry marks itself, closes the menu and opens its page; the page keeps the mark', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').click();
    await expect(page).toHaveURL(/\/settings$/);
    // The locator has to match one element for this check to work, so a second marked entry would
    // fail here too.
    await expect(page.locator('ion-menu .sidebarNav__item.active')).toHaveAttribute(
      'data-entry',
      'settings',
    );
    await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);

    await openMenu(page);
    await page.locator('ion-menu .sidebarNav__item[data-entry="feedback"]').click();
    await expect(page).toHaveURL(/\/discover$/);
    await expect(page.locator('ion-menu .sidebarNav__item.active')).toHaveAttribute(
      'data-entry',
      'feedback',
    );
    // Moving from settings to feedback must take the old mark away as well as set the new one.
    await expect(page.locator('ion-menu .sidebarNav__item.active')).toHaveCount(1);
  });

  test('an entry tapped while the menu still slides in opens its page, and the menu closes', async ({
    page,
  }) => {
    await openApp(page);
    // openMenu is not used here because it waits until the panel has come to rest, which is the
    // very moment this test has to get ahead of.
    await page.locator('app-header .qel-header__menu').click();
    // The entries are drawn as the menu starts to slide in; the tap comes at once, while the panel
    // may still be partly outside the screen, so it is dispatched on the entry itself.
    await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').dispatchEvent('click');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
  });

  test('the active entry icon takes the accent colour (darkened to read on white), the others stay black', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').click();
    await expect(page).toHaveURL(/\/settings$/);
    await openMenu(page);
    // The edition's orange #f79444 gives 2.3:1 on the white menu; the icon keeps its hue at 3:1 or more.
    const [active] = await measureContrast(
      page.locator('ion-menu .sidebarNav__item.active .sidebarNav__icon'),
    );
    // The digits are pulled out of the colour text as red, green and blue. For the accent #f79444
    // they are 247, 148 and 68, so red > green > blue; darkening keeps that order, while a grey or
    // black icon has equal parts and fails.
    const [r, g, b] = active.colour.match(/\d+/g)!.map(Number);
    expect(r > g && g > b, active.colour).toBe(true);
    expect(active.ratio).toBeGreaterThanOrEqual(3);
    await expect(
      page.locator('ion-menu .sidebarNav__item[data-entry="teachings"] .sidebarNav__icon'),
    ).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('a 400 px wide screen gets a 300 px menu from the left that pushes the page aside', async ({
    page,
  }) => {
    // The size is set before the app loads, so the menu is laid out for the narrow screen from the
    // start.
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp(page);
    await openMenu(page);
    const box = await page.locator('ion-menu.sidebar .menu-inner').boundingBox();
    // toMatchObject compares x and width alone and leaves the height free. With x = 0 and 300 of
    // 400 px covered, 100 px remain for the page.
    expect(box).toMatchObject({ x: 0, width: 300 });
    await expect(page.locator('ion-menu.sidebar')).toHaveAttribute('side', 'start');
    await expect(page.locator('ion-menu.sidebar')).toHaveClass(/menu-type-push/);
  });

  test('the header reads the book and chapter, and a title tap opens that book in its testament', async ({
    page,
  }) => {
    // Seeds a last-read entry so that the reader starts at a known place. The header is expected
    // to join its name and chapter into 'Genesis 3', and the tap to carry book_id and chapter_id
    // on in the URL.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(
          'vrk_bible_last_read',
          JSON.stringify({
            book_id: 'GEN',
            chapter_id: 3,
            book_name: 'Genesis',
            book_name_eng: 'Genesis',
            number_of_chapters: 50,
            book_order: 1,
            dam_id: 'ABCDEFO',
            testament: 'old',
          }),
        );
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page);
    const title = page.locator('app-header .bible-info');
    await expect(title).toHaveText(/^\s*Genesis 3\s*$/);
    await title.click();
    await expect(page).toHaveURL(/\/bible\/old-testament;book_id=GEN;chapter_id=3$/);
    await expect(page.locator('app-old-testament .accordionHeader.collapsed')).toContainText(
      'Genesis',
    );
  });

  test('screenshots of the main screens in light and dark mode', async ({ page }) => {
    for (const mode of ['light', 'dark'] as const) {
      await page.addInitScript((m) => localStorage.setItem('app_mode', m), mode);
      await openApp(page);
      // For light mode the pattern uses a negative lookahead, which matches a class list that
      // contains dark-mode nowhere.
      await expect(page.locator('ion-app')).toHaveClass(
        mode === 'dark' ? /dark-mode/ : /^(?!.*dark-mode)/,
      );
      // The title and the absence of a loading overlay are awaited, so the picture shows the
      // finished reader.
      await expect(page.locator('app-header .bible-info')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/ilo-reader-${mode}.png` });
      await openMenu(page);
      await page.screenshot({ path: `${SHOTS}/ilo-menu-${mode}.png` });
      await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').click();
      await expect(page).toHaveURL(/\/settings$/);
      // Without this wait the settings picture could still show the menu on its way out.
      await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/ilo-settings-${mode}.png` });
    }
  });
});
