import { Filesystem } from '@capacitor/filesystem';

import { DataDirectory, DirectoryEntry } from '../data-directory';
import { APP_FILES, FilesystemApi, RenameOps, replaceFile } from '../offline-store/filesystem-api';
import { moveOutOfBackup } from '../offline-store/move-out-of-backup';
import { PlatformUnavailableError } from '../platform-unavailable';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * A phone: Capacitor's Filesystem in the app's files place, which backups leave out (see APP_FILES).
 * Files an earlier version left in the backed-up place are moved in before the directory is ready,
 * and every call waits for that.
 */
export class CapacitorDataDirectory extends DataDirectory {
  private resolvedPath: string | null = null;
  private readonly ready: Promise<string | null>;
  private readonly ops: RenameOps = {
    exists: (name) => this.exists(name),
    rename: (from, to) =>
      this.fs.rename({ directory: APP_FILES, from, to, toDirectory: APP_FILES }),
    remove: (name) => this.remove(name),
  };

  constructor(private readonly fs: FilesystemApi = Filesystem) {
    super();
    this.ready = moveOutOfBackup(fs)
      .catch((err: unknown) =>
        console.error('Error moving files out of the backed-up folder:', err),
      )
      .then(() => fs.getUri({ directory: APP_FILES, path: '' }))
      .then((r) => (this.resolvedPath = withSlash(r.uri)))
      .catch((err) => {
        console.error('Error finding the data directory:', err);
        return null;
      });
  }

  get path(): string | null {
    return this.resolvedPath;
  }

  whenReady(): Promise<string | null> {
    return this.ready;
  }

  async list(): Promise<string[]> {
    await this.ready;
    const { files } = await this.fs.readdir({ directory: APP_FILES, path: '' });
    return files.map((f) => f.name);
  }

  async exists(name: string): Promise<boolean> {
    await this.ready;
    try {
      const info = await this.fs.stat({ directory: APP_FILES, path: name });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    await this.ready;
    await this.fs.deleteFile({ directory: APP_FILES, path: name });
  }

  async move(from: string, to: string): Promise<DirectoryEntry> {
    await replaceFile(this.ops, from, to);
    const base = (await this.ready) ?? '';
    return { name: to, nativeURL: base + to };
  }

  toPlayableUrl(fullPath: string): Promise<string> {
    // The phone plays through the native media player, which opens file paths, not the
    // web view's converted address.
    return Promise.resolve(fullPath);
  }
}
