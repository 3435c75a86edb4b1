// Figures for `npm run bench:listening`; skipped in ordinary test runs. Prints figures, asserts nothing timed.
import { expect, Page, test } from '@playwright/test';

import { headerTitle, shownReader } from '../../support/reading';
import { AUDIO_ORIGIN } from '../../support/ports';

test.skip(!process.env['LISTENING_BENCH'], 'figures only: npm run bench:listening');
test.setTimeout(15 * 60_000);

/** 100; LISTENING_MOVES sets another count for a longer look at the trend. */
const LAST_MOVE = Number(process.env['LISTENING_MOVES'] ?? 100);

type BenchWindow = Window & { __playingAt?: number; __liveSecondTimers: Set<unknown> };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as BenchWindow;
    // When a played element first produces sound.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => (w.__playingAt ??= performance.now()), { once: true });
      return play.call(this);
    };
    // The 1-second timers still armed: the progress loops.
    w.__liveSecondTimers = new Set();
    const setT = window.setTimeout;
    const clearT = window.clearTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms !== 1000) return setT(handler, ms, ...rest);
      const id: number = setT(
        (...args: unknown[]) => {
          w.__liveSecondTimers.delete(id);
          if (typeof handler === 'function') handler(...args);
        },
        ms,
        ...rest,
      );
      w.__liveSecondTimers.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      w.__liveSecondTimers.delete(id);
      clearT(id);
    }) as typeof window.clearTimeout;
  });
});

const playing = (page: Page) => page.evaluate(() => window.__simPhone!.media.playing());
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

test('play pressed to audio playing, local chapter file', async ({ page }) => {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    await page.goto('/');
    const play = shownReader(page).locator('.chapterAudio .trackPlayer__play');
    await expect(play).toBeVisible();
    times.push(
      await page.evaluate(async () => {
        const w = window as unknown as BenchWindow;
        w.__playingAt = undefined;
        const button = document.querySelector<HTMLElement>(
          'app-qel-bible-chapter:not(.ion-page-hidden) .chapterAudio .trackPlayer__play',
        )!;
        const pressed = performance.now();
        button.click();
        while (w.__playingAt === undefined) await new Promise((r) => setTimeout(r, 1));
        return w.__playingAt - pressed;
      }),
    );
  }
  console.log(
    `listening: play pressed to audio playing (GEN 1 from the local audio host, simulated phone): median ${median(times).toFixed(1)} ms of 20 (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
  );
});

test('JS heap after 100 chapter moves with play and pause, against after 10', async ({ page }) => {
  await page.goto('/');
  const reader = shownReader(page);
  await expect(headerTitle(page)).toHaveText('Genesis 1');
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const leftOver = () =>
    page.evaluate(() => {
      const media = window.__simPhone!.recorded.media;
      const made = media.filter((m) => m.action === 'create').length;
      const released = media.filter((m) => m.action === 'release').length;
      return {
        tracks: made - released,
        loops: (window as unknown as BenchWindow).__liveSecondTimers.size,
      };
    });

  const figures: Record<number, { heap: number; tracks: number; loops: number }> = {};
  let aliveBefore = 0;
  for (let move = 1; move <= LAST_MOVE; move++) {
    // Between Genesis 1 and 2, both with audio.
    const next = move % 2 === 1;
    await reader.locator(next ? '.trackPlayer__nextChapter' : '.trackPlayer__prevChapter').click();
    await expect(headerTitle(page)).toHaveText(next ? 'Genesis 2' : 'Genesis 1');
    const src = `${AUDIO_ORIGIN}/chapters/GEN/${next ? 2 : 1}.mp3`;
    await reader.locator(`.chapterAudio[data-audio-url="${src}"] .trackPlayer__play`).click();
    await expect.poll(() => playing(page)).toEqual([src]);
    await reader.locator('.chapterAudio .trackPlayer__pause').click();
    await expect.poll(() => playing(page)).toEqual([]);
    if (move === 10 || move === LAST_MOVE) {
      const { tracks, loops } = await leftOver();
      aliveBefore += tracks;
      // The simulated phone's own records grow with every call; they are not the app's.
      await page.evaluate(() => window.__simPhone!.clearRecorded());
      figures[move] = { heap: await heap(), tracks: aliveBefore, loops };
    }
  }
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `listening: JS heap after 10 moves ${mb(figures[10].heap)}, after ${LAST_MOVE} moves ${mb(figures[LAST_MOVE].heap)}, difference ${mb(figures[LAST_MOVE].heap - figures[10].heap)}`,
  );
  console.log(
    `listening: native tracks not released after 10 / ${LAST_MOVE} moves: ${figures[10].tracks} / ${figures[LAST_MOVE].tracks} (the chapter's own track); progress loops armed while paused: ${figures[10].loops} / ${figures[LAST_MOVE].loops}`,
  );
});
