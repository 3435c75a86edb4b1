/*
 * Runs moveOutOfBackup on two in-memory filesystems, one for the backed-up Documents folder and
 * one for the NoCloud folder that replaces it. iphone() fills Documents with two audio files, a
 * store folder and its download records. A test then runs the move, directly or through
 * CapacitorDataDirectory, and reads both file maps to see what ended up where. Refused renames and
 * repeated runs over the same pair of filesystems stand for a move that is cut short and taken up
 * at a later start.
 */
import { Directory } from '@capacitor/filesystem';

import { CapacitorDataDirectory } from '../phone/data-directory';
import { FilesystemRecordStore } from './filesystem-record-store';
import { MemoryDirectories, MemoryFilesystem } from './memory-filesystem.testing';
import { moveOutOfBackup } from './move-out-of-backup';

const CONTAINER = 'file:///var/mobile/Containers/Data/Application/AB12/';
const DOCUMENTS = `${CONTAINER}Documents/`;
const NO_CLOUD = `${CONTAINER}Library/NoCloud/`;
const A = 'GEN_chapter_1.mp3';
const B = 'GEN_teaching_7f3.mp3';

const record = (name: string, base = DOCUMENTS) => ({
  file_name: name,
  local_path: base + name,
  book_id: 'GEN',
  kind: name.includes('chapter') ? 'chapter' : 'teaching',
  item_id: '1',
  recorded: 1,
});

/** An iPhone on which an earlier version downloaded two files into Documents. */
function iphone() {
  const documents = new MemoryFilesystem(DOCUMENTS);
  const noCloud = new MemoryFilesystem(NO_CLOUD);
  documents.files.set(A, 'audio a');
  documents.files.set(B, 'audio b');
  documents.folders.add('offline-store');
  // The third record names a file outside Documents. Repointing goes by path prefix, so this
  // record has to come through the move unchanged.
  documents.files.set(
    'offline-store/downloads.json',
    JSON.stringify([record(A), record(B), record('elsewhere.mp3', 'file:///other/')]),
  );
  documents.files.set('offline-store/book%2DGEN.json', '{"verses":[]}');
  const fs = new MemoryDirectories({
    [Directory.Data]: documents,
    [Directory.LibraryNoCloud]: noCloud,
  });
  return { fs, documents, noCloud };
}

/**
 * Parses the raw file rather than reading through FilesystemRecordStore. A missing file counts as
 * an empty list, so it shows up as a failed comparison and not as a parse error.
 */
const recordedPaths = (noCloud: MemoryFilesystem) =>
  (
    JSON.parse(noCloud.files.get('offline-store/downloads.json') ?? '[]') as {
      local_path: string;
    }[]
  ).map((r) => r.local_path);

describe('moving downloads out of the backed-up folder', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  // moveOutOfBackup logs a file it cannot move, which the cut-short test provokes on purpose.
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  it('moves the audio and the store on the first start and points the records at the new place', async () => {
    const { fs, documents, noCloud } = iphone();
    const directory = new CapacitorDataDirectory(fs);

    await expect(directory.whenReady()).resolves.toBe(NO_CLOUD);
    expect([...documents.files.keys()]).toEqual([]);
    expect(documents.folders.has('offline-store')).toBe(false);
    expect((await directory.list()).sort()).toEqual([A, B, 'offline-store']);
    expect(noCloud.files.get(B)).toBe('audio b');
    expect(noCloud.files.get('offline-store/book%2DGEN.json')).toBe('{"verses":[]}');
    expect(recordedPaths(noCloud)).toEqual([
      NO_CLOUD + A,
      NO_CLOUD + B,
      'file:///other/elsewhere.mp3',
    ]);
  });

  it('a move cut short loses nothing and goes on at the next start', async () => {
    const { fs, documents, noCloud } = iphone();
    documents.failNext('rename', (p) => p.startsWith(B));
    documents.failNext('rename', (p) => p.startsWith('offline-store/downloads.json'));

    // Flat downloads are tried before the store's files, hence this order. With downloads.json
    // among the failures, the records are not repointed in this run.
    await expect(moveOutOfBackup(fs)).resolves.toEqual([B, 'offline-store/downloads.json']);
    expect(noCloud.files.get(A)).toBe('audio a');
    expect(documents.files.get(B)).toBe('audio b');
    // The records stayed behind with their file, unchanged, and so did their folder.
    expect(documents.files.has('offline-store/downloads.json')).toBe(true);
    expect(documents.folders.has('offline-store')).toBe(true);

    await expect(moveOutOfBackup(fs)).resolves.toEqual([]);
    expect([...documents.files.keys()]).toEqual([]);
    expect(noCloud.files.get(B)).toBe('audio b');
    // A moved in the first run and B in the second, yet both paths are right: the repointing looks
    // at the old prefix in the records, not at which files moved this time.
    expect(recordedPaths(noCloud).slice(0, 2)).toEqual([NO_CLOUD + A, NO_CLOUD + B]);
  });

  it('keeps the copy already in the new place when a file is in both', async () => {
    const { fs, documents, noCloud } = iphone();
    noCloud.files.set(A, 'audio a, downloaded again');

    await moveOutOfBackup(fs);
    expect(noCloud.files.get(A)).toBe('audio a, downloaded again');
    expect(documents.files.has(A)).toBe(false);
  });

  it('a second start after a whole move changes nothing', async () => {
    const { fs, documents, noCloud } = iphone();
    await moveOutOfBackup(fs);
    // A copy, because noCloud.files is the live map and would equal itself whatever the second run
    // did.
    const before = new Map(noCloud.files);
    documents.calls.length = 0;
    noCloud.calls.length = 0;

    await expect(moveOutOfBackup(fs)).resolves.toEqual([]);
    expect(noCloud.files).toEqual(before);
    expect(
      [...documents.calls, ...noCloud.calls].filter((c) =>
        /^(rename|writeFile|deleteFile)/.test(c),
      ),
    ).toEqual([]);
  });

  it('does nothing where both places are one folder (Android)', async () => {
    const files = new MemoryFilesystem();
    files.files.set(A, 'audio a');
    // One filesystem behind both directories gives equal URIs, so the move returns before its
    // first mkdir.
    const fs = new MemoryDirectories({
      [Directory.Data]: files,
      [Directory.LibraryNoCloud]: files,
    });

    await expect(moveOutOfBackup(fs)).resolves.toEqual([]);
    expect(files.calls).toEqual([]);
    expect(files.files.get(A)).toBe('audio a');
  });

  it("the store's records are read only once the move is done", async () => {
    const { fs } = iphone();
    const directory = new CapacitorDataDirectory(fs);
    // The store gets the promise itself, not yet settled, and the read below does not wait for it
    // first. A store that ignored it could read before the records had arrived or been repointed.
    const records = new FilesystemRecordStore<unknown>(fs, 'offline-store', directory.whenReady());

    const kept = (await records.get('downloads')) as { local_path: string }[];
    expect(kept.map((r) => r.local_path).slice(0, 2)).toEqual([NO_CLOUD + A, NO_CLOUD + B]);
  });
});
