import { expect, Locator, Page, test } from '@playwright/test';
import { AUDIO_ORIGIN as AUDIO } from '../../support/ports';

const CHAPTER_2 = 'GEN_chapter_2.mp3';
const CHAPTER_3 = 'GEN_chapter_3.mp3';
// Genesis' teachings, in the order the store lists them for download (and so records them).
const TEACHINGS = [
  { uuid: '6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13', name: 'Let There Be Light' },
  { uuid: 'c2d94b17-60ae-4f3c-b815-7e9a02f6d4c8', name: 'The Garden Planted Eastward' },
  { uuid: 'a83e0f52-9c1b-4d76-8e2a-5b7f14c9d260', name: 'In the Beginning' },
];
const TEACHING_FILES = TEACHINGS.map((t) => `GEN_teaching_${t.uuid}.mp3`).sort();
// The reader's own track: it loads (without playing) the chapter the app opens on, Genesis 1.
const READER_TRACK = `${AUDIO}/chapters/GEN/1.mp3`;

// The simulated phone's hooks this test uses (window.__simPhone).
interface SimHooks {
  files: { directory: string; list(): Promise<{ name: string; size: number }[]> };
  store: { send(message: object): Promise<string>; downloads(): Promise<{ file_name: string }[]> };
  offline: {
    downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void>;
    fileExists(name: string): Promise<boolean>;
  };
  media: { playing(): string[] };
  recorded: { media: { src: string; action: string }[] };
}
type SimWindow = Window & { __simPhone?: SimHooks };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as SimWindow).__simPhone?.offline);
}

/** Downloads through the app's own queue, as the testament pages' download buttons do. */
function download(page: Page, files: [name: string, source: string][]): Promise<void> {
  return page.evaluate(async (items) => {
    const sim = (window as SimWindow).__simPhone!;
    await sim.offline.downloadAudioFiles(
      items.map(([name, remoteUrl]) => ({ remoteUrl, localPath: sim.files.directory + name })),
    );
  }, files);
}

const fileNames = (page: Page) =>
  page.evaluate(async () =>
    (await (window as SimWindow).__simPhone!.files.list()).map((f) => f.name).sort(),
  );

const recordedFiles = (page: Page) =>
  page.evaluate(async () =>
    (await (window as SimWindow).__simPhone!.store.downloads()).map((r) => r.file_name).sort(),
  );

const storeReply = (page: Page, message: object) =>
  page.evaluate(
    async (m) => JSON.parse(await (window as SimWindow).__simPhone!.store.send(m)),
    message,
  );

/** A route change inside the running app, as a link with a tampered address would make. */
async function routeTo(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/** The native media calls made for anything but the reader's own chapter track. */
const playerMedia = async (page: Page) =>
  (await page.evaluate(() => (window as SimWindow).__simPhone!.recorded.media)).filter(
    (m) => m.src !== READER_TRACK,
  );

const playing = (page: Page) =>
  page.evaluate(() => (window as SimWindow).__simPhone!.media.playing());

/** The shown page of that selector (Ionic keeps left pages in the DOM for a while). */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** Opens a card of the book page and plays it, with the network gone: the sound comes from the file. */
async function playOffline(page: Page, card: string): Promise<void> {
  const book = shown(page, 'app-download-detail');
  await book.locator('ion-card', { hasText: card }).click();
  await expect(page).toHaveURL(/\/download-media-player;/);
  const player = shown(page, 'app-download-media-player');
  await expect(player.locator('.downloadPlayer__title')).toHaveText(card);
  await player.locator('.audioPlayer__play').click();
  await expect.poll(() => playing(page)).toEqual([expect.stringMatching(/^blob:/)]);
  await expect(player.locator('.audioPlayer__elapsed')).not.toHaveText('0:00');
  await player.locator('.audioPlayer__pause').click();
  await expect.poll(() => playing(page)).toEqual([]);
  // Back by the history, to a book page made anew.
  await player.locator('.downloadPlayerHeader__back').click();
  await expect(page).toHaveURL(/\/download-detail;book_id=GEN;book_name=Genesis$/);
}

/** Genesis' chapter download state as the Old Testament list shows it with the book opened. */
async function expectChapterState(page: Page, state: string): Promise<void> {
  await routeTo(page, '/bible/old-testament;book_id=GEN;chapter_id=1');
  const genesis = shown(page, 'app-old-testament').locator('[data-book="GEN"]');
  await expect(genesis.locator('.bookBlock__download')).toHaveAttribute('data-state', state);
}

/** Opens an entry of the side menu. */
async function menuEntry(page: Page, id: string): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${id}"]`).click();
}

/** Genesis' download state in the teaching book list, and in its teachings list with the cards marked. */
async function expectTeachingStates(
  page: Page,
  state: 'downloaded' | 'not downloaded',
): Promise<void> {
  const done = state === 'downloaded';
  await menuEntry(page, 'teachings');
  await expect(page).toHaveURL(/\/bible-vrk-study$/);
  const row = shown(page, 'app-qel-bible').locator('[data-book-id="GEN"]');
  // With no teaching downloaded anywhere the store reports no book, and the book list keeps its
  // rows on their spinner; only the check mark tells "downloaded" there.
  if (done) await expect(row.locator('.teachingBooks__state .completeIcon')).toBeVisible();
  else await expect(row.locator('.teachingBooks__state .completeIcon')).toHaveCount(0);
  await row.click();
  const list = shown(page, 'app-qel-teachings-videos');
  await expect(list.locator('.teachings__name')).toHaveCount(TEACHINGS.length);
  await expect(
    list.locator(done ? '.teachingsBook__state .completeIcon' : '.teachingsBook__download'),
  ).toBeVisible({ timeout: 30_000 });
  await expect(list.locator('.teachings__downloaded')).toHaveCount(done ? TEACHINGS.length : 0);
}

/** Opens the delete dialog from the given control, ticks the given boxes and confirms. */
async function deleteFrom(page: Page, control: Locator, boxes: string[]): Promise<void> {
  await shown(page, 'app-downloads').locator('.downloadsHeader__edit').click();
  await control.click();
  const dialog = page.locator('ion-modal app-delete-download');
  await expect(dialog.locator('.deleteDownload__confirm')).toHaveAttribute('disabled', '');
  for (const box of boxes) await dialog.locator(box).click();
  await dialog.locator('.deleteDownload__confirm').click();
  await expect(page.locator('ion-toast')).toHaveText(/Okuyita\s*Data eyawanuliddwa esaziddwamu/);
}

test('downloaded chapters and teachings: listed, played without network, deleted by kind and then all', async ({
  page,
  context,
}) => {
  await openApp(page);
  await download(page, [
    [CHAPTER_2, `${AUDIO}/chapters/GEN/2.mp3`],
    [CHAPTER_3, `${AUDIO}/chapters/GEN/3.mp3`],
  ]);
  // Genesis' teachings through the teachings list's own download control.
  await menuEntry(page, 'teachings');
  await shown(page, 'app-qel-bible').locator('[data-book-id="GEN"]').click();
  await shown(page, 'app-qel-teachings-videos').locator('.teachingsBook__download').click();
  await expectTeachingStates(page, 'downloaded');
  await expect
    .poll(() => recordedFiles(page))
    .toEqual([CHAPTER_2, CHAPTER_3, ...TEACHING_FILES].sort());
  // Two of Genesis' four chapter files with audio.
  await expectChapterState(page, 'PENDING');

  await menuEntry(page, 'downloads');
  await expect(page).toHaveURL(/\/downloads$/);
  const downloads = shown(page, 'app-downloads');
  await expect(downloads.locator('.downloads__name')).toHaveText(['Genesis']);

  // The icon legend.
  await downloads.locator('.downloadsHeader__help').click();
  const help = page.locator('ion-modal app-help-modal');
  await expect(help.locator('.helpModal__heading')).toHaveText(
    'Soma era Wuliriza mu app yo nga tolina internet',
  );
  await expect(help.locator('.helpModal__row')).toHaveCount(4);
  await help.locator('.helpModal__button').click();
  await expect(page.locator('ion-modal app-help-modal')).toHaveCount(0);

  await downloads.locator('.downloads__name', { hasText: 'Genesis' }).click();
  await expect(page).toHaveURL(/\/download-detail;book_id=GEN;book_name=Genesis$/);
  const book = shown(page, 'app-download-detail');
  await expect(book.locator('.downloadBook__heading')).toHaveText(['Bible', 'Studies']);
  await expect(book.locator('.downloadBook__card--chapter')).toHaveText(['Genesis 2', 'Genesis 3']);
  await expect(book.locator('.downloadBook__card--teaching')).toHaveText(
    TEACHINGS.map((t) => t.name),
  );

  await context.setOffline(true);
  for (const card of ['Genesis 2', 'Genesis 3', ...TEACHINGS.map((t) => t.name)])
    await playOffline(page, card);
  const created = (await playerMedia(page)).filter((m) => m.action === 'create').map((m) => m.src);
  expect(created.length).toBeGreaterThanOrEqual(5);
  expect(created.filter((src) => !src.startsWith('blob:'))).toEqual([]);
  await context.setOffline(false);

  // Back to the list, which is fetched again on entry.
  await shown(page, 'app-download-detail').locator('.downloadDetailHeader__back').click();
  await expect(page).toHaveURL(/\/downloads$/);

  // Genesis' chapter audio only: its chapters and their files go, the teachings stay.
  await deleteFrom(
    page,
    downloads.locator('.downloads__book', { hasText: 'Genesis' }).locator('.downloads__delete'),
    ['.deleteDownload__chapters'],
  );
  await expect.poll(() => fileNames(page)).toEqual(TEACHING_FILES);
  await expect(downloads.locator('.downloads__name')).toHaveText(['Genesis']);
  await downloads.locator('.downloads__name', { hasText: 'Genesis' }).click();
  await expect(shown(page, 'app-download-detail').locator('.downloadBook__heading')).toHaveText([
    'Studies',
  ]);
  await expect(
    shown(page, 'app-download-detail').locator('.downloadBook__card--chapter'),
  ).toHaveCount(0);
  await expect(
    shown(page, 'app-download-detail').locator('.downloadBook__card--teaching'),
  ).toHaveText(TEACHINGS.map((t) => t.name));
  await shown(page, 'app-download-detail').locator('.downloadDetailHeader__back').click();
  await expect(page).toHaveURL(/\/downloads$/);

  // Everything: the empty text, no file, nothing recorded, and the books read as not downloaded.
  await deleteFrom(page, downloads.locator('.downloadsHeader__deleteAll'), [
    '.deleteDownload__chapters',
    '.deleteDownload__studies',
  ]);
  await expect(downloads.locator('.downloads__empty')).toHaveText('Tewali Birimu Ebiwanuliddwa');
  await expect(downloads.locator('.downloads__book')).toHaveCount(0);
  await expect(downloads.locator('.downloadsHeader__edit')).toHaveCount(0);
  await expect.poll(() => fileNames(page)).toEqual([]);
  expect(await recordedFiles(page)).toEqual([]);
  expect(await storeReply(page, { type: 'getTotalDownloads' })).toEqual([]);
  await expectChapterState(page, 'NULL');
  await expectTeachingStates(page, 'not downloaded');
});

test('the player plays nothing for a routed path outside the data directory', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await download(page, [[CHAPTER_2, `${AUDIO}/chapters/GEN/2.mp3`]]);
  const directory = await page.evaluate(() => (window as SimWindow).__simPhone!.files.directory);
  for (const [n, audio_path] of [
    `${directory}../${CHAPTER_2}`,
    `${AUDIO}/chapters/GEN/2.mp3`,
  ].entries()) {
    const title = `Outside ${n}`;
    await routeTo(
      page,
      `/download-media-player;title=${encodeURIComponent(title)};audio_path=${encodeURIComponent(audio_path)}`,
    );
    const player = page.locator('app-download-media-player', {
      has: page.getByRole('heading', { name: title, exact: true }),
    });
    await expect(player).toHaveCount(1);
    await expect(player.locator('.audioPlayer__total')).toHaveText('-:--');
    await player.locator('.audioPlayer__play').click();
    await expect(player.locator('.audioPlayer__play')).toBeVisible();
    expect(await playerMedia(page)).toEqual([]);
    expect(await playing(page)).toEqual([]);
  }
});
