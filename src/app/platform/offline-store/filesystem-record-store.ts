import { Encoding } from '@capacitor/filesystem';

import {
  APP_FILES,
  FilesystemApi,
  REPLACED_SUFFIX,
  RenameOps,
  replaceFile,
} from './filesystem-api';
import { RecordStore } from './record-store';

const RECORD_SUFFIX = '.json';
const WRITING_SUFFIX = '.tmp';

/**
 * Records as JSON files in one folder of the app's data directory (kept across restarts and app
 * updates, never evicted as web storage can be). A record is written to a temporary file and
 * renamed into place, so a crash leaves either the old record or the new one, never half of one.
 */
export class FilesystemRecordStore<T> implements RecordStore<T> {
  private readonly ops: RenameOps = {
    exists: (name) => this.exists(name),
    rename: (from, to) =>
      this.fs.rename({
        directory: APP_FILES,
        from: this.at(from),
        to: this.at(to),
        toDirectory: APP_FILES,
      }),
    remove: (name) => this.fs.deleteFile({ directory: APP_FILES, path: this.at(name) }),
  };

  constructor(
    private readonly fs: FilesystemApi,
    /** The folder, relative to the data directory. */
    private readonly folder: string,
    /** Settles once the folder may be read (an earlier version's files moved in). */
    private readonly ready: Promise<unknown> = Promise.resolve(),
  ) {}

  async get(key: string): Promise<T | undefined> {
    await this.ready;
    const name = this.fileOf(key);
    // A replacement cut short leaves the previous record aside.
    const text = (await this.read(name)) ?? (await this.read(name + REPLACED_SUFFIX));
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A damaged file reads as no record; the next write replaces it.
      console.warn(`The offline store's record ${name} is damaged and was left out`);
      return undefined;
    }
  }

  async put(key: string, value: T): Promise<void> {
    await this.ready;
    const name = this.fileOf(key);
    await this.fs.writeFile({
      directory: APP_FILES,
      path: this.at(name + WRITING_SUFFIX),
      data: JSON.stringify(value),
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await replaceFile(this.ops, name + WRITING_SUFFIX, name);
  }

  async delete(key: string): Promise<void> {
    await this.ready;
    const name = this.fileOf(key);
    for (const file of [name, name + REPLACED_SUFFIX]) {
      if (await this.exists(file)) await this.ops.remove(file);
    }
  }

  async keys(): Promise<string[]> {
    await this.ready;
    const names = await this.names();
    const present = new Set(names);
    const keys = names.flatMap((n) => {
      if (n.endsWith(RECORD_SUFFIX)) return [n];
      const kept = n.slice(0, -REPLACED_SUFFIX.length);
      return n.endsWith(REPLACED_SUFFIX) && kept.endsWith(RECORD_SUFFIX) && !present.has(kept)
        ? [kept]
        : [];
    });
    return keys.map((n) => decodeURIComponent(n.slice(0, -RECORD_SUFFIX.length))).sort();
  }

  async clear(): Promise<void> {
    await this.ready;
    if (!(await this.folderExists())) return;
    await this.fs.rmdir({ directory: APP_FILES, path: this.folder, recursive: true });
  }

  private fileOf(key: string): string {
    // One flat file per key: separators and dots of the key cannot reach outside the folder.
    return encodeURIComponent(key).replace(/\./g, '%2E') + RECORD_SUFFIX;
  }

  private at(name: string): string {
    return `${this.folder}/${name}`;
  }

  private async names(): Promise<string[]> {
    try {
      return (await this.fs.readdir({ directory: APP_FILES, path: this.folder })).files.map(
        (f) => f.name,
      );
    } catch (err) {
      if (!(await this.folderExists())) return [];
      throw err;
    }
  }

  private async read(name: string): Promise<string | undefined> {
    try {
      const { data } = await this.fs.readFile({
        directory: APP_FILES,
        path: this.at(name),
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (err) {
      if (!(await this.exists(name))) return undefined;
      throw err;
    }
  }

  private async exists(name: string): Promise<boolean> {
    try {
      return (await this.fs.stat({ directory: APP_FILES, path: this.at(name) })).type === 'file';
    } catch {
      return false;
    }
  }

  private async folderExists(): Promise<boolean> {
    try {
      return (await this.fs.stat({ directory: APP_FILES, path: this.folder })).type === 'directory';
    } catch {
      return false;
    }
  }
}
