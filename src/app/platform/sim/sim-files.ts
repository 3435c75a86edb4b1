// The simulated phone's file system: a data directory kept in IndexedDB (files are blobs, so
// downloaded audio stays playable across reloads) and a file transfer that really fetches.
import { statedLength, unannouncedLengthProblem } from '../transfer-length';
import { Observable } from 'rxjs';

import { DataDirectory, DirectoryEntry } from '../data-directory';
import { FileTransfer, TransferError, TransferEvent, nameInDirectory } from '../file-transfer';
import { IdbRecordStore, RecordStore } from '../offline-store/record-store';

/** A file of the simulated data directory. */
export interface SimFile {
  blob: Blob;
  size: number;
  written: number;
}

/** Where a phone keeps an app's private data; the simulated phone uses the same shape of path. */
export const SIM_DATA_DIRECTORY = {
  android: 'file:///data/user/0/org.kestrova.bible/files/',
  ios: 'file:///var/mobile/Containers/Data/Application/5E1B2C7A-0D3F-4C39-9A1E-6B2F8D4C1A07/Library/NoCloud/',
} as const;

export function simFileStore(): RecordStore<SimFile> {
  return new IdbRecordStore<SimFile>('sim-phone-files', 'files');
}

/** The data directory of the simulated phone. */
export class SimDataDirectory extends DataDirectory {
  private readonly playable = new Map<string, string>();

  constructor(
    readonly files: RecordStore<SimFile>,
    readonly path: string,
  ) {
    super();
  }

  whenReady(): Promise<string | null> {
    return Promise.resolve(this.path);
  }

  list(): Promise<string[]> {
    return this.files.keys();
  }

  async exists(name: string): Promise<boolean> {
    return (await this.files.get(name)) !== undefined;
  }

  async remove(name: string): Promise<void> {
    if ((await this.files.get(name)) === undefined) throw new Error(`No file ${name}`);
    await this.files.delete(name);
    this.forgetPlayable(name);
  }

  async move(from: string, to: string): Promise<DirectoryEntry> {
    const file = await this.files.get(from);
    if (!file) throw new Error(`No file ${from}`);
    // One put replaces the old file whole or not at all; the old one stays until the new is in.
    await this.files.put(to, file);
    await this.files.delete(from);
    this.forgetPlayable(to);
    return { name: to, nativeURL: this.path + to };
  }

  /** A blob: address of the stored file; the path itself when it is not a file of this directory. */
  async toPlayableUrl(fullPath: string): Promise<string> {
    if (!fullPath.startsWith(this.path)) return fullPath;
    const name = decodeURIComponent(fullPath.slice(this.path.length));
    const known = this.playable.get(name);
    if (known) return known;
    const file = await this.files.get(name);
    if (!file || typeof URL.createObjectURL !== 'function') return fullPath;
    const url = URL.createObjectURL(file.blob);
    this.playable.set(name, url);
    return url;
  }

  /** Written by the transfer; kept here so that a replaced file drops its old blob: address. */
  async write(name: string, blob: Blob): Promise<void> {
    await this.files.put(name, { blob, size: blob.size, written: Date.now() });
    this.forgetPlayable(name);
  }

  private forgetPlayable(name: string): void {
    const url = this.playable.get(name);
    if (!url) return;
    this.playable.delete(name);
    URL.revokeObjectURL?.(url);
  }
}

/**
 * Fetches into the simulated directory with a progress report per chunk. Like a phone's transfer it
 * writes what it received when the connection drops, so a cut leaves a partial file behind.
 */
export class SimFileTransfer extends FileTransfer {
  constructor(
    private readonly directory: SimDataDirectory,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  download(url: string, fullPath: string): Observable<TransferEvent> {
    return new Observable<TransferEvent>((subscriber) => {
      const controller = new AbortController();
      const chunks: Uint8Array[] = [];
      let name = '';
      const keepPartial = () =>
        name && chunks.length
          ? this.directory.write(name, new Blob(chunks as BlobPart[]))
          : Promise.resolve();

      const run = async () => {
        name = nameInDirectory(this.directory.path, fullPath);
        const { protocol } = new URL(url);
        if (protocol !== 'http:' && protocol !== 'https:')
          throw new TransferError(`Not an http(s) address: ${url}`);
        const response = await this.fetcher(url, { signal: controller.signal });
        if (!response.ok)
          throw new TransferError(`HTTP ${response.status} from ${url}`, response.status);
        const length = Number(response.headers.get('content-length'));
        const total = Number.isFinite(length) && length > 0 ? length : 0;
        let loaded = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.byteLength;
            subscriber.next({
              type: 'progress',
              progress: { loaded, total, lengthComputable: total > 0 },
            });
          }
        } else {
          const whole = new Uint8Array(await response.arrayBuffer());
          chunks.push(whole);
          loaded = whole.byteLength;
          subscriber.next({
            type: 'progress',
            progress: { loaded, total, lengthComputable: total > 0 },
          });
        }
        if (total > 0 && loaded !== total)
          throw new TransferError(`Received ${loaded} of ${total} bytes from ${url}`);
        const problem =
          total === 0 &&
          (await unannouncedLengthProblem(url, loaded, async () => {
            const head = await this.fetcher(url, { method: 'HEAD', signal: controller.signal });
            return head.ok ? statedLength(Object.fromEntries(head.headers.entries())) : null;
          }));
        if (problem) throw new TransferError(problem);
        await this.directory.write(
          name,
          new Blob(chunks as BlobPart[], {
            type: response.headers.get('content-type') ?? 'audio/mpeg',
          }),
        );
        subscriber.next({ type: 'done', entry: { name, nativeURL: fullPath } });
        subscriber.complete();
      };

      run().catch(async (err) => {
        await keepPartial().catch(() => undefined);
        if (!controller.signal.aborted) subscriber.error(err);
      });
      return () => controller.abort();
    });
  }
}
