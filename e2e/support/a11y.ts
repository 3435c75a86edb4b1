/**
 * The accessibility table: every screen in its main states (loading, content, panel open, playing,
 * failed, empty), scanned by axe-core against WCAG 2.2 A and AA in light and dark mode. Each scan's
 * violations are appended to a results file that `npm run bench:a11y` adds up by rule; the test
 * itself fails on any critical or serious one.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';

import { animationsSettled, startInMode } from './contrast';
import { FaultSpec, services } from './local-services';
import { scopeToPage } from './page-requests';
import { navigateInApp, shownReader } from './reading';

/**
 * A key of both per-build tables below, so a new build does not compile until it has its entry in
 * each; rows without a builds list then run for it as well.
 */
export type A11yBuild = 'ilo' | 'ar' | 'gu';

/** What each build's reader asks its source for the verses of a chapter. */
const VERSES: Record<A11yBuild, Pick<FaultSpec, 'service' | 'match'>> = {
  ilo: { service: 'hox', match: '/verses$/' },
  ar: { service: 'hox', match: '/verses$/' },
  gu: { service: 'platform', match: 'getVerse' },
};
/** A reply each source reads as a chapter without verses. */
const NO_VERSES: Record<A11yBuild, unknown> = { ilo: [], ar: [], gu: { status: true } };
/**
 * One request for all builds, unlike VERSES: the notification history row that fails it ignores
 * the build it is given.
 */
const HISTORY: Pick<FaultSpec, 'service' | 'match'> = {
  service: 'admin',
  match: 'push-notification-device/notifications',
};

/**
 * One line of the table, run as arrange, then the app's start at '/', then reach. Screen and state
 * together make the test's title ("reader, loading"), so a pair may appear only once: Playwright
 * refuses duplicate titles.
 */
export interface A11yRow {
  screen: string;
  state: 'loading' | 'content' | 'panel open' | 'playing' | 'failed' | 'empty' | 'sent empty';
  /** Builds this row applies to (all when absent): only ilo has a Bible with audio. */
  builds?: A11yBuild[];
  /** Switches of the stand-ins for this page, set before the app starts. */
  arrange?(build: A11yBuild, scope: string): Promise<void>;
  /** From the started app to the state, waiting until it shows. */
  reach(page: Page): Promise<void>;
}

/**
 * Ionic keeps pages left behind in the DOM, marked ion-page-hidden; without the filter a locator
 * could match one of them instead of the page in front.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);

/**
 * The verse is awaited before the overlay's absence. The other way round, a count of zero could
 * pass before the overlay had come up at all.
 */
async function readerShown(page: Page): Promise<void> {
  await expect(shownReader(page).locator('li.chapterContent__liQel').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Without an entry the menu stays open, which is the state the side menu row scans. With one, it
 * returns once the menu has lost show-menu; the caller still has to wait for the page it leads to.
 */
async function openMenu(page: Page, entry?: string): Promise<void> {
  await readerShown(page);
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  if (!entry) return;
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${entry}"]`).click();
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

const GENESIS_TEACHINGS =
  '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis';

/**
 * Goes through the list of Genesis teachings and opens its first card, so the detail page is
 * reached with the list behind it; hence the filter for hidden pages on both locators.
 */
async function openTeaching(page: Page): Promise<void> {
  await readerShown(page);
  await navigateInApp(page, GENESIS_TEACHINGS);
  await shown(page, 'app-qel-teachings-videos').locator('.teachings__card').first().click();
  await expect(
    shown(page, 'app-qel-teachings-video-detail').locator('.teachingDetail__title'),
  ).toBeVisible();
}

/**
 * Each row runs in light and in dark mode. Of the 18 rows one is for ilo alone, so ilo gets 36
 * tests and ar and gu 34 each.
 */
export const A11Y_ROWS: A11yRow[] = [
  { screen: 'reader', state: 'content', reach: readerShown },
  {
    screen: 'reader',
    state: 'loading',
    // The 30 s delay outlasts the 20 s that reach allows for the overlay, so the verses do not
    // arrive while it is being waited for.
    arrange: async (b, scope) =>
      void (await services.fault({ ...VERSES[b], scope, delay_ms: 30_000, times: 1 })),
    // Does not go through readerShown, which would wait for the very verses held back here and for
    // the overlay to go.
    reach: async (page) => {
      await expect(page.locator('ion-loading')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    screen: 'reader',
    state: 'failed',
    arrange: async (b, scope) => void (await services.fault({ ...VERSES[b], scope, status: 503 })),
    reach: async (page) => {
      await expect(shownReader(page).locator('app-load-failed')).toBeVisible({ timeout: 20_000 });
      // An overlay still fading out would be scanned along with the failure message.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    },
  },
  {
    screen: 'reader',
    state: 'empty',
    arrange: async (b, scope) =>
      void (await services.fault({ ...VERSES[b], scope, body: NO_VERSES[b] })),
    reach: async (page) => {
      await expect(shownReader(page).locator('.chapterContent__empty')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    },
  },
  {
    screen: 'reader',
    state: 'panel open',
    reach: async (page) => {
      await readerShown(page);
      // nth counts from zero: this taps the third verse, so the chapter shown needs at least
      // three.
      await shownReader(page).locator('li.chapterContent__liQel').nth(2).click();
      await expect(shownReader(page).locator('.versePanel')).toBeVisible();
    },
  },
  {
    screen: 'reader',
    state: 'playing',
    builds: ['ilo'],
    reach: async (page) => {
      await readerShown(page);
      const audio = shownReader(page).locator('.chapterAudio');
      await audio.locator('.trackPlayer__play').click();
      // The pause control is the sign that playback was taken up; the scan then sees the player in
      // that state.
      await expect(audio.locator('.trackPlayer__pause')).toBeVisible();
    },
  },
  { screen: 'side menu', state: 'content', reach: (page) => openMenu(page) },
  {
    screen: 'testament books',
    state: 'content',
    reach: async (page) => {
      // The header's chapter title opens the book list at the book read, its chapters shown.
      await readerShown(page);
      await page.locator('app-header .qel-header__title').click();
      await expect(shown(page, 'app-bible').locator('.bibleVerses__count').first()).toBeVisible({
        timeout: 20_000,
      });
    },
  },
  {
    screen: 'teaching books',
    state: 'content',
    reach: async (page) => {
      await openMenu(page, 'teachings');
      await expect(
        shown(page, 'app-qel-bible').locator('.teachingBooks__row').first(),
      ).toBeVisible();
    },
  },
  {
    screen: 'teachings of a book',
    state: 'content',
    reach: async (page) => {
      await readerShown(page);
      await navigateInApp(page, GENESIS_TEACHINGS);
      await expect(
        shown(page, 'app-qel-teachings-videos').locator('.teachings__card').first(),
      ).toBeVisible();
    },
  },
  {
    screen: 'teaching',
    state: 'playing',
    reach: async (page) => {
      await openTeaching(page);
      // Despite its name this is the whole detail page, not just its player.
      const footer = shown(page, 'app-qel-teachings-video-detail');
      await footer.locator('.teachingPlayer__play').click({ timeout: 20_000 });
      await expect(footer.locator('.teachingPlayer__pause')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    screen: 'notification history',
    state: 'content',
    reach: async (page) => {
      await openMenu(page, 'notifications');
      await expect(shown(page, 'app-history').locator('.history-entry').first()).toBeVisible();
    },
  },
  {
    screen: 'notification history',
    state: 'failed',
    arrange: async (_b, scope) => void (await services.fault({ ...HISTORY, scope, status: 500 })),
    reach: async (page) => {
      await openMenu(page, 'notifications');
      await expect(shown(page, 'app-history').locator('app-load-failed')).toBeVisible();
    },
  },
  {
    screen: 'notification history',
    state: 'empty',
    // Runs after the test's own fixtures call for the same scope, and before the page loads.
    arrange: async (_b, scope) => void (await services.fixtures({ scope, notifications: 'empty' })),
    reach: async (page) => {
      await openMenu(page, 'notifications');
      await expect(shown(page, 'app-history').locator('.history-empty')).toBeVisible();
    },
  },
  {
    screen: 'settings',
    state: 'content',
    reach: async (page) => {
      await openMenu(page, 'settings');
      await expect(shown(page, 'app-settings').locator('.settings-row--dark-mode')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    },
  },
  {
    screen: 'feedback',
    state: 'content',
    reach: async (page) => {
      await openMenu(page, 'feedback');
      await expect(shown(page, 'app-discover').locator('.feedback-form')).toBeVisible();
    },
  },
  {
    screen: 'feedback',
    state: 'sent empty',
    reach: async (page) => {
      await openMenu(page, 'feedback');
      const form = shown(page, 'app-discover').locator('.feedback-form');
      // Sent with nothing typed; a field marked invalid or a toast counts as the answer.
      await form.locator('.feedback-form__send').click();
      await expect(
        form.locator('[aria-invalid="true"]').first().or(page.locator('ion-toast')),
      ).toBeVisible();
    },
  },
  {
    screen: 'copyright',
    state: 'content',
    reach: async (page) => {
      await readerShown(page);
      await navigateInApp(page, '/custom-page');
      await expect(shown(page, 'app-custom-page').locator('.customHTML p').first()).toBeVisible();
    },
  },
];

/** One scan's violations, as the bench script adds them up. */
export interface ScanOutcome {
  /**
   * Build, mode and row tell the scans apart, since they are all appended to one file.
   */
  build: A11yBuild;
  mode: 'light' | 'dark';
  row: string;
  /** Each failed rule, with the number of elements failing it and the first few of them. */
  violations: { rule: string; impact: string; nodes: number; targets: string[] }[];
}

/**
 * The run id is read at each call: E2E_RUN_ID=42 gives test-results/a11y-42.jsonl. Runs without an
 * id share a11y-local.jsonl.
 */
export const scansFile = (runId = process.env['E2E_RUN_ID'] ?? 'local') =>
  join('test-results', `a11y-${runId}.jsonl`);

/**
 * axe tags a rule with the WCAG version that brought it in, so the older tags are needed too:
 * wcag22aa alone would run only what 2.2 added.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Moderate and minor violations are written to the results file but do not fail the test.
 */
const BLOCKING = ['critical', 'serious'];

export function a11yTable(build: A11yBuild): void {
  test.describe(`accessibility table (${build})`, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const mode of ['light', 'dark'] as const) {
      for (const row of A11Y_ROWS.filter((r) => !r.builds || r.builds.includes(build))) {
        const name = `${row.screen}, ${row.state}`;
        test(`${name}, ${mode}`, async ({ page }) => {
          const scope = await scopeToPage(page);
          try {
            await services.fixtures({ scope });
            // Has to come before goto: the app asks for its chapter as it starts, and a fault set
            // later could miss that request.
            await row.arrange?.(build, scope);
            await startInMode(page, mode);
            await page.goto('/');
            await row.reach(page);
            // A scan in the middle of a fade would measure blended colours and report contrast
            // failures that the settled screen does not have.
            await animationsSettled(page);
            const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
            // Keeps the full count but at most three targets: a rule failing on 12 elements gives
            // nodes 12 and three selectors. A violation without an impact is counted as minor.
            const outcome: ScanOutcome = {
              build,
              mode,
              row: name,
              violations: violations.map((v) => ({
                rule: v.id,
                impact: v.impact ?? 'minor',
                nodes: v.nodes.length,
                targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
              })),
            };
            const file = scansFile();
            // join resolves the '..', leaving test-results; recursive also makes an existing
            // directory no error, which parallel tests rely on.
            mkdirSync(join(file, '..'), { recursive: true });
            // Written before the assertion, so that a scan which fails the test is still in the
            // totals.
            appendFileSync(file, `${JSON.stringify(outcome)}\n`);
            // Names every failing element, unlike the saved outcome, because this text is what the
            // failed test shows.
            const blocking = violations
              .filter((v) => BLOCKING.includes(v.impact ?? ''))
              .map(
                (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
              );
            // Compared with an empty list rather than by length, so the failure message prints the
            // violations themselves.
            expect(blocking).toEqual([]);
          } finally {
            // In finally, so the scope's faults and fixtures are cleared after a failed reach or
            // scan too.
            await services.clearScope(scope);
          }
        });
      }
    }
  });
}
