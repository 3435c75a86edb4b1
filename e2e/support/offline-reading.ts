/** The offline reading road on a simulated phone of an offline edition, shared by its Android and iPhone tests. */

import { BrowserContext, expect, Locator, Page } from '@playwright/test';

import { AUDIO_ORIGIN } from './ports';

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

// The simulated phone's file and download hooks (window.__simPhone.files, .offline).
type DownloadWindow = Window & {
  __simPhone?: {
    files: { directory: string };
    offline: {
      downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void>;
    };
  };
};

/** Genesis 2 downloaded through the app's queue, then its downloaded-audio player opened. */
export async function openDownloadedGenesis2(page: Page): Promise<Locator> {
  await page.waitForFunction(() => !!(window as DownloadWindow).__simPhone?.offline);
  const path = await page.evaluate(async (remoteUrl) => {
    const sim = (window as DownloadWindow).__simPhone!;
    const localPath = sim.files.directory + 'GEN_chapter_2.mp3';
    await sim.offline.downloadAudioFiles([{ remoteUrl, localPath }]);
    return localPath;
  }, `${AUDIO_ORIGIN}/chapters/GEN/2.mp3`);
  await navigateInApp(
    page,
    `/download-media-player;title=${encodeURIComponent('Genesis 2')};audio_path=${encodeURIComponent(path)}`,
  );
  return page.locator('app-download-media-player:not(.ion-page-hidden)');
}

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
