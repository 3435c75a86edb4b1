/*
 * Runs the shared listening scenarios on a simulated iPhone; only the background-audio test makes
 * its own check here, the others hand their page to a helper.
 */
import { expect, test } from '@playwright/test';

import {
  leavingReleasesAudio,
  lockScreenActsOnce,
  playGenesis1,
  playsTheChapter,
  recorded,
  verseTeachingPlays,
} from '../../support/listening';

test.describe('listening on a simulated iPhone', () => {
  test('plays the chapter: the time moves each second, skips and the slider land where asked', ({
    page,
  }) => playsTheChapter(page));

  test('lock-screen controls appear at play and each press acts once', ({ page }) =>
    lockScreenActsOnce(page));

  test('playing turns on background audio, so that the sound goes on with the screen locked', async ({
    page,
  }) => {
    await playGenesis1(page);
    // Polled, since the call may be recorded a little after playback starts. toContain accepts
    // other recorded values beside the true.
    await expect.poll(async () => (await recorded(page)).backgroundAudio).toContain(true);
  });

  test('verse 3 shows apart and its teaching plays from the teaching host while the chapter pauses', ({
    page,
  }) => verseTeachingPlays(page));

  test('leaving the reader stops and releases all audio: no sound, no controls, no loop', ({
    page,
  }) => leavingReleasesAudio(page, true));
});
