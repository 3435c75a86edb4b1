import { expect, Page, test } from '@playwright/test';

import { CONTROL, services } from '../../support/local-services';
import { AUDIO_ORIGIN as AUDIO } from '../../support/ports';

// The simulated phone's hooks this test uses (window.__simPhone).
interface QueueEntry {
  task: { remoteUrl: string; localPath: string };
  status: string;
}
interface SimHooks {
  files: { directory: string; list(): Promise<{ name: string; size: number }[]> };
  store: {
    send(message: object): Promise<string>;
    downloads(): Promise<{ file_name: string; local_path: string }[]>;
  };
  offline: {
    downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void>;
    queue(): QueueEntry[];
    progress(): { file: string | null; percent: number }[];
    fileExists(name: string): Promise<boolean>;
    deleteDownloads(
      type: string,
      bookId: string,
      chapters: boolean,
      studies: boolean,
    ): Promise<unknown>;
  };
}
type SimWindow = Window & { __simPhone?: SimHooks };

/** A file to download: its name in the data directory and the stand-in address it comes from. */
type Download = [name: string, source: string];

const chapterAudio = (book: string, chapter: number, tag: string) =>
  `${AUDIO}/chapters/${book}/${chapter}.mp3?case=${tag}`;

function appOrigin(): string {
  return new URL(test.info().project.use.baseURL!).origin;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as SimWindow).__simPhone?.offline);
}

/** Queues the files through the app's download queue and waits for the walk to end. */
function queueDownloads(page: Page, downloads: Download[]): Promise<void> {
  return page.evaluate(async (items) => {
    const sim = (window as SimWindow).__simPhone!;
    await sim.offline.downloadAudioFiles(
      items.map(([name, remoteUrl]) => ({ remoteUrl, localPath: sim.files.directory + name })),
    );
  }, downloads);
}

const fileNames = (page: Page) =>
  page.evaluate(async () =>
    (await (window as SimWindow).__simPhone!.files.list()).map((f) => f.name).sort(),
  );

const queued = (page: Page) =>
  page.evaluate(() =>
    (window as SimWindow)
      .__simPhone!.offline.queue()
      .map((e) => [e.task.localPath.slice(e.task.localPath.lastIndexOf('/') + 1), e.status]),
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

test.describe('download queue on a simulated Android phone', () => {
  // Faults here lapse by themselves (`times`): clearing them all would take those of tests running beside.
  test('three chapter files are downloaded one at a time, each up to 100 %, kept and recorded', async ({
    page,
  }) => {
    await openApp(page);
    const downloads: Download[] = [1, 2, 3].map((n) => [
      `1_chapter_${n}.mp3`,
      chapterAudio('RUT', n, 'three'),
    ]);
    await queueDownloads(page, downloads);

    const reports = await page.evaluate(() => (window as SimWindow).__simPhone!.offline.progress());
    for (const [name] of downloads) {
      const percents = reports.filter((r) => r.file === name).map((r) => r.percent);
      expect(percents[0], `${name} starts from 0`).toBe(0);
      expect(percents.at(-1), `${name} ends at 100`).toBe(100);
      expect(percents, `${name} only rises`).toEqual([...percents].sort((a, b) => a - b));
    }
    // One transfer at a time: every report of a file comes before the first report of the next.
    const order = reports.filter((r) => r.file).map((r) => r.file);
    expect(order.filter((f, i) => f !== order[i - 1])).toEqual(downloads.map(([name]) => name));

    expect(await fileNames(page)).toEqual([
      '1_chapter_1.mp3',
      '1_chapter_2.mp3',
      '1_chapter_3.mp3',
    ]);
    expect(await queued(page)).toEqual([]);
    expect(await storeReply(page, { type: 'getTotalDownloads' })).toEqual([
      { book_id: '1', book_name: '1' },
    ]);
    // The store is told of each file without the queue waiting for it.
    await expect
      .poll(async () =>
        (await storeReply(page, { bookId: '1', type: 'getBookDownloads' })).chapter.map(
          (c: { chapterNumber: number }) => c.chapterNumber,
        ),
      )
      .toEqual([1, 2, 3]);
  });

  test('a file that fails (500, then cut mid-body) stays failed with no file and is retried first by the next batch', async ({
    page,
  }) => {
    await openApp(page);
    // Large enough that part of it arrives before the cut.
    const second = chapterAudio('GEN', 1, 'retry');
    const { faults } = (await services.fault(
      { service: 'audio', origin: appOrigin(), match: 'case=retry', status: 500, times: 1 },
      { service: 'audio', origin: appOrigin(), match: 'case=retry', cut_mid_body: true, times: 1 },
    )) as { faults: { id: number }[] };

    await queueDownloads(page, [
      ['2_chapter_1.mp3', chapterAudio('RUT', 1, 'first')],
      ['2_chapter_2.mp3', second],
      ['2_chapter_3.mp3', chapterAudio('RUT', 3, 'third')],
    ]);
    expect(await fileNames(page)).toEqual(['2_chapter_1.mp3', '2_chapter_3.mp3']);
    expect(await queued(page)).toEqual([['2_chapter_2.mp3', 'failed']]);

    // The cut: half the body arrives, and still no file (whole or partial) is left.
    await queueDownloads(page, [['2_chapter_4.mp3', chapterAudio('RUT', 4, 'fourth')]]);
    expect(await fileNames(page)).toEqual([
      '2_chapter_1.mp3',
      '2_chapter_3.mp3',
      '2_chapter_4.mp3',
    ]);
    expect(await queued(page)).toEqual([['2_chapter_2.mp3', 'failed']]);
    expect(
      await page.evaluate(() =>
        (window as SimWindow).__simPhone!.offline.fileExists('2_chapter_2.mp3'),
      ),
    ).toBe(false);

    await queueDownloads(page, [['2_chapter_5.mp3', chapterAudio('MAL', 4, 'fifth')]]);
    expect(await queued(page)).toEqual([]);
    expect(await fileNames(page)).toEqual([
      '2_chapter_1.mp3',
      '2_chapter_2.mp3',
      '2_chapter_3.mp3',
      '2_chapter_4.mp3',
      '2_chapter_5.mp3',
    ]);

    // Each batch tried the failed file before its own: every transfer starts by publishing 0.
    const starts = (await page.evaluate(() => (window as SimWindow).__simPhone!.offline.progress()))
      .filter((r) => r.file && r.percent === 0)
      .map((r) => r.file);
    expect(starts).toEqual([
      '2_chapter_1.mp3',
      '2_chapter_2.mp3',
      '2_chapter_3.mp3',
      '2_chapter_2.mp3',
      '2_chapter_4.mp3',
      '2_chapter_2.mp3',
      '2_chapter_5.mp3',
    ]);
    // Both faults were used up (the 500, then the cut). The request log is not read here:
    // tests of other builds may clear it meanwhile.
    const left = (await (await fetch(`${CONTROL}/__faults`)).json()) as { id: number }[];
    expect(left.filter((f) => faults.some((mine) => mine.id === f.id))).toEqual([]);

    // The store heard only of the files that arrived whole.
    await expect
      .poll(() => recordedFiles(page))
      .toEqual([
        '2_chapter_1.mp3',
        '2_chapter_2.mp3',
        '2_chapter_3.mp3',
        '2_chapter_4.mp3',
        '2_chapter_5.mp3',
      ]);
  });

  test('deleting "single" for book 1 removes its files and records, not those of books 10 and 21', async ({
    page,
  }) => {
    await openApp(page);
    await queueDownloads(page, [
      ['1_chapter_1.mp3', chapterAudio('RUT', 1, 'del')],
      ['10_chapter_1.mp3', chapterAudio('RUT', 2, 'del')],
      ['21_chapter_1.mp3', chapterAudio('RUT', 3, 'del')],
      [
        '1_teaching_6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13.mp3',
        `${AUDIO}/teachings/6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13?case=del`,
      ],
    ]);
    expect(await fileNames(page)).toHaveLength(4);
    await expect.poll(async () => (await recordedFiles(page)).length).toBe(4);

    const reply = await page.evaluate(() =>
      (window as SimWindow).__simPhone!.offline.deleteDownloads('single', '1', true, true),
    );
    expect(reply).toEqual({ status: 'true' });
    await expect.poll(() => fileNames(page)).toEqual(['10_chapter_1.mp3', '21_chapter_1.mp3']);
    expect(await storeReply(page, { type: 'getTotalDownloads' })).toEqual([
      { book_id: '10', book_name: '10' },
      { book_id: '21', book_name: '21' },
    ]);
  });
});
