// The simulated phone's file system: a data directory kept in IndexedDB (files are blobs, so
// downloaded audio stays playable across reloads) and a file transfer that really fetches.
import { Observable } from 'rxjs';

import { DataDirectory, DirectoryEntry } from '../data-directory';
import { FileTransfer, TransferError, TransferEvent, nameInDirectory } from '../file-transfer';
import { PlatformUnavailableError } from '../platform-unavailable';

/** A keyed record collection; IndexedDB in the simulated phone, a Map in unit tests. */
export interface RecordStore<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export class MemoryRecordStore<T> implements RecordStore<T> {
  readonly map = new Map<string, T>();
  async get(key: string) {
    return this.map.get(key);
  }
  async put(key: string, value: T) {
    this.map.set(key, value);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()].sort();
  }
  async clear() {
    this.map.clear();
  }
}

const openDatabases = new Map<string, Promise<IDBDatabase>>();

function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  let db = openDatabases.get(name);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') return reject(new PlatformUnavailableError('IndexedDB'));
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => stores.forEach((s) => request.result.createObjectStore(s));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    openDatabases.set(name, db);
  }
  return db;
}

/** One object store of an IndexedDB database, keyed by text. */
export class IdbRecordStore<T> implements RecordStore<T> {
  constructor(
    private readonly database: string,
    private readonly store: string,
    private readonly allStores: readonly string[] = [store],
  ) {}

  get(key: string): Promise<T | undefined> {
    return this.run('readonly', (s) => s.get(key));
  }
  put(key: string, value: T): Promise<void> {
    return this.run('readwrite', (s) => s.put(value, key)).then(() => undefined);
  }
  delete(key: string): Promise<void> {
    return this.run('readwrite', (s) => s.delete(key)).then(() => undefined);
  }
  keys(): Promise<string[]> {
    return this.run('readonly', (s) => s.getAllKeys()).then((keys) => keys.map(String));
  }
  clear(): Promise<void> {
    return this.run('readwrite', (s) => s.clear()).then(() => undefined);
  }

  private async run<R>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    const db = await openDatabase(this.database, this.allStores);
    return new Promise<R>((resolve, reject) => {
      const tx = db.transaction(this.store, mode);
      const request = op(tx.objectStore(this.store));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}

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
      const keepPartial = () => (name && chunks.length ? this.directory.write(name, new Blob(chunks as BlobPart[])) : Promise.resolve());

      const run = async () => {
        name = nameInDirectory(this.directory.path, fullPath);
        const { protocol } = new URL(url);
        if (protocol !== 'http:' && protocol !== 'https:') throw new TransferError(`Not an http(s) address: ${url}`);
        const response = await this.fetcher(url, { signal: controller.signal });
        if (!response.ok) throw new TransferError(`HTTP ${response.status} from ${url}`, response.status);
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
            subscriber.next({ type: 'progress', progress: { loaded, total, lengthComputable: total > 0 } });
          }
        } else {
          const whole = new Uint8Array(await response.arrayBuffer());
          chunks.push(whole);
          loaded = whole.byteLength;
          subscriber.next({ type: 'progress', progress: { loaded, total, lengthComputable: total > 0 } });
        }
        if (total > 0 && loaded !== total) throw new TransferError(`Received ${loaded} of ${total} bytes from ${url}`);
        await this.directory.write(name, new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'audio/mpeg' }));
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
