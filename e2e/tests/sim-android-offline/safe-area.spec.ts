import { expect, test } from '@playwright/test';

import { AUDIO_ORIGIN } from '../../support/ports';
import { navigateInApp } from '../../support/reading';
import {
  expectFooterClear,
  expectHeaderClear,
  expectPageHeaderFlush,
  setSystemBarInsets,
} from '../../support/safe-area';

interface SimHooks {
  files: { directory: string };
  offline: { downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void> };
}
type SimWindow = Window & { __simPhone?: SimHooks };

test('edge to edge: the downloaded-audio player and the queue bar below it stay clear of the system bars', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as SimWindow).__simPhone?.offline);
  await setSystemBarInsets(page);
  const path = await page.evaluate(async (remoteUrl) => {
    const sim = (window as SimWindow).__simPhone!;
    const localPath = sim.files.directory + 'GEN_chapter_2.mp3';
    await sim.offline.downloadAudioFiles([{ remoteUrl, localPath }]);
    return localPath;
  }, `${AUDIO_ORIGIN}/chapters/GEN/2.mp3`);
  await navigateInApp(
    page,
    `/download-media-player;title=${encodeURIComponent('Genesis 2')};audio_path=${encodeURIComponent(path)}`,
  );
  const player = page.locator('app-download-media-player:not(.ion-page-hidden)');
  await expect(player.locator('.downloadPlayer__title')).toBeVisible();
  await expectHeaderClear(page.locator('app-header ion-header'));
  await expectPageHeaderFlush(player.locator('ion-header.mobile-header'));
  // The queue bar is the bottom bar here; the player's footer sits right above it.
  await expectFooterClear(page.locator('app-download-progress .downloadProgress'));
  const gap = await page.evaluate(() => {
    const footer = document.querySelector(
      'app-download-media-player:not(.ion-page-hidden) ion-footer',
    );
    const bar = document.querySelector('app-download-progress');
    return bar!.getBoundingClientRect().top - footer!.getBoundingClientRect().bottom;
  });
  expect(Math.abs(gap)).toBeLessThan(1);
  const footerInset = await player
    .locator('ion-footer.downloadPlayer__footer')
    .evaluate((f) => getComputedStyle(f, '::after').height);
  expect(footerInset).toBe('0px');
});
