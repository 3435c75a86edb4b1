/*
 * Drives the running app through its route table and checks the URL and page element that a path
 * ends on. The rows of ROUTES become one test apiece, which loads the start page, waits for its
 * redirect to the chapter reader, then navigates in place. Two further tests cover the start page
 * with its edition language and a path that has no route.
 */
import { expect, Page, test } from '@playwright/test';

// Every root route and the page element it shows (child routes end where their redirects lead).
const ROUTES: [path: string, page: string, endsAt?: string | RegExp][] = [
  ['/bible', 'app-new-testament', '/bible/new-testament'],
  ['/bible/old-testament', 'app-old-testament'],
  ['/notifications', 'app-history', '/notifications/notifications/history'],
  ['/settings', 'app-settings'],
  ['/custom-page', 'app-custom-page'],
  ['/old-testament', 'app-old-testament'],
  ['/new-testament', 'app-new-testament'],
  ['/discover', 'app-discover'],
  ['/qel-teachings', 'app-qel-teachings', '/qel-teachings/bible'],
  ['/bible-vrk-study', 'app-qel-bible'],
  ['/qel-teachings-video-detail', 'app-qel-teachings-video-detail'],
  ['/qel-teachings-videos', 'app-qel-teachings-videos'],
  ['/qel-bible-chapter', 'app-qel-bible-chapter'],
  ['/offline-bible', 'app-offline-bible'],
  // With network the offline reader hands over to the online one at the last chapter read.
  ['/offline-bible-chapter', 'app-offline-bible-chapter', /\/(offline-bible-chapter|qel-bible-chapter;book_id=GEN;chapter_id=1;.*)$/],
  ['/downloads', 'app-downloads'],
  ['/download-detail', 'app-download-detail'],
  ['/download-media-player', 'app-download-media-player'],
];

/** Navigates inside the running app, the way the app's own links do. */
async function navigate(page: Page, url: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the router read the new URL. No document is loaded, and the app keeps its state.
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

test.describe('route table', () => {
  test('the app opens the chapter reader and shows the edition language', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/qel-bible-chapter$/);
    await expect(page.locator('app-qel-bible-chapter')).toBeAttached();

    await navigate(page, '/settings');
    await expect(page.locator('app-settings ion-title').first()).toHaveText(/^\s*Dagiti Setting\s*$/);
  });

  for (const [path, element, endsAt] of ROUTES) {
    test(`${path} opens ${element}`, async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/qel-bible-chapter$/);
      await navigate(page, path);
      const end = endsAt ?? path;
      // A string is anchored at its end alone, so host and port don't matter: '/bible' has to end
      // at '/bible/new-testament'. A RegExp row is used as it stands.
      await expect(page).toHaveURL(end instanceof RegExp ? end : new RegExp(`${end.replace(/[/]/g, '\\/')}$`));
      await expect(page.locator(element).first()).toBeAttached();
    });
  }

  test('an unknown path leaves the current page as it was', async ({ page }) => {
    await page.goto('/');
    await navigate(page, '/settings');
    await expect(page.locator('app-settings').first()).toBeVisible();
    await navigate(page, '/no-such-page');
    await expect(page.locator('app-settings').first()).toBeVisible();
    // Exactly one unhidden page in the outlet means the failed navigation stacked nothing over the
    // settings page.
    await expect(page.locator('#main-content > ion-content > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  });
});
