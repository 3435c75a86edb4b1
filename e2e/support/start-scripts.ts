/**
 * Which of the build's scripts a cold start fetched before its first verse was in the page. The
 * page notes the moment itself (an observer set before any script of the app runs); the scripts are
 * read from the browser's resource timing, so one that was still arriving at that moment counts too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page, test } from '@playwright/test';

import { BUILDS_DIR } from './builds';

declare global {
  interface Window {
    __firstVerseAt?: number;
  }
}

/** Call before the page loads. */
export async function noteFirstVerse(page: Page, verse = 'li.chapterContent__liQel'): Promise<void> {
  await page.addInitScript((selector) => {
    const seen = () => {
      if (window.__firstVerseAt !== undefined || !document.querySelector(selector)) return false;
      window.__firstVerseAt = performance.now();
      return true;
    };
    new MutationObserver((_records, observer) => {
      if (seen()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, verse);
}

/** The file names of the scripts whose fetch started before the first verse came into the page. */
export async function scriptsBeforeFirstVerse(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__firstVerseAt !== undefined);
  return page.evaluate(() => {
    const at = window.__firstVerseAt!;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname.split('/').pop()!);
  });
}

/** The build's script files (of the running project's build) that contain this text. */
export function buildScriptsHolding(text: string): string[] {
  const folder = join(BUILDS_DIR, test.info().project.name, 'browser');
  return readdirSync(folder).filter(
    (f) => f.endsWith('.js') && readFileSync(join(folder, f), 'utf8').includes(text),
  );
}
