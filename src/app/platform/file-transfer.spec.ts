/*
 * Drives CapacitorFileTransfer without a native side: FakeTransfer swaps in a fake plugin, file
 * stat and HEAD length, and world() hands out functions that report progress, finish or fail the
 * download. Those functions do nothing until the plugin has been called, so a test subscribes,
 * awaits settle(), and then uses them before it looks at the events, the error or the removed
 * files. The last block checks transferError alone.
 */
import { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { FilesystemPlugin } from '@capacitor/filesystem';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { DataDirectory } from './data-directory';
import { TransferError, TransferEvent, transferError } from './file-transfer';
import { CapacitorFileTransfer } from './phone/file-transfer';

const DIR = 'file:///data/user/0/app/files/';
const URL_A = 'https://cdn/gen_chapter_1.mp3';

function fakeDirectory() {
  const removed: string[] = [];
  const directory = {
    path: DIR,
    removed,
    whenReady: () => Promise.resolve(DIR),
    // The comma expression records the name and then yields the promise; push() alone would return
    // the new array length.
    remove: (name: string) => (removed.push(name), Promise.resolve()),
  };
  return directory as unknown as DataDirectory & { removed: string[] };
}

type FakeFiles = Pick<FilesystemPlugin, 'stat'>;

class FakeTransfer extends CapacitorFileTransfer {
  constructor(
    directory: DataDirectory,
    private readonly fakePlugin: FileTransferPlugin,
    private readonly fakeFiles: FakeFiles,
  ) {
    super(directory);
  }
  protected override plugin() {
    return Promise.resolve({ plugin: this.fakePlugin });
  }
  protected override files() {
    return this.fakeFiles;
  }
  /** What the host states to HEAD. */
  headStates: number | null = null;
  protected override headLength() {
    return Promise.resolve(this.headStates);
  }
}

/**
 * `size` is what stat() gives for the written file. It is held against the announced contentLength
 * (300 unless a test says otherwise) or the HEAD length, so world(120) stands for a file cut
 * short.
 */
function world(size = 300) {
  let progress: (s: ProgressStatus) => void = () => undefined;
  let finish: () => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const plugin = {
    addListener: vi.fn((_e: string, l: (s: ProgressStatus) => void) => {
      progress = l;
      return Promise.resolve({ remove: vi.fn(() => Promise.resolve()) });
    }),
    downloadFile: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          finish = () => resolve({ path: DIR + 'gen_chapter_1.mp3' });
          fail = reject;
        }),
    ),
  };
  const files = { stat: vi.fn(() => Promise.resolve({ size, type: 'file' })) };
  const directory = fakeDirectory();
  // A timer fires after the promise callbacks already queued, so awaiting it lets the chain of
  // resolved fakes run on to the downloadFile call.
  const settle = () => new Promise<void>((r) => setTimeout(r));
  return {
    transfer: new FakeTransfer(
      directory,
      plugin as unknown as FileTransferPlugin,
      files as unknown as FakeFiles,
    ),
    plugin,
    directory,
    settle,
    report: (s: Partial<ProgressStatus>) =>
      progress({
        type: 'download',
        url: URL_A,
        bytes: 0,
        contentLength: 300,
        lengthComputable: true,
        ...s,
      }),
    // The arrow reads the variable when called. Returning `finish` itself would hand out the no-op
    // it held while world() ran.
    finish: () => finish(),
    fail: (e: unknown) => fail(e),
  };
}

describe('CapacitorFileTransfer', () => {
  it("streams to the file's full path and reports this transfer's progress, then the file", async () => {
    const w = world();
    const all = lastValueFrom(
      w.transfer.download(URL_A, DIR + 'gen_chapter_1.mp3').pipe(toArray()),
    );
    await w.settle();
    expect(w.plugin.downloadFile).toHaveBeenCalledWith({
      url: URL_A,
      path: DIR + 'gen_chapter_1.mp3',
      progress: true,
    });
    w.report({ bytes: 100 });
    // A report for another address, which must be filtered out by its url: the 5 bytes are missing
    // from the expected events.
    w.report({ url: 'https://cdn/other.mp3', bytes: 5 });
    w.report({ bytes: 300 });
    w.finish();
    expect(await all).toEqual<TransferEvent[]>([
      { type: 'progress', progress: { loaded: 100, total: 300, lengthComputable: true } },
      { type: 'progress', progress: { loaded: 300, total: 300, lengthComputable: true } },
      { type: 'done', entry: { name: 'gen_chapter_1.mp3', nativeURL: DIR + 'gen_chapter_1.mp3' } },
    ]);
  });

  it('fails a file shorter than the length the server announced', async () => {
    const w = world(120);
    // toArray() emits only on completion, so the progress report is held back and firstValueFrom()
    // sees the failure. Without it the promise would resolve with the first report.
    const done = firstValueFrom(
      w.transfer.download(URL_A, DIR + 'gen_chapter_1.mp3').pipe(toArray()),
    );
    await w.settle();
    w.report({ bytes: 120 });
    w.finish();
    await expect(done).rejects.toThrow('Received 120 of 300 bytes');
  });

  // The file has 300 bytes in each row: a stated 300 agrees, null leaves nothing to compare and
  // passes, and 900 fails because 300 falls short of it.
  it.each<[number | null, string | null]>([
    [300, null],
    [null, null],
    [900, 'Received 300 of 900 bytes'],
  ])(
    'without an announced length, checks the file against the length its host states (%s)',
    async (stated, failure) => {
      const w = world(300);
      w.transfer.headStates = stated;
      const done = lastValueFrom(
        w.transfer.download(URL_A, DIR + 'gen_chapter_1.mp3').pipe(toArray()),
      );
      await w.settle();
      w.report({ bytes: 300, contentLength: 0, lengthComputable: false });
      w.finish();
      if (failure) await expect(done).rejects.toThrow(failure);
      else expect((await done).at(-1)?.type).toBe('done');
    },
  );

  it('fails with the HTTP status the plugin reports', async () => {
    const w = world();
    const done = firstValueFrom(w.transfer.download(URL_A, DIR + 'gen_chapter_1.mp3'));
    await w.settle();
    w.fail({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 404 } });
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).httpStatus).toBe(404);
  });

  it("removes an aborted transfer's file once it lands", async () => {
    const w = world();
    const subscription = w.transfer.download(URL_A, DIR + 'gen_chapter_1.mp3').subscribe();
    await w.settle();
    // Unsubscribing leaves the fake download pending, so finish() can still let the file land
    // afterwards. The second settle() gives the removal time to run.
    subscription.unsubscribe();
    w.finish();
    await w.settle();
    expect(w.directory.removed).toEqual(['gen_chapter_1.mp3']);
  });

  it('refuses a path outside the data directory before any transfer', async () => {
    const w = world();
    await expect(
      firstValueFrom(w.transfer.download(URL_A, 'file:///etc/passwd')),
    ).rejects.toBeInstanceOf(TransferError);
    expect(w.plugin.downloadFile).not.toHaveBeenCalled();
  });
});

describe('transferError', () => {
  // The first row has no status, so its text stays as it is; the second gets its status appended;
  // undefined has nothing to read, so the message is made from the address.
  it.each([
    [{ message: 'Timeout', code: 'OS-PLUG-FLTR-0011' }, 'Timeout', undefined],
    [{ message: 'Not found', httpStatus: 404 }, 'Not found (HTTP 404)', 404],
    [undefined, `Download of ${URL_A} failed`, undefined],
  ])('reads %j', (raw, message, status) => {
    const e = transferError(raw, URL_A);
    expect([e.message, e.httpStatus]).toEqual([message, status]);
  });
});
