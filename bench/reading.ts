// Prints the reading road's speed figures, with Chromium's CPU slowed 4x and the stand-in services
// on loopback:
//   - cold start to the first verse shown, for the app, beside the blank Ionic shell's first frame
//     and the ratio of the two (fresh browser context each run: no cache, no storage);
//   - chapter change: the next chapter opened until its verses show, median of 30.
//   npm run bench:reading            (READING_COLD_RUNS=9 for more cold starts)
// Figures only; nothing here passes or fails on time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { Server } from 'node:http';
import { join } from 'node:path';

import { Browser, chromium, Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import { startLocalServices } from '../local-services/main';

const CPU_SLOWDOWN = 4;
const COLD_RUNS = Number(process.env['READING_COLD_RUNS'] ?? 5);
const CHAPTER_CHANGES = 30;
const APP_DIR = '.bench/reading-app';
const SHELL_DIR = '.bench/blank-shell';
const LOCK_DIR = '.e2e/lock';

function build(args: string[]): void {
  const r = spawnSync('npx', ['ng', 'build', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;
const spread = (values: number[]) => `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, n=${values.length})`;

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = await serveStatic(dir, 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Takes the browser-test run lock of this checkout (the runs share the stand-in services' fixed
 * ports), so that no test run starts or stops the services while the figures are taken.
 */
async function takeRunLock(): Promise<() => void> {
  mkdirSync('.e2e', { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(join(LOCK_DIR, 'pid'), String(process.pid));
      const release = () => rmSync(LOCK_DIR, { recursive: true, force: true });
      process.once('exit', release);
      return release;
    } catch {
      const pid = Number(existsSync(join(LOCK_DIR, 'pid')) ? readFileSync(join(LOCK_DIR, 'pid'), 'utf8') : 0);
      if (pid && !alive(pid)) {
        rmSync(LOCK_DIR, { recursive: true, force: true });
        continue;
      }
      console.log('waiting for a browser-test run in this checkout to end');
      await new Promise((ok) => setTimeout(ok, 2000));
    }
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Page scripts go in as text: the bench's compiler adds helpers to functions that the page lacks.

/** Notes when the first verse is laid out, checked every frame once its page is no longer held invisible. */
const FIRST_VERSE_WATCH = `(() => {
  const check = () => {
    const li = document.querySelector('app-qel-bible-chapter:not(.ion-page-invisible) li.chapterContent__liQel');
    if (li && li.getBoundingClientRect().height > 0) window.__firstVerseAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Notes the first frame after the shell's ion-app element is up. */
const SHELL_FRAME_WATCH = `(() => {
  const check = () => {
    if (document.querySelector('ion-app.hydrated')) requestAnimationFrame(() => (window.__shellFrameAt = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Opens an address inside the app and resolves with the time until a new reader shows verse 1 under the title. */
const CHAPTER_CHANGE = `(to, title) => new Promise((resolve) => {
  document.querySelectorAll('app-qel-bible-chapter').forEach((r) => r.setAttribute('data-bench', 'seen'));
  const start = performance.now();
  history.pushState({}, '', to);
  window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  const poll = () => {
    const fresh = document.querySelector('app-qel-bible-chapter:not(.ion-page-hidden):not([data-bench])');
    const header = document.querySelector('app-header .qel-header__title .bible-info')?.textContent?.trim();
    if (header === title && fresh?.querySelector('li.chapterContent__liQel[data-verse="1"]')) resolve(performance.now() - start);
    else requestAnimationFrame(poll);
  };
  poll();
})`;

async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from navigation start to the first verse laid out on screen. */
async function appColdStart(browser: Browser, url: string): Promise<number> {
  const page = await slowPage(browser);
  await page.addInitScript(FIRST_VERSE_WATCH);
  await page.goto(url);
  const at = await page.waitForFunction('window.__firstVerseAt', undefined, { timeout: 60_000 });
  const value = (await at.jsonValue()) as number;
  await page.context().close();
  return value;
}

/**
 * The blank shell paints nothing of its own, so the browser records no paint for it; its figure is
 * the first frame after Ionic has brought up its app element (what every screen of the app needs).
 */
async function shellFirstPaint(browser: Browser, url: string): Promise<number> {
  const page = await slowPage(browser);
  await page.addInitScript(SHELL_FRAME_WATCH);
  await page.goto(url);
  const at = await page.waitForFunction('window.__shellFrameAt', undefined, { timeout: 60_000 });
  const value = (await at.jsonValue()) as number;
  await page.context().close();
  return value;
}

/** Opens chapters 2..31 of Genesis one after another, each until its verses show. */
async function chapterChanges(browser: Browser, url: string): Promise<number[]> {
  const page = await slowPage(browser);
  await page.goto(url);
  await page.waitForSelector('app-qel-bible-chapter li.chapterContent__liQel');
  const times: number[] = [];
  for (let chapter = 2; chapter <= CHAPTER_CHANGES + 1; chapter++) {
    const address = `/qel-bible-chapter;book_id=GEN;chapter_id=${chapter};book_name=Genesis;book_name_eng=Genesis;dam_id=ABCDEFO;no_of_chapters=50;book_order=1;testament=old`;
    const change = page.evaluate<number>(`(${CHAPTER_CHANGE})(${JSON.stringify(address)}, ${JSON.stringify(`Genesis ${chapter}`)})`);
    times.push(await withinAMinute(change, `Genesis ${chapter}`));
  }
  await page.context().close();
  return times;
}

function withinAMinute<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`${what} did not show within 60 s`)), 60_000)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function main(): Promise<void> {
  spawnSync('node', ['scripts/configure.mjs'], { stdio: 'inherit' });
  build(['app', '--output-path', APP_DIR]);
  build(['blank-shell']);

  const releaseLock = await takeRunLock();
  const services = await startLocalServices({ quiet: true });
  const app = await serve(`${APP_DIR}/browser`);
  const shell = await serve(SHELL_DIR);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // One warm-up of each, so that the first figure does not carry the disk cache's cold read.
    await appColdStart(browser, app.url);
    await shellFirstPaint(browser, shell.url);
    const appStarts: number[] = [];
    const shellPaints: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      appStarts.push(await appColdStart(browser, app.url));
      shellPaints.push(await shellFirstPaint(browser, shell.url));
    }
    const changes = await chapterChanges(browser, app.url);

    console.log(`reading, CPU slowed ${CPU_SLOWDOWN}x, services on loopback`);
    console.log(`cold start to first verse (app):  ${spread(appStarts)}`);
    console.log(`blank Ionic shell's first frame:  ${spread(shellPaints)}`);
    console.log(`ratio app/shell (medians):        ${(median(appStarts) / median(shellPaints)).toFixed(2)}`);
    console.log(`chapter change to verses shown:   ${spread(changes)}`);
  } finally {
    await browser.close();
    await new Promise((ok) => app.server.close(ok));
    await new Promise((ok) => shell.server.close(ok));
    await services.close();
    releaseLock();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
