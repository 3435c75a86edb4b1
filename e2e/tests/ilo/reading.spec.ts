import { expect, test } from '@playwright/test';

import { services } from '../../support/local-services';
import { failureRoadTests } from '../../support/reading-failures';
import { watchRequests } from '../../support/page-requests';
import {
  allAnswered,
  appOrigin,
  headerTitle,
  hoxVerseTexts,
  lastReadEntries,
  navigateInApp,
  openChapterFromList,
  shownReader,
  shownVerseTexts,
  upTo,
  verseNumbers,
} from '../../support/reading';

/**
 * The number of chapters in the quick walk. The fault's pattern covers chapters 1 to 9 only, so
 * raising this also means changing that pattern.
 */
const MARK_CHAPTERS = 10;

test.describe('reading road, content service', () => {
  // Fixtures outlast the test that set them, so the standard ones are put back after each test,
  // also after a failed one.
  test.afterEach(async () => {
    await services.fixtures({
      origin: appOrigin(),
      copyright: 'standard',
      verse_order: 'canonical',
    });
  });

  // The record is compared as a list of pairs, so the order of its keys counts, and so do the
  // types: here `chapter_id` is text while `number_of_chapters` and `book_order` are numbers.
  test('a fresh start shows Genesis 1 in verse order and stores the chapter in the record order', async ({
    page,
  }) => {
    // Verses arrive last to first: the reader sorts them.
    await services.fixtures({ origin: appOrigin(), verse_order: 'reversed' });
    await page.goto('/');
    const reader = shownReader(page);

    await expect(headerTitle(page)).toHaveText('Genesis 1');
    // Polling waits until all 31 numbers stand in rising order. After that the texts can be
    // compared once, without waiting.
    await expect.poll(() => verseNumbers(reader)).toEqual(upTo(31));
    expect(await shownVerseTexts(reader)).toEqual(await hoxVerseTexts('GEN', 1));

    await expect
      .poll(() => lastReadEntries(page))
      .toEqual([
        ['book_id', 'GEN'],
        ['chapter_id', '1'],
        ['book_name', 'Genesis'],
        ['book_name_eng', 'Genesis'],
        ['number_of_chapters', 50],
        ['book_order', 1],
        ['dam_id', 'ABCDEFO'],
        ['testament', 'old'],
      ]);
  });

  test('the header leads to the testament tabs, Matthew 5 opens from the New Testament, and a restart reopens it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(headerTitle(page)).toHaveText('Genesis 1');

    await headerTitle(page).click();
    await expect(page).toHaveURL(/\/bible\/old-testament;book_id=GEN;chapter_id=1$/);
    const genesis = page.locator('app-old-testament .bookBlock[data-book="GEN"]');
    await expect(genesis.locator('.accordionHeader')).toHaveClass(/collapsed/);
    await expect(genesis.locator('.bibleVerses__count.active')).toHaveText('1');
    await expect(page.locator('ion-tab-button[tab="old-testament"]')).toHaveClass(/tab-selected/);

    await page.locator('ion-tab-button[tab="new-testament"]').click();
    await expect(page).toHaveURL(/\/bible\/new-testament/);
    await expect(page.locator('ion-tab-button[tab="new-testament"]')).toHaveClass(/tab-selected/);
    await openChapterFromList(page, 'new', 'MAT', 5);

    await expect(page).toHaveURL(/\/qel-bible-chapter;book_id=MAT;chapter_id=5;/);
    await expect(headerTitle(page)).toHaveText('Matthew 5');
    // Fetched once and used twice: after opening the chapter and again after the restart. The
    // record below is compared as an object, so key order does not count there, and the chapter
    // count is the text '28'.
    const matthew5 = await hoxVerseTexts('MAT', 5);
    await expect.poll(() => shownVerseTexts(shownReader(page))).toEqual(matthew5);
    await expect
      .poll(async () => Object.fromEntries((await lastReadEntries(page)) ?? []))
      .toMatchObject({
        book_id: 'MAT',
        chapter_id: '5',
        dam_id: 'ABCDEFN',
        testament: 'new',
        number_of_chapters: '28',
      });

    // The bare address names no chapter, so Matthew 5 can only come back from what was stored. The
    // `$` in the next check confirms that no parameters were added.
    await page.goto('/');
    await expect(page).toHaveURL(/\/qel-bible-chapter$/);
    await expect(headerTitle(page)).toHaveText('Matthew 5');
    await expect.poll(() => shownVerseTexts(shownReader(page))).toEqual(matthew5);
  });

  test('tapping quickly through ten chapters ends on the last one, with its own verses and record', async ({
    page,
  }) => {
    // Requests are watched from before the load, so the filter further down can find all ten
    // chapter requests.
    const sent = watchRequests(page);
    await page.goto('/');
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    // Every chapter but the last answers late, long after the last one has been shown.
    await services.fault({
      service: 'hox',
      origin: appOrigin(),
      match: '/chapters\\/MRK\\.[1-9]\\/verses$/',
      delay_ms: 2500,
      times: MARK_CHAPTERS - 1,
    });

    // The fault takes one digit followed by a slash: MRK.3/verses is held for 2.5 seconds, but
    // MRK.10/verses is not, since a 0 follows the 1. It applies nine times, once for each late
    // chapter.
    for (let chapter = 1; chapter <= MARK_CHAPTERS; chapter++) {
      await navigateInApp(
        page,
        `/qel-bible-chapter;book_id=MRK;chapter_id=${chapter};book_name=Mark;book_name_eng=Mark;dam_id=ABCDEFN;no_of_chapters=16;book_order=41;testament=new`,
      );
      // Only the title is awaited, not the verses, so the next move can come while the previous
      // answer is still on its way.
      await expect(headerTitle(page)).toHaveText(`Mark ${chapter}`);
    }

    const mark10 = await hoxVerseTexts('MRK', MARK_CHAPTERS);
    await expect.poll(() => shownVerseTexts(shownReader(page))).toEqual(mark10);
    // Without this wait the test could end before the late answers arrived, and a late chapter
    // overwriting the last one would go unseen.
    await allAnswered(
      () =>
        sent
          .all()
          .filter(
            (r) =>
              r.service === 'hox' && r.method === 'GET' && /MRK\.\d+\/verses$/.test(r.url.pathname),
          ),
      MARK_CHAPTERS,
    );

    // The same checks as before the wait, now with all ten answers in: title, verses and record
    // must still be those of chapter 10.
    await expect(headerTitle(page)).toHaveText('Mark 10');
    expect(await shownVerseTexts(shownReader(page))).toEqual(mark10);
    expect(Object.fromEntries((await lastReadEntries(page)) ?? [])).toMatchObject({
      book_id: 'MRK',
      chapter_id: '10',
    });
    // Every loading overlay has been closed, the late ones too.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a cold start and a chapter move that answer at once never show the loading overlay over their verses', async ({
    page,
  }) => {
    // Records the first verse's text each time an overlay comes up (null: no verses yet).
    await page.addInitScript(() => {
      // The list lives on the page's window, set up before the app's own scripts run, so the first
      // overlay of a cold start is recorded too.
      const w = window as unknown as { overlaysOver: (string | null)[] };
      w.overlaysOver = [];
      // Remembers the state at the last change, so one overlay is recorded once however many
      // changes follow while it is up.
      let up = false;
      // Class changes are watched as well as added elements, because an overlay can appear or hide
      // by its class alone.
      new MutationObserver(() => {
        const now = document.querySelector('ion-loading:not(.overlay-hidden)') !== null;
        if (now && !up) {
          // Looks only at the page that is not hidden, so a verse on a page left behind is not
          // mistaken for one under the overlay.
          const first = document.querySelector(
            'app-qel-bible-chapter:not(.ion-page-hidden) li.chapterContent__liQel[data-verse="1"]',
          );
          w.overlaysOver.push(first?.textContent ?? null);
        }
        up = now;
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    const overlaysOver = () =>
      page.evaluate(() => (window as unknown as { overlaysOver: (string | null)[] }).overlaysOver);
    const reader = shownReader(page);
    const firstVerse = reader.locator('li.chapterContent__liQel[data-verse="1"]');

    await page.goto('/');
    const [genesis1] = await hoxVerseTexts('GEN', 1);
    await expect(firstVerse).toContainText(genesis1);
    // Every overlay element of the load has gone, a late one too: only then is the record complete.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A null entry is allowed: that overlay came up while there were no verses to cover.
    expect((await overlaysOver()).filter((text) => text !== null)).toEqual([]);

    const [genesis2] = await hoxVerseTexts('GEN', 2);
    await reader.locator('.trackPlayer__nextChapter').click();
    await expect(firstVerse).toContainText(genesis2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The list still holds entries from the first load, and an overlay over the old Genesis 1 text
    // is allowed. Only one that came up over the new first verse fails; null entries drop out
    // through `?.`.
    expect((await overlaysOver()).filter((text) => text?.includes(genesis2))).toEqual([]);
  });

  test('copyright HTML with a script, handlers and a script link shows its formatting and runs nothing', async ({
    page,
  }) => {
    await services.fixtures({ origin: appOrigin(), copyright: 'hostile' });
    await page.goto('/');
    const reader = shownReader(page);
    const textLine = reader.locator('.copyrightLine--text');

    await expect(textLine.locator('em')).toHaveText('King James Version');
    await expect(reader.locator('.copyrightLine--audio')).toContainText('Audio');
    expect(
      await reader
        .locator('.copyrightLine script, .copyrightLine [onerror], .copyrightLine [onclick]')
        .count(),
    ).toBe(0);

    // The script link opens nothing, neither here nor outside.
    await textLine.locator('a').click();
    await expect(page).toHaveURL(/\/qel-bible-chapter$/);

    // Tapping the text, not its link, opens the full statement, as in normal use.
    await textLine.locator('em').click();
    await expect(page).toHaveURL(/\/custom-page;show_copyright_text_on_top=true$/);
    const statement = page.locator('app-custom-page .customHTML');
    await expect(statement.locator('h2')).toHaveText('Copyright');
    // The click gives any handler left on the paragraph a chance to run before the marker on
    // `window` is read.
    await statement.locator('p').first().click();
    expect(await statement.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as { __hostileCopyright?: string }).__hostileCopyright),
    ).toBeUndefined();

    await page.locator('app-custom-page .customPage__back').click();
    await expect(page).toHaveURL(/\/qel-bible-chapter$/);
  });
});

test.describe('reading road, content service, when a chapter fails', () => {
  failureRoadTests({
    // Builds the match for one Genesis chapter. In the template each double backslash becomes one,
    // so chapter 3 gives `/chapters\/GEN\.3\/verses$/`; the closing `$` keeps other addresses
    // below that chapter out.
    textFault: (chapter) => ({ service: 'hox', match: `/chapters\\/GEN\\.${chapter}\\/verses$/` }),
    verseTexts: hoxVerseTexts,
  });
});
