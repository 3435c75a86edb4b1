/*
 * Drives the reader's audio player, swipes and pinches on the simulated phone. Several tests hand
 * the page to shared checks in the listening support module; the others press the app's buttons or
 * the phone's hooks and then poll what the phone says is playing. The duration test replaces the
 * page clock, so there timers move on when the test steps them.
 */
import { expect, test } from '@playwright/test';

import {
  GEN_1_AUDIO,
  GEN_1_LENGTH,
  durations,
  leavingReleasesAudio,
  lockScreenActsOnce,
  malachiLeadsToMatthew,
  player,
  playGenesis1,
  playing,
  playsTheChapter,
  recorded,
  verseTeachingPlays,
} from '../../support/listening';
import { headerTitle, navigateInApp, shownReader, verses } from '../../support/reading';
import { flick, pinch } from '../../support/touch-gestures';

test.describe('listening on a simulated Android phone', () => {
  test('plays the chapter: the time moves each second, skips and the slider land where asked', ({
    page,
  }) => playsTheChapter(page));

  test('lock-screen controls appear at play and each press acts once', ({ page }) =>
    lockScreenActsOnce(page));

  test('the end of the chapter or a pause by the phone shows the play button again', async ({
    page,
  }) => {
    const reader = await playGenesis1(page);
    await page.evaluate(() => window.__simPhone!.media.systemPause());
    await expect(player(reader).locator('.trackPlayer__play')).toBeVisible();
    // Playback is started again and confirmed first, so that the play button expected after the
    // end of the chapter is not the one left over from the pause.
    await player(reader).locator('.trackPlayer__play').click();
    await expect.poll(() => playing(page)).toEqual([GEN_1_AUDIO]);
    await page.evaluate(() => window.__simPhone!.media.finishPlaying());
    await expect(player(reader).locator('.trackPlayer__play')).toBeVisible();
  });

  test('150 s of listening are reported as 60, 60 and, on leaving, 30 seconds', async ({
    page,
  }) => {
    // The fake clock drives the app's timers; the sound itself runs in real time meanwhile.
    await page.clock.install();
    await page.goto('/');
    const reader = shownReader(page);
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    // pauseAt can only jump forward, and the clock still runs while this is read, so the target
    // lies a second ahead.
    const pausedAt = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(pausedAt);
    await player(reader).locator('.trackPlayer__play').click();
    await expect.poll(() => playing(page)).toEqual([GEN_1_AUDIO]);
    // The length is polled every 10 ms: step until it shows.
    await expect
      .poll(async () => {
        await page.clock.runFor(10);
        return player(reader).locator('.trackPlayer__total').innerText();
      })
      .toBe(GEN_1_LENGTH);
    // The page clock stands at pausedAt except for the 10 ms steps above, so this is their sum:
    // three steps give 30.
    const sincePlay = (await page.evaluate(() => Date.now())) - pausedAt;
    expect(sincePlay).toBeLessThan(1000);

    // Brings the page to 150 s after play: with 30 ms already stepped, 149,970 ms remain. Two full
    // minutes are reported by then, and the last 30 s stay unreported until the reader is left.
    await page.clock.runFor(150_000 - sincePlay);
    expect(await durations(page, 'bible_chapter_audio_duration')).toEqual([60, 60]);

    await navigateInApp(page, '/bible/new-testament');
    await expect
      .poll(async () => {
        // The clock is still paused, so timers used while leaving fire only when it is stepped.
        // Small steps keep the listened time close to 150 s.
        await page.clock.runFor(100);
        return page.evaluate(() => window.__simPhone!.lockScreen.isShown());
      })
      .toBe(false);
    expect(await durations(page, 'bible_chapter_audio_duration')).toEqual([60, 60, 30]);
    // Finds the first of the three events, the one for the first 60 s.
    const event = (await recorded(page)).analytics.find(
      (e) => e.name === 'bible_chapter_audio_duration',
    )!;
    expect(event.params).toMatchObject({
      title: 'Genesis 1',
      testament: 'old',
      app_section: 'Bible Section',
      track_url: GEN_1_AUDIO,
    });
    expect(await playing(page)).toEqual([]);
  });

  test('verse 3 shows apart and its teaching plays from the teaching host while the chapter pauses', ({
    page,
  }) => verseTeachingPlays(page));

  test('a swipe to the left opens the next chapter; after Malachi 4 comes Matthew 1', async ({
    page,
  }) => {
    await page.goto('/');
    const reader = shownReader(page);
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    const content = reader.locator('#verses_content');
    // A negative distance moves the finger to the left, to the next chapter; a positive one goes
    // back.
    await flick(content, -120);
    await expect(headerTitle(page)).toHaveText('Genesis 2');
    await flick(content, 120);
    await expect(headerTitle(page)).toHaveText('Genesis 1');

    await malachiLeadsToMatthew(page);
  });

  test('a pinch enlarges the text and a restart keeps the size', async ({ page }) => {
    await page.goto('/');
    const reader = shownReader(page);
    const content = reader.locator('#verses_content');
    await expect(verses(reader).first()).toBeVisible();
    await expect(content).toHaveCSS('font-size', '15px');
    // The sizes expected here change by 1px for each 5 passed to pinch: 15 + 2 = 17, then 17 - 1 =
    // 16.
    await pinch(content, 10);
    await expect(content).toHaveCSS('font-size', '17px');
    expect(await page.evaluate(() => localStorage.getItem('BibleFontSize'))).toBe('17');
    await pinch(content, -5);
    await expect(content).toHaveCSS('font-size', '16px');

    // The size left by the second pinch is 16px, not the 15px of a first start, so a reader that
    // fell back to its default would fail here.
    await page.reload();
    await expect(shownReader(page).locator('#verses_content')).toHaveCSS('font-size', '16px');
  });

  test('leaving the reader stops and releases all audio: no sound, no controls, no loop', ({
    page,
  }) => leavingReleasesAudio(page));
});
