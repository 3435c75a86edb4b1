/*
 * Checks that the offline reader shows stored text once the simulated phone has lost its network.
 * The first two tests start online on Genesis 1, make sure the store holds that chapter, switch
 * the network off through window.__simPhone and then move on by an in-app navigation. Both hand
 * the network switch null as their last step. The third test passes its page and context to a
 * shared check.
 */
import { expect, test } from '@playwright/test';

import {
  headerTitle,
  hoxVerseTexts,
  navigateInApp,
  shownReader,
  shownVerseTexts,
  upTo,
  verseNumbers,
} from '../../support/reading';
import { bookReadOnlineReadsOffline } from '../../support/offline-reading';

// The simulated phone's hooks this test uses (window.__simPhone).
interface SimHooks {
  /**
   * The tests pass false to go offline and null when they are done.
   */
  network: { setOnline(online: boolean | null): void };
  store: { send(message: object): Promise<string>; keptContent(): Promise<string[]> };
}
type SimWindow = Window & { __simPhone?: SimHooks };

test.describe('reading without network in the offline edition', () => {
  test("a chapter that cannot be fetched turns the reader to the offline page with the store's text", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    const genesis1 = await hoxVerseTexts('GEN', 1);
    await expect.poll(() => shownVerseTexts(shownReader(page))).toEqual(genesis1);

    // The phone's store keeps the text it has been asked for while online.
    const kept = await page.evaluate(async () => {
      // Parsed inside the page, so just the number of entries crosses back to the test.
      const sim = (window as SimWindow).__simPhone!;
      return JSON.parse(
        await sim.store.send({
          type: 'getVerses',
          bibleId: 'any',
          bookId: 'gen',
          chapterNumber: '1',
        }),
      ).length;
    });
    // An empty answer would leave the offline page without text, so the test stops here before the
    // network goes.
    expect(kept).toBeGreaterThan(0);

    await page.evaluate(() => (window as SimWindow).__simPhone!.network.setOnline(false));
    // Asks for chapter 2, yet the address expected next is the offline page at chapter 1, the
    // chapter requested from the store above.
    await navigateInApp(
      page,
      '/qel-bible-chapter;book_id=GEN;chapter_id=2;book_name=Genesis;book_name_eng=Genesis;dam_id=ABCDEFO;no_of_chapters=50;book_order=1;testament=old',
    );

    await expect(page).toHaveURL(/\/offline-bible-chapter;book_id=GEN;chapter_id=1;/);
    const offline = shownReader(page, 'app-offline-bible-chapter');
    await expect.poll(() => verseNumbers(offline)).toEqual(upTo(31));
    // genesis1 was also matched against the online reader, so both pages are held to the same
    // text.
    expect(await shownVerseTexts(offline)).toEqual(genesis1);
    await expect(headerTitle(page)).toHaveText('Genesis 1');

    await page.evaluate(() => (window as SimWindow).__simPhone!.network.setOnline(null));
  });

  test('coming back to the offline reader keeps the download state its header found for the chapter', async ({
    page,
  }) => {
    await page.goto('/');
    await expect
      .poll(() => shownVerseTexts(shownReader(page)))
      .toEqual(await hoxVerseTexts('GEN', 1));
    // The phone's store keeps the book read online; wait until it has this chapter.
    await expect
      .poll(() => page.evaluate(() => (window as SimWindow).__simPhone!.store.keptContent()), {
        timeout: 30_000,
      })
      .toContain('verses/GEN/1');
    // The switch has to come after the wait above: without 'verses/GEN/1' in the store the offline
    // reader would lack its text.
    await page.evaluate(() => (window as SimWindow).__simPhone!.network.setOnline(false));
    await navigateInApp(
      page,
      '/offline-bible-chapter;book_id=GEN;chapter_id=1;book_name=Genesis;dam_id=ABCDEFO;number_of_chapters=50;book_order=1;testament=old',
    );
    const offline = shownReader(page, 'app-offline-bible-chapter');
    await expect.poll(() => verseNumbers(offline)).toEqual(upTo(31));
    // Chapter 1's audio is not downloaded: the header offers its download.
    const state = page.locator('app-header .qel-header__download');
    await expect(state).toHaveAttribute('data-state', 'NULL');

    // To the book list by the header's title, and back.
    await headerTitle(page).click();
    await expect(page.locator('app-old-testament:not(.ion-page-hidden)')).toBeVisible();
    // Counted while the book list is in front. Ionic keeps left pages in the DOM, so the hidden
    // reader is included, and an equal count after going back rules out a newly built one.
    const readers = await page.locator('app-offline-bible-chapter').count();
    await page.goBack();
    await expect(page).toHaveURL(/\/offline-bible-chapter;book_id=GEN;chapter_id=1;/);
    await expect(page.locator('app-bible:not(.ion-page-hidden)')).toHaveCount(0);
    // The same reader is shown again, not a new one.
    await expect(page.locator('app-offline-bible-chapter')).toHaveCount(readers);
    await expect(offline).toBeVisible();
    await expect(state).toHaveAttribute('data-state', 'NULL');

    await page.evaluate(() => (window as SimWindow).__simPhone!.network.setOnline(null));
  });
});

test('a book read online opens without network, in a chapter never read', ({ page, context }) =>
  bookReadOnlineReadsOffline(page, context));
