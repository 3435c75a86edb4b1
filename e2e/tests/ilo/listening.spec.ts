/*
 * Checks listening and touch gestures in the reader, judging sound by the media elements
 * themselves and not only by the buttons. `notePlayedMedia` runs before each test, and the helpers
 * read the list on `window.__played`, reducing it to what is sounding now or to the time of one
 * source. Most audio tests start from `playGenesis1`, which returns once the chapter is really
 * sounding. The list belongs to the loaded page, so later steps move within the app.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { countSecondTimers, malachiLeadsToMatthew, notePlayedMedia } from '../../support/listening';
import { PageRequests, watchRequests } from '../../support/page-requests';
import { headerTitle, navigateInApp, shownReader, verses } from '../../support/reading';
import { flick, pinch } from '../../support/touch-gestures';
import { AUDIO_ORIGIN } from '../../support/ports';

/**
 * Both addresses are compared in full with an element's `currentSrc`, so a file from another host
 * or path would not match.
 */
const GEN_1_AUDIO = `${AUDIO_ORIGIN}/chapters/GEN/1.mp3`;
const GEN_1_3_TEACHING = `${AUDIO_ORIGIN}/teachings/6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13`;

interface Sound {
  src: string;
  paused: boolean;
  time: number;
  /** Still holds a source (not yet released). */
  loaded: boolean;
}

/** The media elements the app has played, as they are now (the web-view player keeps them out of the page). */
const sounds = (page: Page): Promise<Sound[]> =>
  page.evaluate(() =>
    ((window as unknown as { __played: HTMLMediaElement[] }).__played ?? []).map((a) => ({
      src: a.currentSrc,
      paused: a.paused,
      time: a.currentTime,
      loaded: a.hasAttribute('src'),
    })),
  );
/**
 * Lists the sources that are not paused. Comparing the whole list with one address therefore also
 * proves that nothing else is sounding.
 */
const sounding = async (page: Page) =>
  (await sounds(page)).filter((s) => !s.paused).map((s) => s.src);
/**
 * The -1 tells a source that was never played from one that stands at 0.
 */
const timeOf = async (page: Page, src: string) =>
  (await sounds(page)).find((s) => s.src === src)?.time ?? -1;

const player = (reader: Locator) => reader.locator('.chapterAudio');
const elapsed = (reader: Locator) => player(reader).locator('.trackPlayer__elapsed');

async function playGenesis1(page: Page): Promise<Locator> {
  await page.goto('/');
  const reader = shownReader(page);
  await expect(headerTitle(page)).toHaveText('Genesis 1');
  // A browser learns the length once the file has loaded, then shows the buttons.
  await expect(player(reader).locator('.trackPlayer__total')).toHaveText('2:50');
  await player(reader).locator('.trackPlayer__play').click();
  // A visible pause button would not prove sound, so the helper waits for the element itself
  // before it hands back the reader.
  await expect.poll(() => sounding(page)).toEqual([GEN_1_AUDIO]);
  return reader;
}

/** Fetches of verse 3's teaching file that this page made. */
function teachingFetches(sent: PageRequests): number {
  return sent
    .all()
    .filter((r) => r.service === 'audio' && r.url.pathname.includes('/teachings/6f1c2a9e')).length;
}

test.describe('listening in a browser', () => {
  // This has to be in place before a test loads the page, or media played early would go unnoted.
  test.beforeEach(({ page }) => notePlayedMedia(page));

  test('plays the chapter: the time moves each second, skips and the slider land where asked', async ({
    page,
  }) => {
    const reader = await playGenesis1(page);
    // Seeing 0:01 and then 0:02 shows that the display passes through each second and does not
    // jump.
    await expect(elapsed(reader)).toHaveText('0:01');
    await expect(elapsed(reader)).toHaveText('0:02');

    // Rounding down keeps the bounds simple: at 2.4 seconds `before` is 2, so the skip must land
    // at 12 or later and below 15. The upper bound leaves room for the seconds that play
    // meanwhile.
    const before = Math.floor(await timeOf(page, GEN_1_AUDIO));
    await player(reader).locator('.trackPlayer__forward').click();
    await expect.poll(() => timeOf(page, GEN_1_AUDIO)).toBeGreaterThanOrEqual(before + 10);
    const ahead = await timeOf(page, GEN_1_AUDIO);
    expect(ahead).toBeLessThan(before + 13);

    await player(reader).locator('.trackPlayer__backward').click();
    // The margin is smaller than the skip because playback continues: from 12.6 the time must fall
    // below 5.6.
    await expect.poll(() => timeOf(page, GEN_1_AUDIO)).toBeLessThan(ahead - 7);

    // A click lands in the middle of the slider. Half of 2:50 is 85 seconds, so 75 to 98 is
    // accepted, and the display must read between 1:20 and 1:39.
    await player(reader).locator('ion-range').click();
    await expect.poll(() => timeOf(page, GEN_1_AUDIO)).toBeGreaterThan(75);
    expect(await timeOf(page, GEN_1_AUDIO)).toBeLessThan(98);
    await expect(elapsed(reader)).toHaveText(/^1:[2-3]\d$/);

    await player(reader).locator('.trackPlayer__pause').click();
    await expect.poll(() => sounding(page)).toEqual([]);
    await expect(player(reader).locator('.trackPlayer__play')).toBeVisible();
  });

  test('verse 3 shows apart and its teaching plays from the teaching host while the chapter pauses', async ({
    page,
  }) => {
    const sent = watchRequests(page);
    const reader = await playGenesis1(page);
    const verse3 = verses(reader).nth(2);
    // The verse's text begins with its number, which the panel leaves out, so "3" and the space
    // after it are cut off before comparing.
    const verse3Text = (await verse3.innerText()).replace(/^3\s*/, '');
    await verse3.click();
    await expect(reader.locator('.versePanel__verse')).toHaveText(verse3Text);
    await reader.locator('.bible-tabs--discover').click();
    // The chapter must already be silent when the teaching tab opens, before the teaching is
    // started.
    await expect.poll(() => sounding(page)).toEqual([]);
    await expect(reader.locator('.teachingPanel__title')).toHaveText('Let There Be Light');

    await expect(reader.locator('.teachingAudio .trackPlayer__total')).toHaveText('2:45');
    await reader.locator('.teachingAudio .trackPlayer__play').click();
    await expect.poll(() => sounding(page)).toEqual([GEN_1_3_TEACHING]);
    // The element's source alone does not prove a request, so the page's own traffic is checked
    // for the file as well.
    await expect.poll(() => teachingFetches(sent)).toBeGreaterThan(0);

    // Playing the chapter again pauses the teaching.
    await reader.locator('.bible-tabs--focus').click();
    await player(reader).locator('.trackPlayer__play').click();
    await expect.poll(() => sounding(page)).toEqual([GEN_1_AUDIO]);
  });

  test('a swipe to the left opens the next chapter; after Malachi 4 comes Matthew 1', async ({
    page,
  }) => {
    await page.goto('/');
    const reader = shownReader(page);
    await expect(headerTitle(page)).toHaveText('Genesis 1');
    // The negative distance moves the finger to the left.
    await flick(reader.locator('#verses_content'), -120);
    await expect(headerTitle(page)).toHaveText('Genesis 2');

    await malachiLeadsToMatthew(page);
  });

  test('a pinch enlarges the text and a restart keeps the size', async ({ page }) => {
    await page.goto('/');
    const content = shownReader(page).locator('#verses_content');
    await expect(verses(shownReader(page)).first()).toBeVisible();
    await pinch(content, 35);
    await expect(content).toHaveCSS('font-size', '22px');
    // At 22px a further small pinch must change nothing, on screen or in the stored value.
    await pinch(content, 3);
    await expect(content).toHaveCSS('font-size', '22px');
    // The size is stored as text without its unit, and the reload below must turn it back into
    // 22px.
    expect(await page.evaluate(() => localStorage.getItem('BibleFontSize'))).toBe('22');
    await page.reload();
    await expect(shownReader(page).locator('#verses_content')).toHaveCSS('font-size', '22px');
  });

  test('leaving the reader stops and releases all audio: no sound, no loop', async ({ page }) => {
    // The counter is set up before the page loads, so timers started from the first moment are
    // included.
    const secondTimers = await countSecondTimers(page);
    const reader = await playGenesis1(page);
    await verses(reader).nth(2).click();
    await reader.locator('.bible-tabs--discover').click();
    await reader.locator('.teachingAudio .trackPlayer__play').click();
    await expect.poll(() => sounding(page)).toEqual([GEN_1_3_TEACHING]);

    // Moving inside the app keeps the page alive, and with it the list of played elements. It
    // holds two by now, the chapter and the teaching, hence two `false` values below.
    await navigateInApp(page, '/bible/new-testament');
    await expect(page).toHaveURL(/\/bible\/new-testament/);
    await expect.poll(() => sounding(page)).toEqual([]);
    // Released: the elements hold no source any more.
    await expect
      .poll(async () => (await sounds(page)).map((s) => s.loaded))
      .toEqual([false, false]);
    // The count is compared with itself across five seconds of the page's clock, so earlier timers
    // do not matter; only a loop still going after leaving would raise it.
    const before = await secondTimers();
    await page.clock.runFor(5000);
    expect(await secondTimers()).toBe(before);
  });
});
