/**
 * Steps of the reader's listening road, shared by the simulated Android and iPhone tests and, where
 * the steps are the same, by the browser's.
 */

import { expect, Locator, Page } from '@playwright/test';

import type { SimRecorded } from '../../src/app/platform/sim/sim-hooks';
import { PageRequests, watchRequests } from './page-requests';
import { AUDIO_ORIGIN } from './ports';
import { headerTitle, lastReadEntries, navigateInApp, shownReader, verses } from './reading';
import { flick } from './touch-gestures';

export const GEN_1_AUDIO = `${AUDIO_ORIGIN}/chapters/GEN/1.mp3`;
export const GEN_1_LENGTH = '2:50';
const MALACHI_4 =
  '/qel-bible-chapter;book_id=MAL;chapter_id=4;book_name=Malachi;book_name_eng=Malachi;dam_id=ABCDEFO;no_of_chapters=4;book_order=39;testament=old';
// The teaching recorded for Genesis 1:3.
export const GEN_1_3_TEACHING = `${AUDIO_ORIGIN}/teachings/6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13`;

export function recorded(page: Page): Promise<SimRecorded> {
  return page.evaluate(
    () => JSON.parse(JSON.stringify(window.__simPhone!.recorded)) as SimRecorded,
  );
}

export const playing = (page: Page) => page.evaluate(() => window.__simPhone!.media.playing());
export const mediaCalls = async (page: Page, src: string, action: string) =>
  (await recorded(page)).media.filter((m) => m.src === src && m.action === action);
export const durations = async (page: Page, event: string) =>
  (await recorded(page)).analytics.filter((e) => e.name === event).map((e) => e.params['duration']);

/**
 * In a browser: keeps every media element the page plays in `window.__played` (the web-view player
 * keeps them out of the page). Call before the page loads.
 */
export async function notePlayedMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: HTMLMediaElement[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__played.includes(this)) w.__played.push(this);
      return play.call(this);
    };
  });
}

export const player = (reader: Locator) => reader.locator('.chapterAudio');
export const elapsed = (reader: Locator) => player(reader).locator('.trackPlayer__elapsed');
/** The shown elapsed time in seconds. */
export const elapsedSeconds = async (reader: Locator) => {
  const [m, s] = (await elapsed(reader).innerText()).split(':').map(Number);
  return m * 60 + s;
};

/** Opens Genesis 1 and presses play; resolves once its sound runs and its length is known. */
export async function playGenesis1(page: Page): Promise<Locator> {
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

/** Play: the time moves each second, skips and the slider land where asked. */
export async function playsTheChapter(page: Page): Promise<void> {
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
  await expect.poll(() => elapsedSeconds(reader)).toBeGreaterThanOrEqual(Math.floor(middle / 1000));
}

/** Lock screen: the controls appear at play and each press acts once. */
export async function lockScreenActsOnce(page: Page): Promise<void> {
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
}

/** Verse teaching: verse 3 shows apart and its teaching plays from the teaching host while the chapter pauses. */
export async function verseTeachingPlays(page: Page): Promise<void> {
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
}

/**
 * Installs the fake clock and counts the 1-second timers the app arms (the progress loops are the only
 * ones); call before the page loads. Gives the count so far.
 */
export async function countSecondTimers(page: Page): Promise<() => Promise<number>> {
  // The fake clock first, so that the count sees the app's calls.
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as unknown as { __secondTimers: number };
    w.__secondTimers = 0;
    const original = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === 1000) w.__secondTimers++;
      return original(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });
  return () =>
    page.evaluate(() => (window as unknown as { __secondTimers: number }).__secondTimers);
}

/** Swipe across books: after Malachi 4 comes Matthew 1, and it is stored as the last chapter read. */
export async function malachiLeadsToMatthew(page: Page): Promise<void> {
  await navigateInApp(page, MALACHI_4);
  await expect(headerTitle(page)).toHaveText('Malachi 4');
  // The reader left below in the stack is hidden once the new one has come in.
  await expect(shownReader(page)).toHaveCount(1);
  await flick(shownReader(page).locator('#verses_content'), -120);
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
}

/**
 * Leave: leaving the reader stops and releases all audio: no sound, no controls, no loop.
 * `teachingPlayed` plays the verse's teaching first, for a phone that prepares it only when asked.
 */
export async function leavingReleasesAudio(page: Page, teachingPlayed = false): Promise<void> {
  const secondTimers = await countSecondTimers(page);
  const reader = await playGenesis1(page);
  await verses(reader).nth(2).click();
  await expect(reader.locator('.bible-tabs--discover')).toBeVisible();
  if (teachingPlayed) {
    await reader.locator('.bible-tabs--discover').click();
    await reader.locator('.teachingAudio .trackPlayer__play').click();
    await expect.poll(() => playing(page)).toEqual([GEN_1_3_TEACHING]);
  }
  expect(await secondTimers()).toBeGreaterThan(0);

  await navigateInApp(page, '/bible/new-testament');
  await expect.poll(() => page.evaluate(() => window.__simPhone!.lockScreen.isShown())).toBe(false);
  await expect.poll(() => playing(page)).toEqual([]);
  // Every track the phone made is released once (an iPhone makes the chapter's again for the teaching).
  for (const track of [GEN_1_AUDIO, GEN_1_3_TEACHING]) {
    const made = (await mediaCalls(page, track, 'create')).length;
    if (teachingPlayed) expect(made).toBeGreaterThan(0);
    else expect(made).toBe(1);
    await expect.poll(async () => (await mediaCalls(page, track, 'release')).length).toBe(made);
  }
  const before = await secondTimers();
  await page.clock.runFor(5000);
  expect(await secondTimers()).toBe(before);
}
