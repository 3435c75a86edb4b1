/*
 * Checks how the phone's and the simulated phone's directories replace a file, and how names left
 * over from a replacement are sorted. The move tests bring a .part file in under its final name,
 * mostly over an old file, then look at the store: after success only the new content is left, and
 * after a failure the old file still stands under its name.
 */
import { CapacitorDataDirectory } from './phone/data-directory';
import { leftAside } from './offline-store/filesystem-api';
import { MemoryFilesystem } from './offline-store/memory-filesystem.testing';
import { MemoryRecordStore } from './offline-store/record-store';
import { SimDataDirectory, SimFile } from './sim/sim-files';

const NAME = 'GEN_chapter_1.mp3';
const PART = NAME + '.part';

/**
 * Starts with both the old file and its replacement present. The flag sets whether the fake's
 * rename overwrites an existing target, as the move has to work either way.
 */
function phone(renameReplaces: boolean) {
  const fs = new MemoryFilesystem();
  fs.renameReplaces = renameReplaces;
  fs.files.set(NAME, 'old audio');
  fs.files.set(PART, 'new audio');
  return { fs, directory: new CapacitorDataDirectory(fs) };
}

describe('CapacitorDataDirectory.move', () => {
  it.each([false, true])(
    'replaces the old file (rename replaces: %s) and leaves nothing aside',
    async (replaces) => {
      const { fs, directory } = phone(replaces);
      await expect(directory.move(PART, NAME)).resolves.toEqual({
        name: NAME,
        nativeURL: fs.base + NAME,
      });
      expect([...fs.files]).toEqual([[NAME, 'new audio']]);
    },
  );

  // Each fault hits a different step of the move. The matcher for moving the old file aside ends
  // in " ->" because the .part name begins with the same text and would match without it.
  it.each<[string, (fs: MemoryFilesystem) => void]>([
    ['the new file cannot be renamed in', (fs) => fs.failNext('rename', (p) => p.startsWith(PART))],
    ['the new file is not there', (fs) => fs.files.delete(PART)],
    [
      'the old file cannot be moved aside',
      (fs) => fs.failNext('rename', (p) => p.startsWith(`${NAME} ->`)),
    ],
  ])('keeps the old file when %s', async (_when, fault) => {
    const { fs, directory } = phone(false);
    fault(fs);
    await expect(directory.move(PART, NAME)).rejects.toThrow();
    expect(fs.files.get(NAME)).toBe('old audio');
    expect(fs.files.has(NAME + '.old')).toBe(false);
  });

  it('moves into a free name without touching anything else', async () => {
    const { fs, directory } = phone(false);
    fs.files.delete(NAME);
    await directory.move(PART, NAME);
    expect([...fs.files.keys()]).toEqual([NAME]);
    expect(fs.calls.filter((c) => c.startsWith('deleteFile'))).toEqual([]);
  });
});

describe('SimDataDirectory.move', () => {
  it('keeps the old file when the new one cannot be written in', async () => {
    const files = new MemoryRecordStore<SimFile>();
    const file = (text: string): SimFile => ({
      blob: new Blob([text]),
      size: text.length,
      written: 0,
    });
    await files.put(NAME, file('old audio'));
    await files.put(PART, file('new audio!'));
    const directory = new SimDataDirectory(files, 'file:///data/');
    // Spied on only after both files are stored, so the one rejected put falls inside the move.
    // The two texts differ in length (9 and 10), which lets the size tell which file is there. The
    // second move succeeds only if the failed one kept the .part file.
    const put = vi.spyOn(files, 'put').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(directory.move(PART, NAME)).rejects.toThrow('quota exceeded');
    expect((await files.get(NAME))?.size).toBe('old audio'.length);
    put.mockRestore();
    await directory.move(PART, NAME);
    expect((await files.get(NAME))?.size).toBe('new audio!'.length);
    expect(await files.keys()).toEqual([NAME]);
  });
});

describe('leftAside', () => {
  // An .old name beside its file is removed, and one standing alone is paired with the name to
  // restore. A bare ".old" has no name before the suffix and is left alone.
  it.each<[string[], ReturnType<typeof leftAside>]>([
    [[NAME, NAME + '.old'], { restore: [], remove: [NAME + '.old'] }],
    [[NAME + '.old'], { restore: [[NAME + '.old', NAME]], remove: [] }],
    [[NAME, '.old', 'GEN_chapter_2.mp3'], { restore: [], remove: [] }],
  ])('in %j', (names, expected) => {
    expect(leftAside(names)).toEqual(expected);
  });
});
