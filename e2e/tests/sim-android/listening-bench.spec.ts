// Figures for `npm run bench:listening`; skipped in ordinary test runs. Prints figures, asserts nothing timed.
import { expect, Page, test } from '@playwright/test';

import { headerTitle, shownReader } from '../../support/reading';
import { AUDIO_ORIGIN } from '../../support/ports';

test.skip(!process.env['LISTENING_BENCH'], 'figures only: npm run bench:listening');
test.setTimeout(15 * 60_000);

/** The heap is sampled after the warm-up moves and again after the last move. */
const WARM_MOVES = 100;
/** 300; LISTENING_MOVES sets another count for a longer look at the trend. */
const LAST_MOVE = Math.max(WARM_MOVES + 1, Number(process.env['LISTENING_MOVES'] ?? 300));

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
  console.log(`figure listening-play-ms ${median(times).toFixed(1)} ms`);
});

test('JS heap after 300 chapter moves with play and pause, against after 100', async ({ page }) => {
  await page.goto('/');
  const reader = shownReader(page);
  await expect(headerTitle(page)).toHaveText('Genesis 1');
  const cdp = await page.context().newCDPSession(page);
  // The JS heap without compiled code, from a heap snapshot: the engine compiles and keeps code as
  // it warms up, which says nothing about the app's own objects.
  const heap = async () => {
    await page.evaluate(() => {
      performance.clearResourceTimings();
      performance.clearMarks();
      performance.clearMeasures();
    });
    // The inspector keeps the arguments of logged messages alive, up to its own cap.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    const collect = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
      strings: string[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const typeAt = fields.indexOf('type');
    const nameAt = fields.indexOf('name');
    const sizeAt = fields.indexOf('self_size');
    const types = snapshot.snapshot.meta.node_types[0];
    // Compiled code and the embedder's (Blink's) own objects, which the snapshot lists beside the
    // JS heap (style data, the inspector's network records), are left out.
    const leftOut = new Set([types.indexOf('code'), types.indexOf('native')]);
    let bytes = 0;
    const byName = new Map<string, number>();
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      if (leftOut.has(snapshot.nodes[i + typeAt])) continue;
      bytes += snapshot.nodes[i + sizeAt];
      const name = `${types[snapshot.nodes[i + typeAt]]}:${snapshot.strings[snapshot.nodes[i + nameAt]].slice(0, 60)}`;
      byName.set(name, (byName.get(name) ?? 0) + snapshot.nodes[i + sizeAt]);
    }
    return { bytes, byName };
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

  const figures: Record<
    number,
    { heap: number; byName: Map<string, number>; tracks: number; loops: number }
  > = {};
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
    if (move === WARM_MOVES || move === LAST_MOVE) {
      const { tracks, loops } = await leftOver();
      aliveBefore += tracks;
      // The simulated phone's own records grow with every call; they are not the app's.
      await page.evaluate(() => window.__simPhone!.clearRecorded());
      const sample = await heap();
      figures[move] = { heap: sample.bytes, byName: sample.byName, tracks: aliveBefore, loops };
    }
  }
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const [warm, last] = [figures[WARM_MOVES], figures[LAST_MOVE]];
  console.log(
    `listening: JS heap without code and Blink objects after ${WARM_MOVES} moves ${mb(warm.heap)}, after ${LAST_MOVE} moves ${mb(last.heap)}, difference ${mb(last.heap - warm.heap)}`,
  );
  console.log(
    `listening: native tracks not released after ${WARM_MOVES} / ${LAST_MOVE} moves: ${warm.tracks} / ${last.tracks} (the chapter's own track); progress loops armed while paused: ${warm.loops} / ${last.loops}`,
  );
  // What grew most, by kind and name of object: where to look when the figure moves.
  const grown = [...last.byName]
    .map(([name, size]) => [name, size - (warm.byName.get(name) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  console.log(
    `listening: grew most: ${grown.map(([name, size]) => `${name} +${(size / 1024).toFixed(1)} kB`).join('; ')}`,
  );
  console.log(
    `figure heap-growth-pct ${((100 * (last.heap - warm.heap)) / warm.heap).toFixed(2)} %`,
  );
});
