/*
 * Runs OfflineService against in-memory fakes: its download queue, its file deletion and its
 * requests to the native store. setup ties them together: the fake transfer writes into the same
 * directory the service lists and moves files in, and notes the service's current task as each
 * transfer starts. Transfers finish by themselves, or a test drives them by hand through manual
 * and call(n). The tests then compare files, queue states, progress values, notices and store
 * messages. The last two groups check file names and the percentage arithmetic without a service.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subscriber, firstValueFrom, toArray } from 'rxjs';

import { DownloadFileName, OfflineBridgeMessage } from '../models/offline';
import { BrowserDataDirectory, DataDirectory, DirectoryEntry } from '../platform/data-directory';
import { DevicePlatform, PlatformName } from '../platform/device-platform';
import { FileTransfer, TransferEvent } from '../platform/file-transfer';
import { NativeStoreBridge } from '../platform/native-store';
import { OfflineService, progressPercent } from './offline.service';

const DIR = 'file:///data/user/0/app/files/';
const src = (name: string) => `http://127.0.0.1:4305/audio/${name}`;
/**
 * localPath is the final path of the file. The transfer itself is asked to write to that path with
 * .part added.
 */
const item = (name: string, remoteUrl = src(name)) => ({ remoteUrl, localPath: DIR + name });

/** An in-memory data directory; `fail` makes the named operation reject. */
class MemoryDirectory extends DataDirectory {
  readonly files = new Map<string, string>();
  readonly removed: string[] = [];
  failList = false;
  failRemove = new Set<string>();
  readonly path = DIR;

  whenReady() {
    return Promise.resolve(DIR);
  }
  async list() {
    if (this.failList) throw new Error('unreadable');
    return [...this.files.keys()];
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  /**
   * Rejects for a name that is not there as well as for one in failRemove; removed lists only the
   * names that really went.
   */
  async remove(name: string) {
    if (this.failRemove.has(name) || !this.files.has(name))
      throw new Error(`cannot remove ${name}`);
    this.files.delete(name);
    this.removed.push(name);
  }
  /**
   * Replaces a file already at the target and carries the content along, so a test can tell by the
   * content which file ended up under a name.
   */
  async move(from: string, to: string): Promise<DirectoryEntry> {
    const data = this.files.get(from);
    if (data === undefined) throw new Error(`no ${from}`);
    this.files.delete(from);
    this.files.set(to, data);
    return { name: to, nativeURL: DIR + to };
  }
  async toPlayableUrl(fullPath: string) {
    return fullPath;
  }
}

/**
 * How a transfer that runs by itself ends: http500 fails before anything is written, cut fails
 * with half a file written, and no-total finishes but reports a total of 0.
 */
type Outcome = 'ok' | 'http500' | 'cut' | 'no-total';

interface PendingTransfer {
  url: string;
  fullPath: string;
  /**
   * Remote URL of the service's current task when the transfer was subscribed to; it shows whether
   * the queue had already moved on to this task.
   */
  currentAtStart: string | undefined;
  progress(loaded: number, total: number): void;
  finish(): void;
  cut(): void;
}

/** A transfer that writes into the memory directory; scripted by URL, or driven by hand. */
class FakeTransfer extends FileTransfer {
  /**
   * One entry for each subscription, in the order the transfers started.
   */
  readonly calls: PendingTransfer[] = [];
  /**
   * When true, a transfer does nothing until the test calls progress, finish or cut on it.
   */
  manual = false;
  outcome: (url: string) => Outcome = () => 'ok';
  /**
   * Resolvers of waiting call(n) requests. Each new transfer wakes them, and each then checks
   * again whether its own index has come.
   */
  private waiters: Array<() => void> = [];

  constructor(
    private readonly dir: MemoryDirectory,
    private readonly current: () => string | undefined,
  ) {
    super();
  }

  download(url: string, fullPath: string): Observable<TransferEvent> {
    return new Observable((sub: Subscriber<TransferEvent>) => {
      // Cuts off DIR, leaving the key used in the memory directory; a .part ending stays on.
      const name = fullPath.slice(DIR.length);
      const call: PendingTransfer = {
        url,
        fullPath,
        currentAtStart: this.current(),
        // A total of 0 is sent as not computable, which plays a response of unknown length.
        progress: (loaded, total) =>
          sub.next({ type: 'progress', progress: { loaded, total, lengthComputable: total > 0 } }),
        // The file is stored before done is sent, so the service finds it in place when it handles
        // the event.
        finish: () => {
          this.dir.files.set(name, `audio of ${url}`);
          sub.next({ type: 'done', entry: { name, nativeURL: fullPath } });
          sub.complete();
        },
        // Leaves a half-written file behind before failing, so a test can see whether the service
        // clears it away.
        cut: () => {
          this.dir.files.set(name, 'half');
          sub.error(new Error('connection reset'));
        },
      };
      this.calls.push(call);
      // splice(0) empties the list before the waiters run, so one that has to wait again registers
      // for the next transfer and is not called twice for this one.
      this.waiters.splice(0).forEach((w) => w());
      if (this.manual) return;
      // Answers only after the subscription has returned, so in this mode no event arrives while
      // the service is still subscribing.
      setTimeout(() => {
        const outcome = this.outcome(url);
        if (outcome === 'http500') return sub.error(new Error('HTTP 500'));
        call.progress(outcome === 'no-total' ? 10 : 512, outcome === 'no-total' ? 0 : 1024);
        if (outcome === 'cut') return call.cut();
        call.progress(1024, outcome === 'no-total' ? 0 : 1024);
        call.finish();
      });
    });
  }

  /**
   * Loops because a wake-up means only that one more transfer has started, not that number n has.
   * If it has already started, nothing is waited for.
   */
  async call(n: number): Promise<PendingTransfer> {
    while (this.calls.length <= n) await new Promise<void>((r) => this.waiters.push(r));
    return this.calls[n];
  }
}

/**
 * Records the two ways to the store separately: messages sent through action, and direct calls of
 * the plugin methods. A test can so tell which way a request took.
 */
class FakeStore extends NativeStoreBridge {
  readonly messages: OfflineBridgeMessage[] = [];
  readonly pluginCalls: string[] = [];
  readonly kept: string[] = [];
  entry = true;
  /**
   * Replies are JSON text, not objects. A test puts in its own function to choose the reply, or
   * one that throws to play a store error.
   */
  answer: (m: OfflineBridgeMessage) => Promise<unknown> = async () => '{}';

  hasMessageEntry() {
    return this.entry;
  }
  action(message: OfflineBridgeMessage) {
    this.messages.push(message);
    return this.answer(message);
  }
  initOfflineFromDBPlugin() {
    this.pluginCalls.push('initOfflineFromDBPlugin');
    return Promise.resolve('started');
  }
  getAllBooks() {
    this.pluginCalls.push('getAllBooks');
    return Promise.resolve('{"old_testament":[]}');
  }
  override keepBook(bookId: string) {
    // Recorded before the answer is chosen, so EXO counts as asked for although its promise
    // rejects.
    this.kept.push(bookId);
    return bookId === 'EXO' ? Promise.reject(new Error('no network')) : Promise.resolve();
  }
}

type Os = 'android' | 'ios' | 'browser';

/**
 * A given directory replaces only the one the service sees; the fake transfer and names(h) keep
 * using the memory directory.
 */
function setup(os: Os = 'android', directory?: DataDirectory) {
  const dir = new MemoryDirectory();
  const store = new FakeStore();
  let service!: OfflineService;
  // The transfer has to exist before TestBed can create the service, so the callback looks the
  // service up only when a transfer starts.
  const transfer = new FakeTransfer(dir, () => service.getCurrentDownloadTask()?.remoteUrl);
  const platform: DevicePlatform = {
    ready: () => Promise.resolve(),
    is: (name: PlatformName) => name === os,
    isPhone: () => os !== 'browser',
    platforms: () => [os],
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: platform },
      { provide: DataDirectory, useValue: directory ?? dir },
      { provide: FileTransfer, useValue: transfer },
      { provide: NativeStoreBridge, useValue: store },
    ],
  });
  service = TestBed.inject(OfflineService);
  const progress: number[] = [];
  const queueNotices: Array<string | undefined> = [];
  // Subscribed before any download, so the recorded list begins with the 0 a new observer gets at
  // once.
  service.getProgressObservable().subscribe((p) => progress.push(p));
  // Notes the current task at the moment of the notice. Once the walk has ended there is none,
  // which gives undefined.
  service.updateLiveDownloadList.subscribe(() =>
    queueNotices.push(service.getCurrentDownloadTask()?.localPath),
  );
  const statusNotices: string[] = [];
  service.updateChapterStatus.subscribe(() => statusNotices.push('chapter'));
  service.updateTeachingStatus.subscribe(() => statusNotices.push('teaching'));
  return { service, dir, transfer, store, progress, queueNotices, statusNotices };
}

type Harness = ReturnType<typeof setup>;

/** Lets pending promise callbacks and timers of the fakes run. */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * Sorted, so comparisons do not depend on the order in which files were written or moved.
 */
const names = (h: Harness) => [...h.dir.files.keys()].sort();
const queue = (h: Harness) =>
  h.service.getAllDownloadTasks().map((e) => [DownloadFileName.ofPath(e.task.localPath), e.status]);

describe('OfflineService', () => {
  // Failures are expected in many cases; the spy keeps them out of the output and lets some cases
  // check what was logged.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (h: Harness) => Promise<void>]>([
    [
      'three tasks queued at once: the sheet is told as each starts and once at the end; the queue ends empty',
      async (h) => {
        // The promise settles only when the walk through the queue has ended, so the checks can
        // follow without further waiting.
        await h.service.downloadAudioFiles(
          ['a_chapter_1.mp3', 'a_chapter_2.mp3', 'a_chapter_3.mp3'].map((n) => item(n)),
        );
        expect(h.queueNotices).toEqual([
          DIR + 'a_chapter_1.mp3',
          DIR + 'a_chapter_2.mp3',
          DIR + 'a_chapter_3.mp3',
          undefined,
        ]);
        expect(h.service.getAllDownloadTasks()).toEqual([]);
        expect(names(h)).toEqual(['a_chapter_1.mp3', 'a_chapter_2.mp3', 'a_chapter_3.mp3']);
      },
    ],
    [
      'the second of three fails: first and third are downloaded, the failed one alone stays, and the next batch retries it first',
      async (h) => {
        // The transfer is already in calls when its outcome is asked for. At the first try of
        // b_chapter_2 the length is 2, which gives http500; at the retry it is 4, which gives ok.
        h.transfer.outcome = (url) =>
          url.endsWith('b_chapter_2.mp3') && h.transfer.calls.length < 4 ? 'http500' : 'ok';
        await h.service.downloadAudioFiles(
          ['b_chapter_1.mp3', 'b_chapter_2.mp3', 'b_chapter_3.mp3'].map((n) => item(n)),
        );
        expect(names(h)).toEqual(['b_chapter_1.mp3', 'b_chapter_3.mp3']);
        expect(queue(h)).toEqual([['b_chapter_2.mp3', 'failed']]);

        // The failed chapter 2 is still in the queue, ahead of the new task, so queuing one file
        // starts two transfers: five in all for four files.
        await h.service.downloadAudioFiles([item('b_chapter_4.mp3')]);
        expect(h.transfer.calls.map((c) => DownloadFileName.ofPath(c.url))).toEqual([
          'b_chapter_1.mp3',
          'b_chapter_2.mp3',
          'b_chapter_3.mp3',
          'b_chapter_2.mp3',
          'b_chapter_4.mp3',
        ]);
        expect(queue(h)).toEqual([]);
      },
    ],
    [
      'a batch queued while a walk runs is appended, the sheet is told at once, and it is downloaded after the tasks ahead',
      async (h) => {
        h.transfer.manual = true;
        const first = h.service.downloadAudioFiles([
          item('c_chapter_1.mp3'),
          item('c_chapter_2.mp3'),
        ]);
        // Waiting for the first transfer makes sure the walk is under way before the second batch
        // is queued.
        (await h.transfer.call(0)).progress(100, 1024);
        const noticesBefore = h.queueNotices.length;
        const second = h.service.downloadAudioFiles([item('c_teaching_x.mp3')]);
        // There is no await since the batch was queued, so the notice has to come during the call
        // itself.
        expect(h.queueNotices.length).toBe(noticesBefore + 1);
        expect(queue(h)).toEqual([
          ['c_chapter_1.mp3', 'in-progress'],
          ['c_chapter_2.mp3', 'queued'],
          ['c_teaching_x.mp3', 'queued'],
        ]);
        // Each finish lets the walk go on, and call(n) waits until transfer n exists. Transfer 2
        // belongs to the second batch, so it starts only if the running walk takes in what was
        // appended.
        for (let n = 0; n < 3; n++) (await h.transfer.call(n)).finish();
        await Promise.all([first, second]);
        expect(
          h.transfer.calls.map((c) => [
            DownloadFileName.ofPath(c.url),
            DownloadFileName.ofPath(c.currentAtStart!),
          ]),
        ).toEqual([
          ['c_chapter_1.mp3', 'c_chapter_1.mp3'],
          ['c_chapter_2.mp3', 'c_chapter_2.mp3'],
          ['c_teaching_x.mp3', 'c_teaching_x.mp3'],
        ]);
        expect(h.service.getCurrentDownloadTask()).toBeNull();
      },
    ],
    [
      'the same file queued twice is downloaded twice in turn, to the same path',
      async (h) => {
        await h.service.downloadAudioFiles([item('d_chapter_1.mp3'), item('d_chapter_1.mp3')]);
        // Equal tasks are not merged: two transfers write to the same partial path one after the
        // other, and one finished file remains with no leftover beside it.
        expect(h.transfer.calls.map((c) => c.fullPath)).toEqual([
          DIR + 'd_chapter_1.mp3.part',
          DIR + 'd_chapter_1.mp3.part',
        ]);
        expect(names(h)).toEqual(['d_chapter_1.mp3']);
      },
    ],
    [
      '512, 1023 and 1024 of 1024 bytes publish 50, 99 and 100; each file starts again from 0',
      async (h) => {
        h.transfer.manual = true;
        const walk = h.service.downloadAudioFiles([
          item('e_chapter_1.mp3'),
          item('e_chapter_2.mp3'),
        ]);
        const t = await h.transfer.call(0);
        t.progress(512, 1024);
        t.progress(1023, 1024);
        t.progress(1024, 1024);
        t.finish();
        (await h.transfer.call(1)).finish();
        await walk;
        // The first 0 comes from subscribing and the second from the start of file 1. Then 512 of
        // 1024 gives 50, 1023 gives 99 because 99.9 is rounded down, and 1024 gives 100, which the
        // finish does not repeat. File 2 starts at 0 and reaches 100 by finishing, without having
        // reported any bytes.
        expect(h.progress).toEqual([0, 0, 50, 99, 100, 0, 100]);
      },
    ],
    [
      'an observer arriving while no transfer runs gets the last value, 0 before any',
      async (h) => {
        // No transfer is running, so nothing new is published and firstValueFrom can resolve only
        // from a remembered value.
        expect(await firstValueFrom(h.service.getProgressObservable())).toBe(0);
        await h.service.downloadAudioFiles([item('f_chapter_1.mp3')]);
        expect(await firstValueFrom(h.service.getProgressObservable())).toBe(100);
      },
    ],
    [
      'a report without a total publishes nothing, and the finished file still reaches 100',
      async (h) => {
        h.transfer.outcome = () => 'no-total';
        await h.service.downloadAudioFiles([item('g_chapter_1.mp3')]);
        // One 0 from subscribing and one from the start of the file. The two reports with a total
        // of 0 add nothing, so the 100 comes from the finish.
        expect(h.progress).toEqual([0, 0, 100]);
      },
    ],
    [
      'a transfer answered 500 or cut mid-body leaves no file, partial or whole, and is never reported to the store',
      async (h) => {
        // Chapter 1 fails before writing anything, chapter 2 after writing half a file, so the
        // empty directory below shows that the partial file was removed.
        h.transfer.outcome = (url) => (url.includes('_chapter_1') ? 'http500' : 'cut');
        await h.service.downloadAudioFiles([item('h_chapter_1.mp3'), item('h_chapter_2.mp3')]);
        // Gives a late message to the store time to arrive before its absence is checked.
        await settle();
        expect(names(h)).toEqual([]);
        expect(await h.service.fileExists('h_chapter_2.mp3')).toBe(false);
        expect(h.store.messages).toEqual([]);
        expect(h.progress).not.toContain(100);
        expect(queue(h)).toEqual([
          ['h_chapter_1.mp3', 'failed'],
          ['h_chapter_2.mp3', 'failed'],
        ]);
      },
    ],
    [
      'a path outside the data directory or a source that is not http(s) fails without any transfer',
      async (h) => {
        // Three bad paths with a good source, then two bad sources with a good path, so each check
        // is met on its own. The paths climb out of the directory, lie under another one, or sit
        // in a subdirectory.
        await h.service.downloadAudioFiles([
          { remoteUrl: src('x.mp3'), localPath: DIR + '../evil_chapter_1.mp3' },
          { remoteUrl: src('x.mp3'), localPath: 'file:///elsewhere/i_chapter_1.mp3' },
          { remoteUrl: src('x.mp3'), localPath: DIR + 'sub/i_chapter_1.mp3' },
          { remoteUrl: 'javascript:alert(1)', localPath: DIR + 'i_chapter_1.mp3' },
          { remoteUrl: 'file:///etc/passwd', localPath: DIR + 'i_chapter_2.mp3' },
        ]);
        expect(h.transfer.calls).toEqual([]);
        expect(h.service.getAllDownloadTasks().map((e) => e.status)).toEqual([
          'failed',
          'failed',
          'failed',
          'failed',
          'failed',
        ]);
      },
    ],
    [
      'deleting "single" for book 1 removes its chapter and teaching files and leaves those of books 10 and 21',
      async (h) => {
        // Names chosen to catch loose matching: a test for names starting with 1 would also take
        // book 10, and one for 1_ anywhere in the name would take book 21.
        for (const n of [
          '1_chapter_3.mp3',
          '1_teaching_ab-12.mp3',
          '10_chapter_1.mp3',
          '21_chapter_1.mp3',
          '10_teaching_1.mp3',
        ])
          h.dir.files.set(n, 'x');
        await h.service.deleteFilesFromApp('single', '1', true, true);
        expect(names(h)).toEqual(['10_chapter_1.mp3', '10_teaching_1.mp3', '21_chapter_1.mp3']);
      },
    ],
    [
      'deleting with only study audio removes only teaching files; with neither, none',
      async (h) => {
        for (const n of ['2_chapter_1.mp3', '2_teaching_a.mp3', '3_teaching_b.mp3', 'notes.txt'])
          h.dir.files.set(n, 'x');
        // The two flags are chapter audio, then study audio. With both false nothing goes; with
        // only the second true the teaching files of books 2 and 3 go, and notes.txt stays because
        // it is neither kind.
        await h.service.deleteFilesFromApp('all', '', false, false);
        expect(names(h)).toHaveLength(4);
        await h.service.deleteFilesFromApp('all', '', false, true);
        expect(names(h)).toEqual(['2_chapter_1.mp3', 'notes.txt']);
      },
    ],
    [
      'a file that cannot be removed is logged and the others are still removed',
      async (h) => {
        for (const n of ['4_chapter_1.mp3', '4_chapter_2.mp3', '4_chapter_3.mp3'])
          h.dir.files.set(n, 'x');
        // The file in the middle is the one that fails, so the result shows that neither neighbour
        // is held up by it.
        h.dir.failRemove.add('4_chapter_2.mp3');
        await h.service.deleteFilesFromApp('single', '4', true, false);
        expect(names(h)).toEqual(['4_chapter_2.mp3']);
        expect(console.error).toHaveBeenCalledWith(
          'Error deleting file: 4_chapter_2.mp3',
          expect.any(Error),
        );
      },
    ],
    [
      'a directory that cannot be listed is logged and nothing is removed',
      async (h) => {
        h.dir.files.set('5_chapter_1.mp3', 'x');
        h.dir.failList = true;
        // The call still resolves when the listing fails; the error is only logged.
        await h.service.deleteFilesFromApp('all', '', true, true);
        expect(h.dir.removed).toEqual([]);
        expect(console.error).toHaveBeenCalledWith(
          'Error getting downloaded audio file names:',
          expect.any(Error),
        );
      },
    ],
    [
      'fileExists is false for a missing name, a partial file and a name that is not plain',
      async (h) => {
        // Chapter 1 exists only as a partial file, which does not count as downloaded. Only
        // chapter 2 is there under its final name.
        h.dir.files.set('6_chapter_1.mp3.part', 'half');
        h.dir.files.set('6_chapter_2.mp3', 'x');
        expect(
          await Promise.all(
            ['6_chapter_1.mp3', '6_chapter_2.mp3', '../6_chapter_2.mp3', ''].map((n) =>
              h.service.fileExists(n),
            ),
          ),
        ).toEqual([false, true, false, false]);
      },
    ],
    [
      'a partial file left by a stopped app is cleared before the next walk',
      async (h) => {
        // No queued task names this file, so it goes only if the directory itself is searched for
        // leftovers.
        h.dir.files.set('7_chapter_9.mp3.part', 'half');
        await h.service.downloadAudioFiles([item('7_chapter_1.mp3')]);
        expect(names(h)).toEqual(['7_chapter_1.mp3']);
      },
    ],
    [
      'a downloaded file a stopped app left aside during its replacement is put back before the next walk',
      async (h) => {
        // Chapter 2 has only its .old copy, so that copy gets the plain name back. Chapter 3 has
        // both, so the newer file stays and the .old copy is dropped.
        h.dir.files.set('7_chapter_2.mp3.old', 'old audio');
        h.dir.files.set('7_chapter_3.mp3.old', 'older audio');
        h.dir.files.set('7_chapter_3.mp3', 'new audio');
        await h.service.downloadAudioFiles([item('7_chapter_1.mp3')]);
        expect(names(h)).toEqual(['7_chapter_1.mp3', '7_chapter_2.mp3', '7_chapter_3.mp3']);
        expect(h.dir.files.get('7_chapter_2.mp3')).toBe('old audio');
        expect(h.dir.files.get('7_chapter_3.mp3')).toBe('new audio');
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario(setup());
  });

  it('asks the store to keep the text of a book read online, only for a plain book id, and never fails', async () => {
    const h = setup();
    await h.service.keepBookText('GEN');
    // The fake store rejects for EXO, yet the awaited call has to resolve.
    await h.service.keepBookText('EXO');
    // Stopped before the store is asked, so kept ends with two ids for three calls.
    await h.service.keepBookText('../GEN');
    expect(h.store.kept).toEqual(['GEN', 'EXO']);
  });

  it('fileExists is false where there is no data directory', async () => {
    expect(
      await setup('browser', new BrowserDataDirectory()).service.fileExists('1_chapter_1.mp3'),
    ).toBe(false);
  });

  it('in a browser a queued download fails cleanly and the walk ends', async () => {
    // With BrowserDataDirectory in place of the memory one the task fails but stays in the queue,
    // and the promise of the walk still settles.
    const h = setup('browser', new BrowserDataDirectory());
    await h.service.downloadAudioFiles([item('1_chapter_1.mp3')]);
    expect(queue(h)).toEqual([['1_chapter_1.mp3', 'failed']]);
    expect(h.service.getCurrentDownloadTask()).toBeNull();
  });

  describe('native store', () => {
    it.each<[string, (s: OfflineService) => Promise<unknown>, OfflineBridgeMessage]>([
      [
        'getDownloadStatus passes the page message unchanged',
        (s) =>
          firstValueFrom(
            s.getDownloadStatus({ book_id: 'GEN', file_type: 'chapter', type: 'getPercentage' }),
          ),
        { book_id: 'GEN', file_type: 'chapter', type: 'getPercentage' },
      ],
      [
        'offlineText passes the page message unchanged',
        (s) =>
          firstValueFrom(
            s.offlineText({ type: 'getVerses', bibleId: 'b1', bookId: 'gen', chapterNumber: '3' }),
          ),
        { type: 'getVerses', bibleId: 'b1', bookId: 'gen', chapterNumber: '3' },
      ],
      [
        'deleteDownloads of one book',
        (s) => firstValueFrom(s.deleteDownloads('single', '1', true, false)),
        {
          type: 'deleteDownloads',
          file_type: 'single',
          book_id: '1',
          chapterDownloads: true,
          studyDownloads: false,
        },
      ],
      [
        'deleteDownloads of all books',
        (s) => firstValueFrom(s.deleteDownloads('all', '', false, true)),
        {
          type: 'deleteDownloads',
          file_type: 'all',
          book_id: '',
          chapterDownloads: false,
          studyDownloads: true,
        },
      ],
      [
        'a finished teaching file is reported by name and native file URL',
        (s) =>
          s.saveInDatabase({
            name: 'GEN_teaching_u-1.mp3',
            nativeURL: DIR + 'GEN_teaching_u-1.mp3',
          }),
        {
          type: 'updateDownload',
          file_name: 'GEN_teaching_u-1.mp3',
          local_path: DIR + 'GEN_teaching_u-1.mp3',
        },
      ],
    ])('sends %s', async (_name, call, expected) => {
      const h = setup();
      h.store.answer = async () => '{"status":"true"}';
      await call(h.service);
      expect(h.store.messages).toEqual([expected]);
      // toEqual overlooks the order of keys and keys that are undefined; comparing the key lists
      // pins both.
      expect(Object.keys(h.store.messages[0])).toEqual(Object.keys(expected));
    });

    it.each<[string, string[]]>([
      ['GEN_teaching_u-1.mp3', ['teaching']],
      ['GEN_chapter_1.mp3', ['chapter']],
    ])('after the store records %s it tells the %s pages', async (name, expected) => {
      const h = setup();
      // The kind is taken from the file name, and only the pages of that kind are told. The fake's
      // default reply of {} is enough for the notice.
      await h.service.saveInDatabase({ name, nativeURL: DIR + name });
      expect(h.statusNotices).toEqual(expected);
    });

    it('a finished download is reported once the file is in place, and a store error is ignored', async () => {
      const h = setup();
      h.store.answer = async () => {
        throw new Error('store busy');
      };
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await h.service.downloadAudioFiles([item('GEN_chapter_1.mp3')]);
      await settle();
      expect(h.store.messages).toEqual([
        {
          type: 'updateDownload',
          file_name: 'GEN_chapter_1.mp3',
          local_path: DIR + 'GEN_chapter_1.mp3',
        },
      ]);
      // The store recorded nothing, so no page is told of a new status. The file itself is
      // downloaded, so its task leaves the queue all the same.
      expect(h.statusNotices).toEqual([]);
      expect(queue(h)).toEqual([]);
    });

    it.each<[string, unknown, 'value' | 'error']>([
      ['JSON text is parsed', '[{"book_id":"1","book_name":"Genesis"}]', 'value'],
      ['a reply that is not JSON ends the stream with an error', '<html>', 'error'],
    ])('%s', async (_name, reply, outcome) => {
      const h = setup();
      h.store.answer = async () => reply;
      // The reply is parsed inside the stream, so text that is not JSON reaches the observer as a
      // SyntaxError and not as a value.
      const result = firstValueFrom(h.service.getDownloadStatus({ type: 'getTotalDownloads' }));
      if (outcome === 'value')
        await expect(result).resolves.toEqual([{ book_id: '1', book_name: 'Genesis' }]);
      else await expect(result).rejects.toBeInstanceOf(SyntaxError);
    });

    it('each observation is a new request and the stream ends after one reply', async () => {
      const h = setup();
      h.store.answer = async () => '[]';
      const stream = h.service.getDownloadStatus({ type: 'getTotalDownloads' });
      // toArray emits only on completion, so this also shows that the stream ends after its single
      // reply.
      expect(await firstValueFrom(stream.pipe(toArray()))).toEqual([[]]);
      await firstValueFrom(stream);
      // Two observations give two messages, so creating the stream sent nothing by itself.
      expect(h.store.messages).toHaveLength(2);
    });

    it('a store error ends the stream with that error', async () => {
      const h = setup();
      const failure = new Error('no table');
      h.store.answer = async () => {
        throw failure;
      };
      // toBe asks for the very same error object, so the service may not wrap it.
      await expect(firstValueFrom(h.service.offlineText({ type: 'getAllBooks' }))).rejects.toBe(
        failure,
      );
    });

    it('deleting downloads delivers the reply first, then removes the files once the store confirms; an error or refusal removes none', async () => {
      const h = setup();
      h.dir.files.set('1_chapter_1.mp3', 'x');
      h.store.answer = async () => {
        throw new Error('refused');
      };
      await expect(
        firstValueFrom(h.service.deleteDownloads('single', '1', true, true)),
      ).rejects.toThrow('refused');
      await settle();
      expect(names(h)).toEqual(['1_chapter_1.mp3']);

      h.store.answer = async () => '{"status":"false"}';
      // Each entry holds the number of files at the moment the reply arrives, which shows whether
      // the removal came before or after it.
      const seen: string[] = [];
      h.service
        .deleteDownloads('single', '1', true, true)
        .subscribe((r) => seen.push(`${r.status} with ${names(h).length} file(s)`));
      await settle();
      expect(seen).toEqual(['false with 1 file(s)']);
      // The store still lists the file, so it stays.
      expect(names(h)).toEqual(['1_chapter_1.mp3']);

      // Only the text "true" confirms a deletion: the boolean true and a reply that cannot be
      // parsed both leave the file. The catch takes the parse error of the second.
      for (const refusal of ['{"status":true}', '<html>']) {
        h.store.answer = async () => refusal;
        await firstValueFrom(h.service.deleteDownloads('single', '1', true, true)).catch(
          () => undefined,
        );
        await settle();
        expect(names(h), refusal).toEqual(['1_chapter_1.mp3']);
      }

      h.store.answer = async () => '{"status":"true"}';
      seen.length = 0;
      h.service
        .deleteDownloads('single', '1', true, true)
        .subscribe((r) => seen.push(`${r.status} with ${names(h).length} file(s)`));
      await settle();
      // The observer still saw one file when the reply came; the removal followed.
      expect(seen).toEqual(['true with 1 file(s)']);
      expect(names(h)).toEqual([]);
    });

    it.each<[Os, boolean, string[], string[]]>([
      // os, message entry present, messages sent by the four requests, plugin calls
      ['android', true, ['getTotalDownloads', 'getAllBooks', 'deleteDownloads'], []],
      ['ios', false, [], ['getAllBooks']],
      // The app's own store, without the native plugin, answers on iOS as on Android.
      ['ios', true, ['getTotalDownloads', 'getAllBooks', 'deleteDownloads'], []],
      ['browser', false, [], []],
    ])(
      'on %s (message entry %s) sends %j and asks the plugin %j; nothing unanswered crashes',
      async (os, entry, sent, plugin) => {
        const h = setup(os);
        h.store.entry = entry;
        h.store.answer = async () => '{}';
        const values: unknown[] = [];
        // Resolves on completion, not on a value. Where nothing can answer, the stream completes
        // empty, which firstValueFrom would turn into an error.
        const done = (o: Observable<unknown>) =>
          new Promise<void>((resolve, reject) =>
            o.subscribe({ next: (v) => values.push(v), complete: resolve, error: reject }),
          );
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await done(h.service.getDownloadStatus({ type: 'getTotalDownloads' }));
        await done(h.service.offlineText({ type: 'getAllBooks' }));
        await done(h.service.deleteDownloads('all', '', true, true));
        await h.service.saveInDatabase({
          name: '1_chapter_1.mp3',
          nativeURL: DIR + '1_chapter_1.mp3',
        });
        // saveInDatabase is the last of the requests, so with a message entry its updateDownload
        // ends the list. Without one, sent is empty and nothing is added.
        expect(h.store.messages.map((m) => m.type)).toEqual(
          entry ? [...sent, 'updateDownload'] : sent,
        );
        expect(h.store.pluginCalls).toEqual(plugin);
        // On iOS without the entry sent is empty, so the plugin's getAllBooks is called but puts
        // no value into the stream.
        expect(values).toHaveLength(sent.length);
      },
    );
  });
});

describe('DownloadFileName', () => {
  // A part that is refused gives null, which String turns into text so that it can stand in the
  // table and the title. A slash, a double dot, a leading dot and a space are among the refused.
  it.each<[string, string | null]>([
    [DownloadFileName.chapter('GEN', 3)!, 'GEN_chapter_3.mp3'],
    [
      DownloadFileName.teaching('1SA', 'a83e0f52-9c1b-4d76-8e2a-5b7f14c9d260')!,
      '1SA_teaching_a83e0f52-9c1b-4d76-8e2a-5b7f14c9d260.mp3',
    ],
    [String(DownloadFileName.chapter('../GEN', 3)), 'null'],
    [String(DownloadFileName.chapter('GEN', '1/2')), 'null'],
    [String(DownloadFileName.teaching('GEN', '..')), 'null'],
    [String(DownloadFileName.teaching('', 'x')), 'null'],
    [String(DownloadFileName.chapter('.hidden', 1)), 'null'],
    [String(DownloadFileName.chapter('GEN', 'a b')), 'null'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // The whole name has to match: 11_chapter_1.mp3 ends with 1_chapter_1.mp3, so comparing only the
  // end of the path would take book 11 for book 1.
  it.each<[string, string, boolean]>([
    [DIR + '1_chapter_1.mp3', '1_chapter_1.mp3', true],
    [DIR + '11_chapter_1.mp3', '1_chapter_1.mp3', false],
    [DIR + '1_chapter_11.mp3', '1_chapter_1.mp3', false],
    [DIR + '1_chapter_1.mp3.part', '1_chapter_1.mp3', false],
  ])('a task writing %s is for %s: %s', (localPath, name, expected) => {
    expect(DownloadFileName.isTaskFor({ remoteUrl: src('x'), localPath }, name)).toBe(expected);
  });
});

describe('progressPercent', () => {
  // Rounding down keeps 100 for a complete file: 1023 of 1024 is 99.9 percent and gives 99. A
  // total of 0 gives null, as no share can be worked out, and 2048 of 1024 is held at 100.
  it.each<[number, number, number | null]>([
    [512, 1024, 50],
    [1023, 1024, 99],
    [1024, 1024, 100],
    [0, 1024, 0],
    [10, 0, null],
    [2048, 1024, 100],
  ])('%d of %d gives %s', (loaded, total, expected) => {
    expect(progressPercent({ loaded, total, lengthComputable: total > 0 })).toBe(expected);
  });
});
