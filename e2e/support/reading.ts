/** Helpers of the reading road's browser tests: the chapter readers, the book lists and the stored record. */

import { expect, Locator, Page, test } from '@playwright/test';
import { localDeployment } from './ports';

const deployment = localDeployment<{
  hox_api_endpoint: string;
  hox_api_key: string;
}>();

export function appOrigin(): string {
  return new URL(test.info().project.use.baseURL!).origin;
}

/** Navigates inside the running app, the way its own links do. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** The reader page on top of the stack (older readers stay in the DOM, hidden). */
export function shownReader(page: Page, element = 'app-qel-bible-chapter'): Locator {
  return page.locator(`${element}:not(.ion-page-hidden)`);
}

export function verses(reader: Locator): Locator {
  return reader.locator('li.chapterContent__liQel');
}

/** The verse numbers as shown, in the order shown. */
export async function verseNumbers(reader: Locator): Promise<number[]> {
  return (
    await verses(reader).evaluateAll((items) => items.map((li) => li.getAttribute('data-verse')))
  ).map(Number);
}

/** 1, 2, ..., n */
export const upTo = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

export function headerTitle(page: Page): Locator {
  return page.locator('app-header .qel-header__title .bible-info');
}

/** The stored last-read record's fields as [key, value] pairs, in their stored order. */
export async function lastReadEntries(page: Page): Promise<[string, unknown][] | null> {
  const text = await page.evaluate(() => localStorage.getItem('vrk_bible_last_read'));
  return text === null ? null : Object.entries(JSON.parse(text) as Record<string, unknown>);
}

/** Opens a book of a testament tab and taps one of its chapter chips. */
export async function openChapterFromList(
  page: Page,
  testament: 'old' | 'new',
  bookId: string,
  chapter: number,
): Promise<void> {
  const list = page.locator(`app-${testament}-testament:not(.ion-page-hidden)`);
  const book = list.locator(`.bookBlock[data-book="${bookId}"]`);
  await book.locator('.bookBlock__header').click();
  await book
    .locator('.bibleVerses__count', { hasText: new RegExp(`^\\s*${chapter}\\s*$`) })
    .click();
}

/** The verse texts the content service holds for a chapter, in verse order, without empty ones. */
export async function hoxVerseTexts(book: string, chapter: number): Promise<string[]> {
  const url = `${deployment.hox_api_endpoint}bibles/any/books/${book}/chapters/${book}.${chapter}/verses`;
  const reply = await fetch(url, { headers: { Authorization: deployment.hox_api_key } });
  const rows = (await reply.json()) as { content: string; verseNumber: string | number }[];
  return rows
    .filter((r) => r.content !== '')
    .sort((a, b) => Number(a.verseNumber) - Number(b.verseNumber))
    .map((r) => r.content);
}

/** The text of the shown verses without their numbers. */
export async function shownVerseTexts(reader: Locator): Promise<string[]> {
  return verses(reader).evaluateAll((items) =>
    items.map((li) =>
      Array.from(li.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join(''),
    ),
  );
}

/** Waits until at least `count` requests are there and each one's reply has fully come (or it failed). */
export async function allAnswered(
  entries: () => { settled: boolean }[],
  count: number,
): Promise<void> {
  await expect
    .poll(() => {
      const list = entries();
      return list.length >= count && list.every((e) => e.settled);
    })
    .toBe(true);
}

/** What one edition's main reading road should show. */
export interface MainRoad {
  /** The stored record after a fresh start, in its stored order. */
  firstRecord: [string, unknown][];
  /** The book list's id of Matthew. */
  matthewId: string;
  /** Fields the record holds after Matthew 5 has been opened. */
  matthewRecord: Record<string, unknown>;
  /** The source's verse texts of a chapter, as the reader should show them (trimmed). */
  verseTexts(book: 'GEN' | 'MAT', chapter: number): Promise<string[]>;
}

const trimmed = async (reader: Locator) => (await shownVerseTexts(reader)).map((t) => t.trim());

/**
 * The main road of an edition: a fresh start shows Genesis 1, the header leads to the testament
 * tabs, the New Testament's Matthew 5 opens and a restart reopens it.
 */
export function mainRoadTests(road: MainRoad): void {
  test('a fresh start shows Genesis 1 in verse order and stores the chapter in the record order', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    const reader = shownReader(page);
    await expect.poll(() => verseNumbers(reader)).toEqual(upTo(31));
    expect(await trimmed(reader)).toEqual(await road.verseTexts('GEN', 1));
    await expect.poll(() => lastReadEntries(page)).toEqual(road.firstRecord);
  });

  test('Matthew 5 opens from the New Testament tab, and a restart reopens it', async ({ page }) => {
    await page.goto('/');
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    await headerTitle(page).click();
    await expect(page).toHaveURL(/\/bible\/old-testament;book_id=[^;]+;chapter_id=1$/);
    await page.locator('ion-tab-button[tab="new-testament"]').click();
    await openChapterFromList(page, 'new', road.matthewId, 5);

    await expect(headerTitle(page)).toHaveText('Matthew 5');
    const matthew5 = await road.verseTexts('MAT', 5);
    await expect.poll(() => trimmed(shownReader(page))).toEqual(matthew5);
    await expect
      .poll(async () => Object.fromEntries((await lastReadEntries(page)) ?? []))
      .toMatchObject(road.matthewRecord);

    await page.goto('/');
    await expect(headerTitle(page)).toHaveText('Matthew 5');
    await expect.poll(() => trimmed(shownReader(page))).toEqual(matthew5);
  });
}
