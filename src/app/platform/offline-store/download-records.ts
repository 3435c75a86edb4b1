// Checks of what the store reads back: a damaged entry is dropped, never kept to fail again.
import type { DownloadFileKind } from '../../models/offline';
import type { DownloadRecord } from './offline-store';

/** Downloaded audio: book id + "_chapter_" + chapter, or + "_teaching_" + teaching id, + ".mp3". */
export const DOWNLOAD_FILE_NAME = /^(.+?)_(chapter|teaching)_(.+)\.mp3$/;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record of a downloaded file, its parts taken from its name; null for any other name. */
export function downloadRecord(
  fileName: unknown,
  localPath: unknown,
  recorded: unknown,
): DownloadRecord | null {
  if (typeof fileName !== 'string' || typeof localPath !== 'string' || !localPath) return null;
  const m = DOWNLOAD_FILE_NAME.exec(fileName);
  if (!m) return null;
  return {
    file_name: fileName,
    local_path: localPath,
    book_id: m[1],
    kind: m[2] as DownloadFileKind,
    item_id: m[3],
    recorded: typeof recorded === 'number' && Number.isFinite(recorded) ? recorded : 0,
  };
}

/**
 * The sound entries of the stored download records, whatever was stored (an object, a string,
 * `[null]`); `damaged` says that something was dropped, so the list is written back clean.
 */
export function soundDownloads(kept: unknown): { records: DownloadRecord[]; damaged: boolean } {
  if (kept === undefined) return { records: [], damaged: false };
  if (!Array.isArray(kept)) return { records: [], damaged: true };
  const records = new Map<string, DownloadRecord>();
  let damaged = false;
  for (const entry of kept) {
    const r = isObject(entry)
      ? downloadRecord(entry['file_name'], entry['local_path'], entry['recorded'])
      : null;
    if (!r || records.has(r.file_name)) damaged = true;
    else records.set(r.file_name, r);
  }
  return { records: [...records.values()], damaged };
}

/**
 * Downloaded files without a record, as records. A file lies under its own name only once its
 * transfer was checked whole (transfers land under a temporary name), so it is listed again.
 */
export function unrecordedFiles(
  names: readonly string[],
  recorded: ReadonlySet<string>,
  directoryPath: string,
  now: number,
): DownloadRecord[] {
  return names
    .filter((n) => !recorded.has(n))
    .map((n) => downloadRecord(n, directoryPath + n, now))
    .filter((r): r is DownloadRecord => r !== null);
}

/** A kept content list: its entries that are records; anything but a list reads as not kept. */
export function keptList<T>(kept: unknown): T[] | undefined {
  return Array.isArray(kept) ? (kept.filter(isObject) as T[]) : undefined;
}
