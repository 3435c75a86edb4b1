/*
 * Checks the contrast of the downloads screens in light and in dark mode, after downloading two
 * chapters so that the lists have content. SCREENS is a walk whose order matters: the help dialog
 * and the player are opened by clicking in the page the entry before left open. Failures are
 * gathered over the whole walk and asserted once at the end.
 */
import { expect, Page, test } from '@playwright/test';

import {
  belowMinimum,
  ContrastScreen,
  screenAt,
  screenReadings,
  startInMode,
} from '../../support/contrast';
import { AUDIO_ORIGIN as AUDIO } from '../../support/ports';

type SimWindow = Window & {
  __simPhone?: {
    files: { directory: string };
    offline: {
      downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void>;
    };
  };
};

/** Two downloaded chapters of Genesis, through the app's own queue. */
async function downloadTwoChapters(page: Page): Promise<void> {
  // The hooks appear only once the app has started; the non-null assertion below relies on this
  // wait.
  await page.waitForFunction(() => !!(window as SimWindow).__simPhone?.offline);
  await page.evaluate(async (audio) => {
    const sim = (window as SimWindow).__simPhone!;
    // For n = 2 this fetches /chapters/GEN/2.mp3 into GEN_chapter_2.mp3. AUDIO is passed in
    // because the browser function cannot see module constants.
    await sim.offline.downloadAudioFiles(
      [2, 3].map((n) => ({
        remoteUrl: `${audio}/chapters/GEN/${n}.mp3`,
        localPath: `${sim.files.directory}GEN_chapter_${n}.mp3`,
      })),
    );
  }, AUDIO);
}

/**
 * Ionic keeps left pages in the DOM, so hidden ones are excluded.
 */
const shown = (page: string) => `${page}:not(.ion-page-hidden)`;
const BOOK = '/download-detail;book_id=GEN;book_name=Genesis';

// The downloads screens, one after the other as a person goes through them.
const SCREENS: ContrastScreen[] = [
  screenAt('downloads', '/downloads', '.downloads__name', shown('app-downloads')),
  {
    name: 'downloads help dialog',
    ready: 'ion-modal app-help-modal .helpModal__row',
    scope: 'ion-modal',
    open: (page) => page.locator(`${shown('app-downloads')} .downloadsHeader__help`).click(),
  },
  screenAt('downloaded book', BOOK, '.downloadBook__card--chapter', shown('app-download-detail')),
  {
    name: 'downloaded-audio player',
    ready: '.downloadPlayer__title',
    scope: shown('app-download-media-player'),
    open: (page) =>
      page.locator(`${shown('app-download-detail')} ion-card`, { hasText: 'Genesis 2' }).click(),
  },
];

test.describe('contrast of the downloads screens, light and dark (WCAG AA)', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`${mode}`, async ({ page }) => {
      await startInMode(page, mode);
      await page.goto('/');
      await downloadTwoChapters(page);
      const failures: string[] = [];
      for (const screen of SCREENS) {
        const readings = await screenReadings(page, screen);
        // A screen with no readings would otherwise pass unmeasured.
        expect(readings.length, screen.name).toBeGreaterThan(0);
        failures.push(...belowMinimum(screen.name, readings));
        // The dialog must be gone before the next screen opens.
        if (screen.scope === 'ion-modal') {
          await page.locator('ion-modal .helpModal__button').click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
        }
      }
      expect(failures).toEqual([]);
    });
  }
});
