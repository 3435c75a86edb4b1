/*
 * Runs the simulated file transfer and data directory over an in-memory store and a fake fetch, so
 * neither network nor IndexedDB is needed. A `Serve` word chooses how the fake server behaves, and
 * setup() joins it to a directory and a transfer that share one fresh store. Tests compare the
 * events of a download with what the store holds afterwards, since a failed download can still
 * leave a partial file.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { TransferEvent } from '../file-transfer';
import { MemoryRecordStore } from '../offline-store/record-store';
import { SimDataDirectory, SimFile, SimFileTransfer } from './sim-files';

const DIR = 'file:///data/user/0/app/files/';
const BYTES = new Uint8Array(1000).map((_, i) => i % 251);

type Serve = 'whole' | 'cut' | 'http500' | 'no-length' | 'no-length-stated' | 'no-length-cut';

/**
 * Serves 1000 bytes in four chunks; "cut" drops the connection after two. Without a length the
 * host states the length to HEAD ("-stated", "-cut") or not; "no-length-cut" closes after two.
 */
function server(serve: Serve) {
  return (async (_url: string, init?: RequestInit) => {
    // The trailing dash matters: 'no-length-stated' and 'no-length-cut' state 1000 here, while
    // plain 'no-length' does not match. The GET headers below test without the dash, so all three
    // leave the length out there.
    if (init?.method === 'HEAD')
      return new Response(null, {
        headers: serve.startsWith('no-length-') ? { 'Content-Length': '1000' } : {},
      });
    if (serve === 'http500') return new Response('{"status":false}', { status: 500 });
    const chunks = [0, 250, 500, 750].map((start) => BYTES.slice(start, start + 250));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream's default queue holds one chunk, so pull runs again only after a read. Both
      // 250-byte chunks have thus reached the reader when the third pull errors or closes, which
      // gives the 500 bytes the tests expect.
      pull(controller) {
        if (serve === 'cut' && sent === 2) return controller.error(new TypeError('network error'));
        if (serve === 'no-length-cut' && sent === 2) return controller.close();
        if (sent === chunks.length) return controller.close();
        controller.enqueue(chunks[sent++]);
      },
    });
    const headers: Record<string, string> = serve.startsWith('no-length')
      ? {}
      : { 'Content-Length': '1000' };
    return new Response(body, { status: 200, headers });
  }) as unknown as typeof fetch;
}

function setup(serve: Serve) {
  const files = new MemoryRecordStore<SimFile>();
  const directory = new SimDataDirectory(files, DIR);
  const transfer = new SimFileTransfer(directory, server(serve));
  // toArray gives its list only on completion, so a failed download rejects without showing its
  // earlier progress events.
  const events = (url = 'http://audio.test/a.mp3', path = DIR + 'GEN_chapter_1.mp3') =>
    firstValueFrom(transfer.download(url, path).pipe(toArray()));
  return { files, directory, events };
}

const progressOf = (events: TransferEvent[]) =>
  events.flatMap((e) =>
    e.type === 'progress' ? [`${e.progress.loaded}/${e.progress.total}`] : [],
  );

describe('SimFileTransfer', () => {
  it('reports each chunk and writes the whole file under the asked name', async () => {
    const h = setup('whole');
    const events = await h.events();
    expect(progressOf(events)).toEqual(['250/1000', '500/1000', '750/1000', '1000/1000']);
    expect(events.at(-1)).toEqual({
      type: 'done',
      entry: { name: 'GEN_chapter_1.mp3', nativeURL: DIR + 'GEN_chapter_1.mp3' },
    });
    expect((await h.files.get('GEN_chapter_1.mp3'))?.size).toBe(1000);
  });

  it('reports no total when the length is not announced', async () => {
    const events = await setup('no-length').events();
    // The zero after the slash means the total is unknown, not that the file is empty.
    expect(progressOf(events)).toEqual(['250/0', '500/0', '750/0', '1000/0']);
  });

  it.each<Serve>(['no-length', 'no-length-stated'])(
    'keeps a file without a length that is whole, or whose host states no length (%s)',
    async (serve) => {
      const h = setup(serve);
      expect((await h.events()).at(-1)?.type).toBe('done');
      expect((await h.files.get('GEN_chapter_1.mp3'))?.size).toBe(1000);
    },
  );

  it.each<[Serve, string, number | undefined]>([
    ['http500', 'HTTP 500', undefined],
    ['cut', 'network error', 500],
    ['no-length-cut', 'Received 500 of 1000 bytes', 500],
  ])(
    'fails on %s (%s), leaving what a phone would: size %s',
    async (serve, message, partialSize) => {
      // With 'http500' the transfer fails before reading a chunk, so nothing is stored. 'cut'
      // breaks the stream after 500 bytes; 'no-length-cut' ends it normally, and only the 1000
      // stated to HEAD shows that bytes are lacking.
      const h = setup(serve);
      await expect(h.events()).rejects.toThrow(message);
      // Can be read straight away, because the transfer finishes writing the partial file before
      // it reports the error.
      expect((await h.files.get('GEN_chapter_1.mp3'))?.size).toBe(partialSize);
    },
  );

  it.each([
    ['javascript:alert(1)', DIR + 'a.mp3'],
    ['http://audio.test/a.mp3', 'file:///elsewhere/a.mp3'],
    ['http://audio.test/a.mp3', DIR + 'sub/a.mp3'],
  ])('refuses %s to %s', async (url, path) => {
    // This server would deliver the whole file, so a rejection can come only from the checks on
    // address and path.
    const h = setup('whole');
    await expect(h.events(url, path)).rejects.toThrow();
    expect(await h.files.keys()).toEqual([]);
  });
});

describe('SimDataDirectory', () => {
  it('moves, lists, checks and removes by bare name', async () => {
    const h = setup('whole');
    await h.directory.write('a.mp3.part', new Blob([BYTES]));
    expect(await h.directory.move('a.mp3.part', 'a.mp3')).toEqual({
      name: 'a.mp3',
      nativeURL: DIR + 'a.mp3',
    });
    expect(await h.directory.list()).toEqual(['a.mp3']);
    expect(await h.directory.exists('a.mp3')).toBe(true);
    await h.directory.remove('a.mp3');
    expect(await h.directory.exists('a.mp3')).toBe(false);
    // Removing a missing file is an error, not a silent success.
    await expect(h.directory.remove('a.mp3')).rejects.toThrow();
  });

  it('gives a playable address for a stored file and leaves other addresses alone', async () => {
    const h = setup('whole');
    const created = vi.fn(() => 'blob:sim/1');
    const revoked = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }),
    );
    await h.directory.write('GEN_chapter_1.mp3', new Blob([BYTES]));
    expect(await h.directory.toPlayableUrl(DIR + 'GEN_chapter_1.mp3')).toBe('blob:sim/1');
    expect(await h.directory.toPlayableUrl('http://audio.test/a.mp3')).toBe(
      'http://audio.test/a.mp3',
    );
    await h.directory.remove('GEN_chapter_1.mp3');
    // Removal must also release the blob: address handed out earlier; otherwise the page would
    // keep the deleted file's data alive.
    expect(revoked).toHaveBeenCalledWith('blob:sim/1');
    vi.unstubAllGlobals();
  });
});
