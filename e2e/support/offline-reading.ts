/** The offline reading road on a simulated phone of an offline edition, shared by its Android and iPhone tests. */

import { BrowserContext, expect, Page } from '@playwright/test';

import {
  headerTitle,
  hoxVerseTexts,
  navigateInApp,
  openChapterFromList,
  shownReader,
  shownVerseTexts,
} from './reading';

// The simulated phone's store hook this road uses (window.__simPhone.store).
type StoreWindow = Window & { __simPhone?: { store: { keptContent(): Promise<string[]> } } };

/**
 * Genesis 1 is read online; the phone's store then keeps the whole book, so that without network
 * a chapter never opened (Genesis 2) opens from the book list in the offline reader.
 */
export async function bookReadOnlineReadsOffline(
  page: Page,
  context: BrowserContext,
): Promise<void> {
  const [genesis1, genesis2] = await Promise.all([
    hoxVerseTexts('GEN', 1),
    hoxVerseTexts('GEN', 2),
  ]);
  await page.goto('/');
  await expect(headerTitle(page)).toHaveText('Genesis 1');
  await expect.poll(() => shownVerseTexts(shownReader(page))).toEqual(genesis1);
  await expect
    .poll(() => page.evaluate(() => (window as StoreWindow).__simPhone!.store.keptContent()), {
      timeout: 30_000,
    })
    .toEqual(expect.arrayContaining(['books', 'teachings/GEN', 'verses/GEN/2', 'verses/GEN/50']));

  await context.setOffline(true);
  try {
    await navigateInApp(page, '/bible/old-testament');
    await openChapterFromList(page, 'old', 'GEN', 2);
    await expect(page).toHaveURL(/\/offline-bible-chapter;book_id=GEN;chapter_id=2;/);
    const offline = shownReader(page, 'app-offline-bible-chapter');
    await expect.poll(() => shownVerseTexts(offline)).toEqual(genesis2);
    await expect(headerTitle(page)).toHaveText('Genesis 2');
  } finally {
    await context.setOffline(false);
  }
}
