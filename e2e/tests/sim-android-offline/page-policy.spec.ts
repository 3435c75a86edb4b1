import { expect, Page } from '@playwright/test';

import { pagePolicyTests } from '../../support/page-policy';
import { AUDIO_ORIGIN } from '../../support/ports';
import { navigateInApp } from '../../support/reading';

interface SimHooks {
  files: { directory: string };
  offline: { downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void> };
  media: { playing(): string[] };
}
type SimWindow = Window & { __simPhone?: SimHooks };

/** A chapter downloaded through the app's queue plays from the phone's file (a blob address). */
async function downloadAndPlay(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as SimWindow).__simPhone?.offline);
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
  await player.locator('.audioPlayer__play').click();
  await expect
    .poll(() => page.evaluate(() => (window as SimWindow).__simPhone!.media.playing()))
    .toEqual([expect.stringMatching(/^blob:/)]);
}

pagePolicyTests({
  title: 'Kestrova Ilocano',
  theme: '#f79444',
  content: true,
  catalogue: false,
  more: downloadAndPlay,
});
