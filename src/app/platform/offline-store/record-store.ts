// Keyed record collections the offline store and the simulated files keep their data in.
import { PlatformUnavailableError } from '../platform-unavailable';

/** A keyed record collection: a folder of the phone's data directory, IndexedDB, or a Map. */
export interface RecordStore<T> {
  /**
   * Gives undefined for a key that holds nothing; neither implementation here rejects for an
   * absent key.
   */
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * Keeps the very object it was given: a caller that changes a value after put changes the record
 * too, whereas IndexedDB stores a structured clone.
 */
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
  /**
   * Sorted so that the order matches IndexedDB, whose getAllKeys returns text keys ascending, not
   * in insertion order.
   */
  async keys() {
    return [...this.map.keys()].sort();
  }
  async clear() {
    this.map.clear();
  }
}

/**
 * One open per database name, held as a promise so that calls arriving while it is still opening
 * share it.
 */
const openDatabases = new Map<string, Promise<IDBDatabase>>();

/**
 * Only the first call for a name uses its store list; later calls get the same connection whatever
 * list they pass.
 */
function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  let db = openDatabases.get(name);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined')
        return reject(new PlatformUnavailableError('IndexedDB'));
      const request = indexedDB.open(name, 1);
      // Runs only when the database is created, because the version stays 1. Every store must
      // therefore be in the list of that first open.
      request.onupgradeneeded = () => stores.forEach((s) => request.result.createObjectStore(s));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    openDatabases.set(name, db);
  }
  return db;
}

/** One object store of an IndexedDB database, keyed by text. Each call is one transaction. */
export class IdbRecordStore<T> implements RecordStore<T> {
  /**
   * Stores sharing one database must each pass the full list, since any of them may be the first
   * to open it.
   */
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

  /**
   * The database is awaited before the transaction starts, and op must issue its request at once:
   * an IndexedDB transaction with no pending request commits by itself.
   */
  private async run<R>(
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<R>,
  ): Promise<R> {
    const db = await openDatabase(this.database, this.allStores);
    return new Promise<R>((resolve, reject) => {
      const tx = db.transaction(this.store, mode);
      const request = op(tx.objectStore(this.store));
      // Settles on the transaction's completion, not the request's success, so a write that is
      // later aborted rejects instead of looking stored.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
