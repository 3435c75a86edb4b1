/*
 * Checks which scripts an online edition loads before its first verses, and how the audio footer
 * behaves around its separately loaded player code. Code is recognised by texts it contains:
 * buildScriptsHolding finds the build scripts with such a text, and the result is compared with
 * what the page fetched or used to block a request.
 */
import { expect, type Page, test } from '@playwright/test';

import { GEN_1_AUDIO, notePlayedMedia } from '../../support/listening';
import { shownReader, upTo, verseNumbers } from '../../support/reading';
import {
  buildScriptsHolding,
  noteFirstVerse,
  scriptsBeforeFirstVerse,
} from '../../support/start-scripts';

// Texts that only the code in question holds.
const DOWNLOAD_CODE = ['The offline store did not record a download:', 'app-download-progress'];
const PLAYER_CODE = 'bible_chapter_audio_duration';

/** The sources of the media elements playing now. */
const sounding = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as unknown as { __played?: HTMLMediaElement[] }).__played ?? [])
      .filter((a) => !a.paused)
      .map((a) => a.currentSrc),
  );

test.describe('what an online edition fetches before its first verses', () => {
  // Both recorders are installed before a test navigates, so they see the page from its first
  // script.
  test.beforeEach(async ({ page }) => {
    await noteFirstVerse(page);
    await notePlayedMedia(page);
  });

  test('a cold start fetches no download code and no audio player before the first verses', async ({
    page,
  }) => {
    await page.goto('/');
    await expect.poll(() => verseNumbers(shownReader(page))).toEqual(upTo(31));

    const fetched = await scriptsBeforeFirstVerse(page);
    // An empty record would make the checks below pass without proving anything. The same holds
    // for a text that no build script contains, so holders must not be empty either.
    expect(fetched.length).toBeGreaterThan(0);
    for (const text of [...DOWNLOAD_CODE, PLAYER_CODE]) {
      const holders = buildScriptsHolding(text);
      expect(holders, text).not.toEqual([]);
      expect(fetched.filter((f) => holders.includes(f)), text).toEqual([]);
    }
  });

  test('the first press on play, as soon as the button is there, plays the chapter', async ({
    page,
  }) => {
    await page.goto('/');
    const play = shownReader(page).locator('.chapterAudio .trackPlayer__play');
    // click waits until the button can be used and no longer, so the press comes as early as a
    // user could make it.
    await play.click();
    // The full list is compared, so a second element playing at the same time would fail the test.
    await expect
      .poll(() => sounding(page))
      .toEqual([GEN_1_AUDIO]);
    await expect(shownReader(page).locator('.chapterAudio .trackPlayer__pause')).toBeVisible();
  });
});

test.describe('when the audio player code cannot be had', () => {
  test('the footer gives up its spinner for the play button instead of spinning for good', async ({
    page,
  }) => {
    const holders = buildScriptsHolding(PLAYER_CODE);
    expect(holders).not.toEqual([]);
    await page.route(
      (url) => holders.includes(url.pathname.split('/').pop()!),
      (route) => route.abort('internetdisconnected'),
    );
    await page.goto('/');
    // The verses have to appear although the player code failed to load; the footer is looked at
    // after that.
    await expect.poll(() => verseNumbers(shownReader(page))).toEqual(upTo(31));
    const footer = shownReader(page).locator('.chapterAudio');
    await expect(footer.locator('.trackPlayer__play')).toBeVisible();
    await expect(footer.locator('ion-spinner')).toHaveCount(0);
  });
});
