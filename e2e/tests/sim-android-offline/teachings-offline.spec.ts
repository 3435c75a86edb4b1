import { expect, Locator, Page, test } from '@playwright/test';

import { watchRequests } from '../../support/page-requests';
import { AUDIO_ORIGIN } from '../../support/ports';

// Genesis' content-service teachings, in the order the store lists them for download.
const GENESIS = [
  { uuid: '6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13', name: 'Let There Be Light' },
  { uuid: 'c2d94b17-60ae-4f3c-b815-7e9a02f6d4c8', name: 'The Garden Planted Eastward' },
  { uuid: 'a83e0f52-9c1b-4d76-8e2a-5b7f14c9d260', name: 'In the Beginning' },
];
const IN_CREATED_ORDER = ['In the Beginning', 'Let There Be Light', 'The Garden Planted Eastward'];
const fileOf = (uuid: string) => `GEN_teaching_${uuid}.mp3`;
const GENESIS_LIST = '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis';
// The reader's own track: it loads (without playing) the chapter the app opens on, Genesis 1.
const READER_TRACK = `${AUDIO_ORIGIN}/chapters/GEN/1.mp3`;

// The simulated phone's hooks this test uses (window.__simPhone).
interface SimHooks {
  files: { directory: string; list(): Promise<{ name: string; size: number }[]> };
  offline: { progress(): { file: string | null; percent: number }[] };
  media: { playing(): string[] };
  recorded: { media: { src: string; action: string }[] };
}
type SimWindow = Window & { __simPhone?: SimHooks };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as SimWindow).__simPhone?.offline);
}

async function routeTo(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/** The shown page of that selector (Ionic keeps left pages in the DOM for a while). */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

const fileNames = (page: Page) =>
  page.evaluate(async () =>
    (await (window as SimWindow).__simPhone!.files.list()).map((f) => f.name).sort(),
  );

/** The files the queue reported progress for, one entry per uninterrupted run of reports. */
async function transferRuns(page: Page): Promise<{ file: string; last: number }[]> {
  const reports = await page.evaluate(() => (window as SimWindow).__simPhone!.offline.progress());
  const runs: { file: string; last: number }[] = [];
  for (const { file, percent } of reports) {
    if (!file?.includes('_teaching_')) continue;
    if (runs.length && runs[runs.length - 1].file === file) runs[runs.length - 1].last = percent;
    else runs.push({ file, last: percent });
  }
  return runs;
}

const elapsed = (player: Locator) => player.locator('.teachingPlayer__elapsed');

test('"download all" fetches each teaching of the book in turn; each is then marked and plays from its file without network', async ({
  page,
  context,
}) => {
  const sent = watchRequests(page);
  await openApp(page);
  await routeTo(page, GENESIS_LIST);
  const list = shown(page, 'app-qel-teachings-videos');
  await expect(list.locator('.teachings__name')).toHaveText(IN_CREATED_ORDER);
  await expect(list.locator('.teachings__downloaded')).toHaveCount(0);

  const mark = sent.mark();
  await list.locator('.teachingsBook__download').click();
  await expect(list.locator('.teachingsBook__state circle-progress')).toBeVisible();

  // Each finished file is recorded by the store, which marks its card; the whole book ends checked.
  await expect(list.locator('.teachingsBook__state .completeIcon')).toBeVisible({
    timeout: 30_000,
  });
  await expect(list.locator('.teachings__downloaded')).toHaveCount(3);
  expect(await fileNames(page)).toEqual(GENESIS.map((t) => fileOf(t.uuid)).sort());

  // One transfer at a time, in the store's order: each file's reports end at 100 before the next begins.
  expect(await transferRuns(page)).toEqual(
    GENESIS.map((t) => ({ file: fileOf(t.uuid), last: 100 })),
  );
  const fetched = sent
    .since(mark)
    .filter((r) => r.service === 'audio' && r.method === 'GET' && r.url.href !== READER_TRACK)
    .map((r) => r.url.pathname);
  expect(fetched).toEqual(GENESIS.map((t) => `/teachings/${t.uuid}`));

  await context.setOffline(true);
  // Entered again without network, the list comes from the store and is marked at once.
  await routeTo(page, '/settings');
  await expect(page).toHaveURL(/\/settings$/);
  await routeTo(page, GENESIS_LIST);
  await expect(shown(page, 'app-qel-teachings-videos').locator('.teachings__name')).toHaveText(
    IN_CREATED_ORDER,
  );
  await expect(
    shown(page, 'app-qel-teachings-videos').locator('.teachings__downloaded'),
  ).toHaveCount(3);

  for (const name of IN_CREATED_ORDER) {
    await shown(page, 'app-qel-teachings-videos')
      .locator('.teachings__card', { hasText: name })
      .click();
    const detail = shown(page, 'app-qel-teachings-video-detail');
    await expect(detail.locator('.teachingDetail__title')).toHaveText(name);
    await expect(detail.locator('.teachingDetail__state .completeIcon')).toBeVisible();
    const player = detail.locator('.teachingPlayer');
    await player.locator('.teachingPlayer__play').click();
    await expect
      .poll(() => page.evaluate(() => (window as SimWindow).__simPhone!.media.playing()))
      .toEqual([expect.stringMatching(/^blob:/)]);
    await expect(elapsed(player)).not.toHaveText('0:00');
    await detail.locator('.teachingDetail__back').click();
    await expect(page).toHaveURL(/\/qel-teachings-videos;/);
    await expect
      .poll(() => page.evaluate(() => (window as SimWindow).__simPhone!.media.playing()))
      .toEqual([]);
  }
  const created = await page.evaluate(() =>
    (window as SimWindow)
      .__simPhone!.recorded.media.filter((m) => m.action === 'create')
      .map((m) => m.src),
  );
  expect(created.filter((src) => src !== READER_TRACK && !src.startsWith('blob:'))).toEqual([]);
  await context.setOffline(false);
});
