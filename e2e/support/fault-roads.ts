/**
 * The roads of the fault table: how a person gets to a screen, and how that screen shows each of
 * its states (loading, content, the empty text, the failure state with its try-again button).
 */
import { expect, Locator, Page } from '@playwright/test';

import { headerTitle, navigateInApp, shownReader } from './reading';

export type ShownState = 'loading' | 'content' | 'empty' | 'failed' | 'failed and empty';

export interface Screen {
  root(page: Page): Locator;
  /** An item of the content. */
  content: string;
  /** The screen's empty text, where it has one. */
  empty?: string;
  /** The screen's own spinner. */
  spinner?: string;
}

const shown = (selector: string) => (page: Page) =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

export const SCREENS = {
  reader: {
    root: (page) => shownReader(page),
    content: 'li.chapterContent__liQel',
    empty: '.chapterContent__empty',
  },
  testament: { root: shown('app-old-testament'), content: '.bookBlock' },
  teachingBooks: {
    root: shown('app-qel-bible'),
    content: '.teachingBooks__row',
    empty: '.teachingBooks__empty',
    spinner: '.teachingBooks__loading',
  },
  teachings: {
    root: shown('app-qel-teachings-videos'),
    content: '.teachings__card',
    empty: '.teachings__empty',
    spinner: '.teachings__loading',
  },
  history: {
    root: shown('app-history'),
    content: '.history-entry',
    empty: '.history-empty',
    spinner: '.history-card__spinner',
  },
  teachingAudio: {
    root: shown('app-qel-teachings-video-detail'),
    content: '.teachingDetail__title',
    // A player that never gets ready spins for good.
    spinner: '.teachingDetail__loading, .teachingPlayer__spinner',
  },
  settings: { root: shown('app-settings'), content: '.settings-row--dark-mode' },
  downloads: {
    root: shown('app-downloads'),
    content: '.downloads__book',
    empty: '.downloads__empty',
    spinner: '.downloads__loader',
  },
} satisfies Record<string, Screen>;

const visible = async (l: Locator) => (await l.count()) > 0 && l.first().isVisible();

/** Which state the screen shows now; an overlay over the app counts as loading. */
export async function shownState(page: Page, screen: Screen): Promise<ShownState> {
  if (await visible(page.locator('ion-loading'))) return 'loading';
  const root = screen.root(page);
  const failed = await visible(root.locator('app-load-failed'));
  const empty = screen.empty ? await visible(root.locator(screen.empty)) : false;
  if (failed) return empty ? 'failed and empty' : 'failed';
  if (screen.spinner && (await visible(root.locator(screen.spinner)))) return 'loading';
  if (await visible(root.locator(screen.content))) return 'content';
  return empty ? 'empty' : 'loading';
}

/** What names the chapter the reader shows: header, first verse, audio and stored record. */
export async function readerIdentity(page: Page): Promise<string> {
  const reader = shownReader(page);
  const title = (
    await headerTitle(page)
      .textContent()
      .catch(() => null)
  )?.trim();
  const verse = await reader
    .locator(SCREENS.reader.content)
    .first()
    .textContent({ timeout: 1000 })
    .catch(() => null);
  const audio = await reader
    .locator('.chapterAudio')
    .getAttribute('data-audio-url', { timeout: 1000 })
    .catch(() => null);
  const record = await page.evaluate(() => localStorage.getItem('vrk_bible_last_read'));
  return JSON.stringify({ title, verse: verse?.trim(), audio, record });
}

export interface RoadContext {
  page: Page;
  /** The offline edition on the simulated phone. */
  phone: boolean;
}

export interface Road {
  screen: Screen;
  /** Steps before the fault is armed: not under test. */
  before(ctx: RoadContext): Promise<void>;
  /** The steps a person takes to the screen, with the fault armed. */
  go(ctx: RoadContext): Promise<void>;
}

/** Opens the app on its reader, settled: the chapter shown, no overlay, the device known. */
export async function openApp({ page, phone }: RoadContext): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await expect(shownReader(page).locator(SCREENS.reader.content).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
  if (phone)
    await page.waitForFunction(
      () => !!(window as { __simPhone?: { offline?: unknown } }).__simPhone?.offline,
    );
}

export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${entry}"]`).click();
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

const nextChapter = (page: Page) => shownReader(page).locator('.trackPlayer__nextChapter');

/** Taps the player's next-chapter button. */
export async function tapNextChapter(page: Page): Promise<void> {
  await nextChapter(page).click();
}

/** "Genesis 1" → "Genesis 2". */
export const nextTitle = (title: string) =>
  title.replace(/(\d+)\s*$/, (n) => String(Number(n) + 1));

async function openTeachingsOfFirstBook(page: Page): Promise<void> {
  await openMenuEntry(page, 'teachings');
  const first = SCREENS.teachingBooks.root(page).locator(SCREENS.teachingBooks.content).first();
  await first.click({ timeout: 20_000 });
}

type SimHooks = {
  __simPhone?: {
    offline: { queue(): { status: string }[]; currentFile(): string | null };
    store: { downloads(): Promise<{ file_name: string }[]> };
    files: { list(): Promise<{ name: string }[]> };
  };
};

export const ROADS = {
  /** A restart on the chapter read last. */
  'reader restart': {
    screen: SCREENS.reader,
    before: openApp,
    go: async ({ page }) => {
      await page.reload();
    },
  },
  /** The player's next-chapter button. */
  'reader next chapter': {
    screen: SCREENS.reader,
    before: async (ctx) => {
      await openApp(ctx);
      await expect(nextChapter(ctx.page)).toBeVisible({ timeout: 20_000 });
    },
    go: ({ page }) => tapNextChapter(page),
  },
  /** The header's chapter title, to the testament's book list. */
  'book list': {
    screen: SCREENS.testament,
    before: openApp,
    go: async ({ page }) => {
      await headerTitle(page).click();
    },
  },
  'menu → teachings': {
    screen: SCREENS.teachingBooks,
    before: openApp,
    go: ({ page }) => openMenuEntry(page, 'teachings'),
  },
  'menu → teachings → Genesis': {
    screen: SCREENS.teachings,
    before: openApp,
    go: ({ page }) => openTeachingsOfFirstBook(page),
  },
  /** Scrolled to the end of the first page, which asks for the next one (on a short screen, where the first page overflows). */
  'menu → teachings → Genesis → end of the list': {
    screen: SCREENS.teachings,
    before: async (ctx) => {
      await ctx.page.setViewportSize({ width: 400, height: 420 });
      await openApp(ctx);
    },
    go: async ({ page }) => {
      await openTeachingsOfFirstBook(page);
      const cards = SCREENS.teachings.root(page).locator(SCREENS.teachings.content);
      await expect(cards.first()).toBeVisible({ timeout: 20_000 });
      await cards.first().hover();
      await page.mouse.wheel(0, 3000);
    },
  },
  'menu → teachings → Genesis → first teaching': {
    screen: SCREENS.teachingAudio,
    before: openApp,
    go: async ({ page }) => {
      await openTeachingsOfFirstBook(page);
      const list = SCREENS.teachings.root(page);
      await list.locator(SCREENS.teachings.content).first().click({ timeout: 20_000 });
    },
  },
  'menu → notifications': {
    screen: SCREENS.history,
    before: openApp,
    go: ({ page }) => openMenuEntry(page, 'notifications'),
  },
  'menu → settings': {
    screen: SCREENS.settings,
    before: openApp,
    go: ({ page }) => openMenuEntry(page, 'settings'),
  },
  'menu → settings → share': {
    screen: SCREENS.settings,
    before: openApp,
    go: async ({ page }) => {
      await openMenuEntry(page, 'settings');
      const share = SCREENS.settings.root(page).locator('.settings-row--share');
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
      if (await share.isVisible()) await share.click();
    },
  },
  /** Genesis' teachings downloaded from their list, then the downloads page. */
  'download Genesis teachings → menu → downloads': {
    screen: SCREENS.downloads,
    before: openApp,
    go: async ({ page }) => {
      await downloadGenesisTeachings(page);
      await openMenuEntry(page, 'downloads');
    },
  },
  /** With Genesis' teachings downloaded, a restart, then the downloads page. */
  'restart → menu → downloads': {
    screen: SCREENS.downloads,
    before: async (ctx) => {
      await openApp(ctx);
      await downloadGenesisTeachings(ctx.page);
      // Every transfer has landed: a restart now cuts none short.
      await ctx.page.waitForFunction(
        async () => {
          const sim = (window as SimHooks).__simPhone!;
          const names = (await sim.files.list()).map((f) => f.name);
          const stored = await sim.store.downloads();
          return (
            !sim.offline.queue().length &&
            sim.offline.currentFile() === null &&
            !names.some((n) => n.endsWith('.part')) &&
            stored.length >= 3
          );
        },
        undefined,
        { timeout: 30_000, polling: 100 },
      );
      // Back on the reader, where the row's probes read the chapter shown before.
      await openApp(ctx);
    },
    go: async (ctx) => {
      await openApp(ctx);
      await openMenuEntry(ctx.page, 'downloads');
    },
  },
  /**
   * An address naming no chapter (a path for a book, a query for a chapter) opened from a link,
   * then a restart, which must open the chapter read before it.
   */
  'odd address → restart': {
    screen: SCREENS.reader,
    before: openApp,
    go: async ({ page }) => {
      await navigateInApp(
        page,
        '/qel-bible-chapter;book_id=..%2F1;chapter_id=1%20OR%201%3D1;book_name=Genesis;dam_id=ABCDEFO;no_of_chapters=50;book_order=1;testament=old',
      );
      await expect(headerTitle(page)).toContainText('OR', { timeout: 20_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
      await page.reload();
    },
  },
} satisfies Record<string, Road>;

export type RoadName = keyof typeof ROADS;

/** Downloads Genesis' teachings from their list and waits until the walk has ended. */
async function downloadGenesisTeachings(page: Page): Promise<void> {
  await openTeachingsOfFirstBook(page);
  const list = SCREENS.teachings.root(page);
  await list.locator('.teachingsBook__download').click({ timeout: 30_000 });
  // The walk has ended: what is left in the queue failed, or all of Genesis' teachings are stored.
  await page.waitForFunction(
    async () => {
      const sim = (window as SimHooks).__simPhone!;
      const queue = sim.offline.queue();
      if (queue.length) return queue.every((e) => e.status === 'failed');
      const stored = await sim.store.downloads();
      return stored.filter((d) => d.file_name.startsWith('GEN_teaching_')).length >= 3;
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}
