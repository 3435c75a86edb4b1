// The two anchors the app's first screen is measured against, and the watch that calls a screen
// visible, the same for all three:
//   - the blank shell (bench/blank-shell): the framework drawing what the reader's first screen has
//     in view at that moment, header bar with one button and a title, and the same verses;
//   - a static page of the same verses: no script at all, the floor of the browser itself.
// The verses and the title are read from the app's own first screen in the same run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Browser } from '@playwright/test';

export const STATIC_DIR = '.bench/static-page';

/** What the reader's first screen shows: the header's title and the verses, as their texts. */
export interface FirstScreenText {
  title: string;
  verses: string[];
}

export const SHOWN_READER = `app-qel-bible-chapter:not(.ion-page-invisible):not(.ion-page-hidden)`;
export const APP_VERSE = `${SHOWN_READER} li.chapterContent__liQel`;
export const ANCHOR_VERSE = 'li.verse';

/**
 * The in-page watch of "a person sees it", put in before the page loads. The selector's first match
 * is watched by an IntersectionObserver (no layout is forced); whether it is drawn (not hidden by
 * visibility or opacity) and whether a loading overlay is shown are read when the page changes
 * (a MutationObserver); nothing runs per frame. The first screen is visible at the frame after the
 * first verse was in view with no overlay shown, provided no overlay comes over it within the next
 * second; an overlay that does is counted, and the watch starts again once it has gone.
 * `window.__visible` resolves with { at, overlayAfterText }.
 * Also defined: `window.__overlayShown()` and `window.__whenClear()` (the frame after no overlay is
 * shown), for the chapter moves.
 */
export function visibleWatch(selector: string): string {
  return `(() => {
  performance.setResourceTimingBufferSize(2000);
  const QUIET_MS = 1000;
  const overlayShown = () => document.querySelector('ion-loading:not(.overlay-hidden)') !== null;
  window.__overlayShown = overlayShown;
  // Laid out is not seen: the framework hides its components until they are started (visibility)
  // and pages until they have entered (opacity). Read on a change of the page only.
  const drawn = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const clearWaiters = [];
  window.__whenClear = () => new Promise((resolve) => {
    const check = () => {
      if (overlayShown()) clearWaiters.push(check);
      else requestAnimationFrame(() => resolve(performance.now()));
    };
    check();
  });
  let target = null;
  let inView = false;
  let clearSince;
  let quiet;
  let overlayAfterText = 0;
  let done = false;
  let finish;
  window.__visible = new Promise((resolve) => (finish = resolve));
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) if (e.target === target) inView = e.isIntersecting;
    update();
  });
  let arming = false;
  const update = () => {
    if (!overlayShown()) clearWaiters.splice(0).forEach((w) => w());
    if (done) return;
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el !== target) {
      if (target) io.unobserve(target);
      target = el;
      inView = false;
      if (el) io.observe(el);
    }
    const clear = inView && drawn(el) && !overlayShown();
    if (!clear && clearSince !== undefined) {
      if (overlayShown()) overlayAfterText++;
      clearSince = undefined;
      clearTimeout(quiet);
    }
    if (clear && clearSince === undefined && !arming) {
      arming = true;
      requestAnimationFrame(() => {
        arming = false;
        if (!inView || !target || !drawn(target) || overlayShown() || clearSince !== undefined) return;
        clearSince = performance.now();
        const since = clearSince;
        quiet = setTimeout(() => {
          if (clearSince !== since) return;
          // The overlay watch stays on for the chapter moves' __whenClear.
          done = true;
          io.disconnect();
          finish({ at: since, overlayAfterText });
        }, QUIET_MS);
      });
    }
  };
  const observer = new MutationObserver(update);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden'] });
})()`;
}

/** Reads the shown reader's title and verses (run on a page whose first screen is visible). */
export const READ_FIRST_SCREEN = `(() => ({
  title: document.querySelector('app-header .qel-header__title .bible-info')?.textContent?.trim() ?? '',
  verses: [...document.querySelectorAll('${APP_VERSE}')].map((li) => li.textContent.trim()),
}))()`;

export async function readFirstScreen(browser: Browser, url: string): Promise<FirstScreenText> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(visibleWatch(APP_VERSE));
  await page.goto(url);
  await page.evaluate('window.__visible');
  const screen = (await page.evaluate(READ_FIRST_SCREEN)) as FirstScreenText;
  await context.close();
  if (!screen.verses.length) throw new Error('the first screen showed no verses');
  return screen;
}

const asHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Gives the built shell its screen to draw, as a data block in its start page. */
export function giveShellItsScreen(shellDir: string, screen: FirstScreenText): void {
  const file = join(shellDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/<script type="application\/json"[^]*?<\/script>/, '');
  const data = JSON.stringify(screen).replace(/</g, '\\u003c');
  writeFileSync(
    file,
    html.replace('</head>', `<script type="application/json" id="first-screen">${data}</script></head>`),
  );
}

/** Writes the static page of the same screen. */
export function writeStaticPage(screen: FirstScreenText): void {
  mkdirSync(STATIC_DIR, { recursive: true });
  const verses = screen.verses.map((v) => `<li class="verse">${asHtml(v)}</li>`).join('\n');
  writeFileSync(
    join(STATIC_DIR, 'index.html'),
    `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${asHtml(screen.title)}</title>
<style>
body { margin: 0; font-family: sans-serif; }
header { display: flex; align-items: center; gap: 8px; height: 56px; padding: 0 8px; border-bottom: 1px solid #ddd; }
button { width: 48px; height: 48px; border: 0; background: none; font-size: 24px; }
main { padding: 16px; }
ul { margin: 0; padding-left: 16px; }
</style>
</head>
<body>
<header><button type="button" aria-label="Menu">&#9776;</button><span>${asHtml(screen.title)}</span></header>
<main><ul>
${verses}
</ul></main>
</body>
</html>
`,
  );
}
