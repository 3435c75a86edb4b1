import { PlatformUnavailableError } from './platform-unavailable';

/** A file in the data directory: its bare name and its native file URL (the full path). */
export interface DirectoryEntry {
  name: string;
  nativeURL: string;
}

/**
 * The app's private, persistent data directory, where downloaded audio lies flat.
 * Full paths are `path` + bare name; existence checks, removals and moves take bare names.
 */
export abstract class DataDirectory {
  /**
   * The directory's path text, ending with "/", so that path + name is a full path.
   * Null where the app has no data directory (a desktop browser) or while it is still being looked up.
   */
  abstract readonly path: string | null;

  /** The path once it is known; null where there is no data directory. */
  abstract whenReady(): Promise<string | null>;

  /** Bare names of all entries. Rejects when the directory cannot be listed. */
  abstract list(): Promise<string[]>;

  /** Whether a file of that bare name is there. Rejects when the check itself fails. */
  abstract exists(name: string): Promise<boolean>;

  /** Removes the file of that bare name. Rejects when it cannot be removed. */
  abstract remove(name: string): Promise<void>;

  /**
   * Renames `from` to `to` (both bare names), replacing a file already called `to`. The file being
   * replaced stays until the new one is in place: when the move fails, `to` is still the old file.
   */
  abstract move(from: string, to: string): Promise<DirectoryEntry>;

  /**
   * The address the app's audio player plays for a full path in this directory: on a phone the
   * native media player takes the file path itself; the simulated phone hands its audio element
   * a blob: address. Other addresses (http, https) come back unchanged.
   */
  abstract toPlayableUrl(fullPath: string): Promise<string>;
}

/** A desktop browser: there is no directory; nothing exists and nothing can be listed or removed. */
export class BrowserDataDirectory extends DataDirectory {
  readonly path = null;

  whenReady(): Promise<string | null> {
    return Promise.resolve(null);
  }

  list(): Promise<string[]> {
    return Promise.reject(new PlatformUnavailableError('The data directory'));
  }

  exists(_name: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  remove(_name: string): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('The data directory'));
  }

  move(_from: string, _to: string): Promise<DirectoryEntry> {
    return Promise.reject(new PlatformUnavailableError('The data directory'));
  }

  toPlayableUrl(fullPath: string): Promise<string> {
    return Promise.resolve(fullPath);
  }
}
