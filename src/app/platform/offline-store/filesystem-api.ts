// The part of the phone's filesystem plugin the app uses, and a file replacement that never loses
// the file being replaced.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

/** The calls of the filesystem plugin the app makes; tests hand in a fake with the same shape. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  | 'readFile'
  | 'writeFile'
  | 'deleteFile'
  | 'readdir'
  | 'stat'
  | 'rename'
  | 'rmdir'
  | 'mkdir'
  | 'getUri'
>;

/**
 * Where downloaded audio and the app's own store live: on iOS Library/NoCloud, which iCloud and
 * device backups leave out; on Android the app's files directory, as Data is (its backup rules
 * leave the audio out).
 */
export const APP_FILES = Directory.LibraryNoCloud;

/** Where earlier versions kept them: Documents on iOS, which backups take whole. */
export const FORMER_APP_FILES = Directory.Data;

/** Folder of the app's own store in the app's files. */
export const PHONE_STORE_FOLDER = 'offline-store';

/** Suffix of a file moved aside while its replacement is renamed into place. */
export const REPLACED_SUFFIX = '.old';

/** The three file operations a replacement needs, on bare names or paths of one directory. */
export interface RenameOps {
  exists(name: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Renames `from` to `to`. A file already called `to` is first moved aside and removed only once the
 * new file is in place; when the rename fails it is put back. Not every platform's rename replaces
 * an existing file, so nothing is ever renamed onto one.
 */
export async function replaceFile(fs: RenameOps, from: string, to: string): Promise<void> {
  const aside = to + REPLACED_SUFFIX;
  const replacing = await fs.exists(to);
  if (replacing) {
    await fs.remove(aside).catch(() => undefined);
    await fs.rename(to, aside);
  }
  try {
    await fs.rename(from, to);
  } catch (err) {
    if (replacing) await fs.rename(aside, to).catch(() => undefined);
    throw err;
  }
  if (replacing) await fs.remove(aside).catch(() => undefined);
}

/**
 * What to do with the files a replacement cut short left aside, given every name of the directory:
 * put back the ones whose file is missing, remove the others.
 */
export function leftAside(names: readonly string[]): {
  restore: [aside: string, name: string][];
  remove: string[];
} {
  const present = new Set(names);
  const restore: [string, string][] = [];
  const remove: string[] = [];
  for (const aside of names.filter((n) => n.endsWith(REPLACED_SUFFIX))) {
    const name = aside.slice(0, -REPLACED_SUFFIX.length);
    if (!name) continue;
    if (present.has(name)) remove.push(aside);
    else restore.push([aside, name]);
  }
  return { restore, remove };
}
