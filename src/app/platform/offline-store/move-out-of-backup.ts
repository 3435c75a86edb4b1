// Earlier versions kept downloaded audio and the app's own store in Documents on iOS, which goes
// into iCloud backups. Each start moves whatever is still there into the files place that backups
// leave out, so a move cut short (the app ended, a file refused) goes on at the next start and no
// downloaded file is lost. Where both places are one folder (Android) nothing is done.
import { APP_FILES, FORMER_APP_FILES, FilesystemApi, PHONE_STORE_FOLDER } from './filesystem-api';
import { FilesystemRecordStore } from './filesystem-record-store';
import { DOWNLOADS_KEY, DownloadRecord } from './offline-store';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/** The files still to move: flat downloads in the old place, and the store's own folder. */
async function leftBehind(fs: FilesystemApi): Promise<string[]> {
  const entries = async (path: string) =>
    (await fs.readdir({ directory: FORMER_APP_FILES, path }).catch(() => ({ files: [] }))).files;
  const top = await entries('');
  const files = top.filter((f) => f.type === 'file').map((f) => f.name);
  if (top.some((f) => f.name === PHONE_STORE_FOLDER && f.type === 'directory')) {
    const store = await entries(PHONE_STORE_FOLDER);
    files.push(
      ...store.filter((f) => f.type === 'file').map((f) => `${PHONE_STORE_FOLDER}/${f.name}`),
    );
  }
  return files;
}

async function isFile(fs: FilesystemApi, path: string): Promise<boolean> {
  try {
    return (await fs.stat({ directory: APP_FILES, path })).type === 'file';
  } catch {
    return false;
  }
}

/** Moves one file; a copy already in the new place is the newer one, and the old one goes. */
async function moveOne(fs: FilesystemApi, path: string): Promise<void> {
  if (await isFile(fs, path)) {
    await fs.deleteFile({ directory: FORMER_APP_FILES, path });
    return;
  }
  await fs.rename({ directory: FORMER_APP_FILES, from: path, toDirectory: APP_FILES, to: path });
}

/** Download records name the full path; those naming the old place are pointed at the new one. */
async function repointRecords(fs: FilesystemApi, from: string, to: string): Promise<void> {
  const records = new FilesystemRecordStore<DownloadRecord[]>(fs, PHONE_STORE_FOLDER);
  const kept = await records.get(DOWNLOADS_KEY);
  if (!Array.isArray(kept) || !kept.some((r) => r.local_path?.startsWith(from))) return;
  await records.put(
    DOWNLOADS_KEY,
    kept.map((r) =>
      r.local_path?.startsWith(from)
        ? { ...r, local_path: to + r.local_path.slice(from.length) }
        : r,
    ),
  );
}

/**
 * Moves the files an earlier version left in the backed-up place. Resolves with the paths that
 * could not be moved this time (they stay where they are and are tried again at the next start).
 */
export async function moveOutOfBackup(fs: FilesystemApi): Promise<string[]> {
  const [from, to] = (
    await Promise.all([
      fs.getUri({ directory: FORMER_APP_FILES, path: '' }),
      fs.getUri({ directory: APP_FILES, path: '' }),
    ])
  ).map((r) => withSlash(r.uri));
  if (from === to) return [];
  // Makes the new place and the store's folder in it; both may be there already.
  await fs
    .mkdir({ directory: APP_FILES, path: PHONE_STORE_FOLDER, recursive: true })
    .catch(() => undefined);
  const failed: string[] = [];
  for (const path of await leftBehind(fs)) {
    await moveOne(fs, path).catch((err: unknown) => {
      console.error(`Could not move ${path} out of the backed-up folder:`, err);
      failed.push(path);
    });
  }
  if (!failed.includes(`${PHONE_STORE_FOLDER}/${encodeURIComponent(DOWNLOADS_KEY)}.json`)) {
    await repointRecords(fs, from, to).catch((err: unknown) =>
      console.error('Could not point the download records at the moved files:', err),
    );
  }
  // An emptied old store folder goes; one still holding a file that would not move stays.
  if (!failed.some((p) => p.startsWith(`${PHONE_STORE_FOLDER}/`))) {
    await fs
      .rmdir({ directory: FORMER_APP_FILES, path: PHONE_STORE_FOLDER, recursive: false })
      .catch(() => undefined);
  }
  return failed;
}
