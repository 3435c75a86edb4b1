/**
 * The reading road when a chapter's text fails, for every source: a failed move keeps the chapter
 * shown before, and a first load that fails shows its failure state with a retry.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import type { FaultSpec } from '../../local-services/faults';
import { SCOPE_HEADER } from '../../local-services/fixtures';
import { services } from './local-services';
import { serviceOrigin } from './ports';
import { headerTitle, lastReadEntries, shownReader, shownVerseTexts, verses } from './reading';
import { flick } from './touch-gestures';

export interface FailureRoad {
  /** The fault that catches the text request of Genesis `chapter` (and nothing else of the page). */
  textFault(chapter: number): FaultSpec;
  verseTexts(book: 'GEN', chapter: number): Promise<string[]>;
}

const SERVICE_ORIGINS = new Set([1, 2, 3, 4, 5].map(serviceOrigin));

/** Every request of this page to the stand-ins carries a scope of its own, so its faults catch nobody else. */
async function scopePage(page: Page): Promise<string> {
  const info = test.info();
  const scope = `${info.project.name}/${info.testId}/${info.retry}/${process.pid}`;
  await page.route(
    (url) => SERVICE_ORIGINS.has(url.origin),
    async (route) => {
      const headers = { ...(await route.request().allHeaders()), [SCOPE_HEADER]: scope };
      await route.continue({ headers }).catch(() => undefined);
    },
  );
  return scope;
}

const texts = async (reader: Locator) => (await shownVerseTexts(reader)).map((t) => t.trim());
/** The chapter audio addresses the footer offers (none or one). */
const audioOf = (reader: Locator) =>
  reader
    .locator('.chapterAudio')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-audio-url')));
const recordedChapter = async (page: Page) =>
  Object.fromEntries((await lastReadEntries(page)) ?? [])['chapter_id'];

export function failureRoadTests(road: FailureRoad): void {
  let scope = '';
  test.beforeEach(async ({ page }) => {
    scope = await scopePage(page);
  });
  test.afterEach(async () => {
    await services.clearScope(scope).catch(() => undefined);
  });

  test('a failed next chapter keeps Genesis 1 with its record and audio; the next swipe opens Genesis 2', async ({
    page,
  }) => {
    await page.goto('/');
    const reader = shownReader(page);
    const genesis1 = await road.verseTexts('GEN', 1);
    await expect.poll(() => texts(reader)).toEqual(genesis1);
    await expect.poll(() => recordedChapter(page)).toEqual('1');
    const audio = await audioOf(reader);

    await services.fault({ ...road.textFault(2), scope, status: 503, times: 1 });
    await flick(reader.locator('#verses_content'), -120);

    await expect(reader.locator('app-load-failed')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    expect(await texts(reader)).toEqual(genesis1);
    expect(await recordedChapter(page)).toEqual('1');
    expect(await audioOf(reader)).toEqual(audio);

    // The fault has lapsed: the next move starts from Genesis 1 again.
    await flick(reader.locator('#verses_content'), -120);
    await expect(headerTitle(page)).toHaveText('Genesis 2');
    await expect.poll(() => texts(reader)).toEqual(await road.verseTexts('GEN', 2));
    await expect(reader.locator('app-load-failed')).toHaveCount(0);
    await expect.poll(() => recordedChapter(page)).toEqual('2');
  });

  test('a first load that fails shows the failure state under its title, and the retry loads it', async ({
    page,
  }) => {
    await services.fault({ ...road.textFault(1), scope, status: 500, times: 1 });
    await page.goto('/');
    const reader = shownReader(page);

    const failed = reader.locator('app-load-failed');
    await expect(failed).toBeVisible();
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(verses(reader)).toHaveCount(0);
    await expect(reader.locator('.chapterContent__empty')).toHaveCount(0);
    expect(await lastReadEntries(page)).toBeNull();

    await failed.locator('ion-button').click();
    await expect.poll(() => texts(reader)).toEqual(await road.verseTexts('GEN', 1));
    await expect(failed).toHaveCount(0);
    await expect.poll(() => recordedChapter(page)).toEqual('1');
  });
}
