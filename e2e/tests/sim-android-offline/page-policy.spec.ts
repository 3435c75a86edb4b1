import { expect, Page } from '@playwright/test';

import { openDownloadedGenesis2 } from '../../support/offline-reading';
import { pagePolicyTests } from '../../support/page-policy';

type SimWindow = Window & { __simPhone?: { media: { playing(): string[] } } };

/** A chapter downloaded through the app's queue plays from the phone's file (a blob address). */
async function downloadAndPlay(page: Page): Promise<void> {
  const player = await openDownloadedGenesis2(page);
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
