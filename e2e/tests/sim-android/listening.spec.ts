import { expect, Locator, Page, test } from '@playwright/test';

import type { SimRecorded } from '../../../src/app/platform/sim/sim-hooks';
import { PageRequests, watchRequests } from '../../support/page-requests';
import {
  headerTitle,
  lastReadEntries,
  navigateInApp,
  shownReader,
  verses,
} from '../../support/reading';
import { flick, pinch } from '../../support/touch-gestures';
import { AUDIO_ORIGIN } from '../../support/ports';

const GEN_1_AUDIO = `${AUDIO_ORIGIN}/chapters/GEN/1.mp3`;
const GEN_1_LENGTH = '2:50';
// The teaching recorded for Genesis 1:3.
const GEN_1_3_TEACHING = `${AUDIO_ORIGIN}/teachings/6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13`;
const MALACHI_4 =
  '/qel-bible-chapter;book_id=MAL;chapter_id=4;book_name=Malachi;book_name_eng=Malachi;dam_id=ABCDEFO;no_of_chapters=4;book_order=39;testament=old';

function recorded(page: Page): Promise<SimRecorded> {
  return page.evaluate(
    () => JSON.parse(JSON.stringify(window.__simPhone!.recorded)) as SimRecorded,
  );
}

const playing = (page: Page) => page.evaluate(() => window.__simPhone!.media.playing());
const mediaCalls = async (page: Page, src: string, action: string) =>
  (await recorded(page)).media.filter((m) => m.src === src && m.action === action);
const durations = async (page: Page, event: string) =>
  (await recorded(page)).analytics.filter((e) => e.name === event).map((e) => e.params['duration']);

const player = (reader: Locator) => reader.locator('.chapterAudio');
const elapsed = (reader: Locator) => player(reader).locator('.trackPlayer__elapsed');
/** The shown elapsed time in seconds. */
const elapsedSeconds = async (reader: Locator) => {
  const [m, s] = (await elapsed(reader).innerText()).split(':').map(Number);
  return m * 60 + s;
};

/** Opens Genesis 1 and presses play; resolves once its sound runs and its length is known. */
async function playGenesis1(page: Page): Promise<Locator> {
  await page.goto('/');
  const reader = shownReader(page);
  await expect(headerTitle(page)).toHaveText('Genesis 1');
  await player(reader).locator('.trackPlayer__play').click();
  await expect.poll(() => playing(page)).toEqual([GEN_1_AUDIO]);
  await expect(player(reader).locator('.trackPlayer__total')).toHaveText(GEN_1_LENGTH);
  return reader;
}

/** Fetches of verse 3's teaching file that this page made. */
function teachingFetches(sent: PageRequests): number {
  return sent
    .all()
    .filter((r) => r.service === 'audio' && r.url.pathname.includes('/teachings/6f1c2a9e')).length;
}

test.describe('listening on a simulated Android phone', () => {
  test('plays the chapter: the time moves each second, skips and the slider land where asked', async ({
    page,
  }) => {
    const reader = await playGenesis1(page);
    await expect(elapsed(reader)).toHaveText('0:01');
    await expect(elapsed(reader)).toHaveText('0:02');
    const slider = player(reader).locator('ion-range');
    await expect
      .poll(() => slider.evaluate((r) => (r as HTMLIonRangeElement).value))
      .toBeGreaterThan(0);

    const seeks = async () => (await mediaCalls(page, GEN_1_AUDIO, 'seekTo')).map((m) => m.value!);
    const before = await elapsedSeconds(reader);
    await player(reader).locator('.trackPlayer__forward').click();
    await expect.poll(seeks).toHaveLength(1);
    const [ahead] = await seeks();
    expect(ahead % 1000).toBe(0);
    expect(ahead - 10_000).toBeGreaterThanOrEqual(before * 1000);
    await expect.poll(() => elapsedSeconds(reader)).toBeGreaterThanOrEqual(ahead / 1000);

    await player(reader).locator('.trackPlayer__backward').click();
    await expect.poll(seeks).toHaveLength(2);
    const [, back] = await seeks();
    expect(back).toBeLessThanOrEqual(ahead);
    expect(back).toBeGreaterThanOrEqual(ahead - 10_000);

    // The middle of the slider is half of the 170 s.
    await slider.click();
    await expect.poll(seeks).toHaveLength(3);
    const [, , middle] = await seeks();
    expect(middle).toBeGreaterThan(75_000);
    expect(middle).toBeLessThan(95_000);
    await expect
      .poll(() => elapsedSeconds(reader))
      .toBeGreaterThanOrEqual(Math.floor(middle / 1000));
  });

  test('lock-screen controls appear at play and each press acts once', async ({ page }) => {
    await playGenesis1(page);
    const start = await recorded(page);
    expect(start.lockScreen.created[0]).toMatchObject({
      artist: 'Genesis',
      isPlaying: true,
      skipForwardInterval: 10,
      hasScrubbing: false,
    });
    expect(await page.evaluate(() => window.__simPhone!.lockScreen.isShown())).toBe(true);

    await page.evaluate(() => window.__simPhone!.clearRecorded());
    expect(await page.evaluate(() => window.__simPhone!.lockScreen.press('pause'))).toBe(true);
    await expect.poll(() => playing(page)).toEqual([]);
    expect(await mediaCalls(page, GEN_1_AUDIO, 'pause')).toHaveLength(1);

    await page.evaluate(() => window.__simPhone!.lockScreen.press('play'));
    await expect.poll(() => playing(page)).toEqual([GEN_1_AUDIO]);
    expect(await mediaCalls(page, GEN_1_AUDIO, 'play')).toHaveLength(1);
    // Played twice now, so the controls were made twice: a skip still moves 10 s, once.
    await page.evaluate(() => window.__simPhone!.lockScreen.press('next'));
    await expect.poll(async () => (await mediaCalls(page, GEN_1_AUDIO, 'seekTo')).length).toBe(1);
    expect(await mediaCalls(page, GEN_1_AUDIO, 'seekTo')).toHaveLength(1);
  });

  test('the end of the chapter or a pause by the phone shows the play button again', async ({
    page,
  }) => {
    const reader = await playGenesis1(page);
    await page.evaluate(() => window.__simPhone!.media.systemPause());
    await expect(player(reader).locator('.trackPlayer__play')).toBeVisible();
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
    const sincePlay = (await page.evaluate(() => Date.now())) - pausedAt;
    expect(sincePlay).toBeLessThan(1000);

    await page.clock.runFor(150_000 - sincePlay);
    expect(await durations(page, 'bible_chapter_audio_duration')).toEqual([60, 60]);

    await navigateInApp(page, '/bible/new-testament');
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.evaluate(() => window.__simPhone!.lockScreen.isShown());
      })
      .toBe(false);
    expect(await durations(page, 'bible_chapter_audio_duration')).toEqual([60, 60, 30]);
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

  test('verse 3 shows apart and its teaching plays from the teaching host while the chapter pauses', async ({
    page,
  }) => {
    const sent = watchRequests(page);
    const reader = await playGenesis1(page);
    const verse3 = verses(reader).nth(2);
    const verse3Text = (await verse3.innerText()).replace(/^3\s*/, '');
    await verse3.click();
    await expect(reader.locator('.versePanel__verse')).toHaveText(verse3Text);
    await expect(verse3).toHaveClass(/selected/);
    await reader.locator('.bible-tabs--discover').click();
    await expect.poll(() => playing(page)).toEqual([]);
    await expect(reader.locator('.teachingPanel__title')).toHaveText('Let There Be Light');

    await reader.locator('.teachingAudio .trackPlayer__play').click();
    await expect.poll(() => playing(page)).toEqual([GEN_1_3_TEACHING]);
    await expect.poll(() => teachingFetches(sent)).toBeGreaterThan(0);
    const events = (await recorded(page)).analytics.map((e) => e.name);
    await expect
      .poll(async () => (await recorded(page)).analytics.map((e) => e.name))
      .toContain('study_program_start');
    expect(events).toContain('bible_chapter_audio_start');
  });

  test('a swipe to the left opens the next chapter; after Malachi 4 comes Matthew 1', async ({
    page,
  }) => {
    await page.goto('/');
    const reader = shownReader(page);
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    const content = reader.locator('#verses_content');
    await flick(content, -120);
    await expect(headerTitle(page)).toHaveText('Genesis 2');
    await flick(content, 120);
    await expect(headerTitle(page)).toHaveText('Genesis 1');

    await navigateInApp(page, MALACHI_4);
    await expect(headerTitle(page)).toHaveText('Malachi 4');
    // The Genesis reader stays below in the stack, hidden once the new one has come in.
    await expect(shownReader(page)).toHaveCount(1);
    const malachi = shownReader(page);
    await flick(malachi.locator('#verses_content'), -120);
    await expect(headerTitle(page)).toHaveText('Matthew 1');
    await expect
      .poll(() => lastReadEntries(page))
      .toEqual(
        expect.arrayContaining([
          ['book_id', 'MAT'],
          ['dam_id', 'ABCDEFN'],
          ['testament', 'new'],
        ]),
      );
  });

  test('a pinch enlarges the text and a restart keeps the size', async ({ page }) => {
    await page.goto('/');
    const reader = shownReader(page);
    const content = reader.locator('#verses_content');
    await expect(verses(reader).first()).toBeVisible();
    await expect(content).toHaveCSS('font-size', '15px');
    await pinch(content, 10);
    await expect(content).toHaveCSS('font-size', '17px');
    expect(await page.evaluate(() => localStorage.getItem('BibleFontSize'))).toBe('17');
    await pinch(content, -5);
    await expect(content).toHaveCSS('font-size', '16px');

    await page.reload();
    await expect(shownReader(page).locator('#verses_content')).toHaveCSS('font-size', '16px');
  });

  test('leaving the reader stops and releases all audio: no sound, no controls, no loop', async ({
    page,
  }) => {
    // The fake clock first, so that the count below sees the app's calls.
    await page.clock.install();
    await page.addInitScript(() => {
      // Counts the 1-second timers the app arms: the progress loops are the only ones.
      const w = window as unknown as { __secondTimers: number };
      w.__secondTimers = 0;
      const original = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        if (ms === 1000) w.__secondTimers++;
        return original(handler, ms, ...rest);
      }) as typeof window.setTimeout;
    });
    const reader = await playGenesis1(page);
    await verses(reader).nth(2).click();
    await expect(reader.locator('.bible-tabs--discover')).toBeVisible();
    const secondTimers = () =>
      page.evaluate(() => (window as unknown as { __secondTimers: number }).__secondTimers);
    expect(await secondTimers()).toBeGreaterThan(0);

    await navigateInApp(page, '/bible/new-testament');
    await expect
      .poll(() => page.evaluate(() => window.__simPhone!.lockScreen.isShown()))
      .toBe(false);
    await expect.poll(() => playing(page)).toEqual([]);
    await expect.poll(async () => (await mediaCalls(page, GEN_1_AUDIO, 'release')).length).toBe(1);
    await expect
      .poll(async () => (await mediaCalls(page, GEN_1_3_TEACHING, 'release')).length)
      .toBe(1);
    const before = await secondTimers();
    await page.clock.runFor(5000);
    expect(await secondTimers()).toBe(before);
  });
});
