// Prints the reading road's figures, with Chromium's CPU slowed 4x and the stand-in services on
// loopback, the app and its two anchors (bench/anchors.ts: the blank Ionic shell drawing the same
// screen, and a static page of the same verses) alternated in one run:
//   - cold start, fresh installation and returning reader: navigation start to the first verse
//     visible (painted, and no loading overlay over it during the next second), over the shell's
//     and over the static page's same moment; the starts where an overlay came over painted verses;
//   - start-up JavaScript: the JS bytes the browser fetched before that moment, app over shell;
//   - chapter moves through the next-chapter control (new verses in the page; slide ended) and a
//     chapter opened by its address (new page shown, transition ended, overlay gone).
//   npm run bench:reading            (READING_COLD_RUNS=9 for more cold starts)
// Figures only; nothing here passes or fails on time.
import { readFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { Browser, BrowserContext, chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import {
  ANCHOR_VERSE,
  APP_VERSE,
  giveShellItsScreen,
  readFirstScreen,
  SHOWN_READER,
  STATIC_DIR,
  visibleWatch,
  writeStaticPage,
} from './anchors';
import { build, figure, median, spread, standUp } from './figures';

const CPU_SLOWDOWN = 4;
const COLD_RUNS = Math.max(
  Number(process.env.BENCH_MIN ?? 7),
  Number(process.env['READING_COLD_RUNS'] ?? 7),
);
const CHAPTER_MOVES = 15;
const APP_DIR = '.bench/reading-app';
const SHELL_DIR = '.bench/blank-shell';

// Page scripts go in as text: the bench's compiler adds helpers to functions that the page lacks.
const APP_WATCH = visibleWatch(APP_VERSE);
const ANCHOR_WATCH = visibleWatch(ANCHOR_VERSE);

/** The JS files fetched up to a moment, by file name (each loaded once: the contexts start empty). */
const JS_FETCHED_BY = `(until) => performance.getEntriesByType('resource')
  .filter((e) => e.responseEnd <= until && new URL(e.name).origin === location.origin && e.name.endsWith('.js'))
  .map((e) => new URL(e.name).pathname)`;

interface Start {
  visibleMs: number;
  jsFiles: string[];
  /** An overlay came over the verses after they were painted. */
  overlayAfterText: boolean;
}

async function slowContext(
  browser: Browser,
  storageState?: StoredState,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function coldStart(
  browser: Browser,
  url: string,
  watch: string,
  storageState?: StoredState,
): Promise<Start> {
  const { context, page } = await slowContext(browser, storageState);
  await page.addInitScript(watch);
  await page.goto(url);
  const seen = await withinAMinute(
    page.evaluate<{ at: number; overlayAfterText: number }>('window.__visible'),
    `${url} first screen`,
  );
  const jsFiles = (await page.evaluate(`(${JS_FETCHED_BY})(${seen.at})`)) as string[];
  await context.close();
  return { visibleMs: seen.at, jsFiles, overlayAfterText: seen.overlayAfterText > 0 };
}

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The store of a reader who has read Genesis 1: one start, kept. */
async function returningReaderState(browser: Browser, url: string): Promise<StoredState> {
  const { context, page } = await slowContext(browser);
  await page.addInitScript(APP_WATCH);
  await page.goto(url);
  await withinAMinute(page.evaluate('window.__visible'), 'first screen');
  await page.waitForFunction(
    () => localStorage.getItem('vrk_bible_last_read') !== null,
    undefined,
    { timeout: 10_000 },
  );
  const state = await context.storageState();
  await context.close();
  return state;
}

function jsBytes(dir: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const f of new Set(files)) {
    const content = readFileSync(join(dir, basename(f)));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Waits until the shown reader's first verse differs from `before`, then for the frame after:
 * resolves with that time. Watched by a MutationObserver, so nothing runs per frame.
 */
const NEW_FIRST_VERSE = `(root, before) => new Promise((resolve) => {
  const first = () => root.querySelector('li.chapterContent__liQel[data-verse="1"]')?.textContent;
  const check = () => {
    const now = first();
    if (!now || now === before) return false;
    mo.disconnect();
    requestAnimationFrame(() => resolve(performance.now()));
    return true;
  };
  const mo = new MutationObserver(check);
  mo.observe(root, { subtree: true, childList: true, characterData: true });
  check();
})`;

/** Resolves once every finite animation or transition under `root` (the document: all) has ended. */
const FINITE_ENDED = `(root) => Promise.all((root.getAnimations ? root.getAnimations({ subtree: true }) : document.getAnimations())
  .filter((a) => { const t = a.effect?.getComputedTiming?.(); return !t || t.endTime !== Infinity; })
  .map((a) => a.finished.catch(() => undefined)))`;

/** Taps a chapter control of the shown reader; resolves with [new verses in the page, slide ended] in ms. */
const MOVE_CHAPTER = `async (control) => {
  const reader = document.querySelector('${SHOWN_READER}');
  const before = reader.querySelector('li.chapterContent__liQel[data-verse="1"]')?.textContent;
  const wrapper = reader.querySelector('.bookWrapper');
  const start = performance.now();
  const text = (${NEW_FIRST_VERSE})(reader, before);
  reader.querySelector('.trackPlayer__' + control).click();
  const textAt = (await text) - start;
  // The slide is a transition of the wrapper's own transform: wait for it back at rest.
  await new Promise((resolve) => {
    const atRest = () => /translateX\\(0(px)?\\)/.test(wrapper.style.transform) || wrapper.style.transform === '';
    const check = () => {
      if (!atRest() || performance.now() - start < 50) return;
      mo.disconnect();
      resolve();
    };
    const mo = new MutationObserver(check);
    mo.observe(wrapper, { attributes: true, attributeFilter: ['style'] });
    // Rest before the slide begins: the first style change is the way out.
    if (!atRest()) return;
    requestAnimationFrame(() => requestAnimationFrame(check));
  });
  await (${FINITE_ENDED})(wrapper);
  const at = await window.__whenClear();
  return [textAt, at - start];
}`;

/** Opens an address inside the app; resolves with the ms until a new reader shows the chapter settled. */
const OPEN_ADDRESS = `(to, title) => new Promise((resolve) => {
  document.querySelectorAll('app-qel-bible-chapter').forEach((r) => r.setAttribute('data-bench', 'seen'));
  const shownBefore = document.querySelector('${SHOWN_READER} li.chapterContent__liQel[data-verse="1"]')?.textContent;
  const holds = () => {
    const header = document.querySelector('app-header .qel-header__title .bible-info')?.textContent?.trim();
    const shown = [...document.querySelectorAll('${SHOWN_READER}')];
    if (shown.length !== 1 || header !== title) return false;
    const verse = shown[0].querySelector('li.chapterContent__liQel[data-verse="1"]');
    // The same reader may show the new chapter; a new reader counts from its own first verses.
    if (!verse || (shown[0].hasAttribute('data-bench') && verse.textContent === shownBefore)) return false;
    const r = verse.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const start = performance.now();
  let settling = false;
  const settle = async () => {
    if (settling || !holds()) return;
    settling = true;
    await (${FINITE_ENDED})(document);
    const at = await window.__whenClear();
    if (!holds()) { settling = false; return; }
    mo.disconnect();
    resolve(at - start);
  };
  const mo = new MutationObserver(settle);
  mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'hidden'] });
  history.pushState({}, '', to);
  window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
})`;

async function chapterMoves(
  browser: Browser,
  url: string,
): Promise<{ text: number[]; settled: number[]; address: number[] }> {
  const { context, page } = await slowContext(browser);
  await page.addInitScript(APP_WATCH);
  await page.goto(url);
  await withinAMinute(page.evaluate('window.__visible'), 'first screen');
  const text: number[] = [];
  const settled: number[] = [];
  // Genesis 1 and 2 both have audio, so the controls show on both: each measured move forward
  // comes back by the previous-chapter control, unmeasured.
  for (let i = 0; i < CHAPTER_MOVES; i++) {
    for (const control of ['nextChapter', 'prevChapter']) {
      await page.waitForSelector(`${SHOWN_READER} .trackPlayer__${control}`, { timeout: 60_000 });
      const [t, s] = await withinAMinute(
        page.evaluate<[number, number]>(`(${MOVE_CHAPTER})('${control}')`),
        `${control} ${i + 1}`,
      );
      if (control === 'nextChapter') {
        text.push(t);
        settled.push(s);
      }
    }
  }
  const address: number[] = [];
  for (let chapter = CHAPTER_MOVES + 2; chapter < 2 * CHAPTER_MOVES + 2; chapter++) {
    const to = `/qel-bible-chapter;book_id=GEN;chapter_id=${chapter};book_name=Genesis;book_name_eng=Genesis;dam_id=ABCDEFO;no_of_chapters=50;book_order=1;testament=old`;
    address.push(
      await withinAMinute(
        page.evaluate<number>(
          `(${OPEN_ADDRESS})(${JSON.stringify(to)}, ${JSON.stringify(`Genesis ${chapter}`)})`,
        ),
        `Genesis ${chapter}`,
      ),
    );
  }
  await context.close();
  return { text, settled, address };
}

function withinAMinute<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>(
    (_, fail) =>
      (timer = setTimeout(() => fail(new Error(`${what} did not show within 60 s`)), 60_000)),
  );
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function main(): Promise<void> {
  build('app', APP_DIR);
  build('blank-shell');

  const { app, shell, close } = await standUp(APP_DIR, SHELL_DIR);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const floor = await serveStatic(STATIC_DIR, 0, { compress: true });
  try {
    // The anchors draw the verses and title the app shows; reading them is also the app's warm-up.
    const screen = await readFirstScreen(browser, app.url);
    giveShellItsScreen(SHELL_DIR, screen);
    writeStaticPage(screen);
    const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}`;
    // One warm-up of each, so that the first figure does not carry the disk cache's cold read.
    await coldStart(browser, app.url, APP_WATCH);
    await coldStart(browser, shell.url, ANCHOR_WATCH);
    await coldStart(browser, floorUrl, ANCHOR_WATCH);
    const returning = await returningReaderState(browser, app.url);
    const fresh: Start[] = [];
    const back: Start[] = [];
    const shells: Start[] = [];
    const statics: Start[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      fresh.push(await coldStart(browser, app.url, APP_WATCH));
      shells.push(await coldStart(browser, shell.url, ANCHOR_WATCH));
      back.push(await coldStart(browser, app.url, APP_WATCH, returning));
      statics.push(await coldStart(browser, floorUrl, ANCHOR_WATCH));
    }
    const moves = await chapterMoves(browser, app.url);

    const ms = (s: Start[]) => s.map((x) => x.visibleMs);
    const bytes = (dir: string, s: Start[]) => s.map((x) => jsBytes(dir, x.jsFiles));
    const appBytes = bytes(`${APP_DIR}/browser`, fresh);
    const shellBytes = bytes(SHELL_DIR, shells);
    const kb = (xs: number[]) => `${(median(xs) / 1024).toFixed(1)} kB`;
    const files = (s: Start[]) => median(s.map((x) => new Set(x.jsFiles).size));

    console.log(
      `reading, CPU slowed ${CPU_SLOWDOWN}x, services on loopback, ${COLD_RUNS} alternated runs`,
    );
    console.log(`fresh install, first verse visible:   ${spread(ms(fresh))}`);
    console.log(`returning reader, first verse visible: ${spread(ms(back))}`);
    console.log(`blank shell, first screen visible:     ${spread(ms(shells))}`);
    console.log(`static page, first verse visible:      ${spread(ms(statics))}`);
    const late = [...fresh, ...back].filter((x) => x.overlayAfterText).length;
    console.log(`overlay over painted verses: ${late} of ${fresh.length + back.length} app starts`);
    console.log(
      `JS fetched before visible: app ${kb(appBytes.map((b) => b.raw))} raw / ${kb(appBytes.map((b) => b.gzip))} gzip in ${files(fresh)} files; ` +
        `shell ${kb(shellBytes.map((b) => b.raw))} raw / ${kb(shellBytes.map((b) => b.gzip))} gzip in ${files(shells)} files`,
    );
    console.log(`next-chapter control, new verses in the page: ${spread(moves.text)}`);
    console.log(`next-chapter control, slide ended:            ${spread(moves.settled)}`);
    console.log(`chapter opened by its address, settled:       ${spread(moves.address)}`);

    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    figure(
      'start-js-ratio',
      ratio(
        appBytes.map((b) => b.gzip),
        shellBytes.map((b) => b.gzip),
      ),
      'x',
    );
    figure(
      'start-js-raw-ratio',
      ratio(
        appBytes.map((b) => b.raw),
        shellBytes.map((b) => b.raw),
      ),
      'x',
    );
    figure('cold-start-visible-ratio', ratio(ms(fresh), ms(shells)), 'x');
    figure('cold-start-return-ratio', ratio(ms(back), ms(shells)), 'x');
    figure('cold-start-floor-ratio', ratio(ms(fresh), ms(statics)), 'x');
    figure('overlay-after-text-count', late, 'count', 0);
    figure('chapter-next-text-ms', median(moves.text), 'ms', 0);
    figure('chapter-next-settled-ms', median(moves.settled), 'ms', 0);
    figure('chapter-address-settled-ms', median(moves.address), 'ms', 0);
  } finally {
    await browser.close();
    await new Promise((ok) => floor.close(ok));
    await close();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
