/*
 * Checks that the store bridges, the browser forms and `nameInDirectory` settle or throw
 * predictably. The device bridge is driven through a fake `cache` global, set by each test and
 * deleted after it, while the browser forms need no setup and must reject with
 * `PlatformUnavailableError`.
 */
import { firstValueFrom } from 'rxjs';

import { BrowserDataDirectory } from './data-directory';
import { BrowserFileTransfer, nameInDirectory } from './file-transfer';
import { BrowserNativeStoreBridge } from './native-store';
import { DeviceNativeStoreBridge } from './phone/native-store';
import { PlatformUnavailableError } from './platform-unavailable';

type CacheGlobal = { cache?: unknown };

describe('DeviceNativeStoreBridge', () => {
  // The global outlives a test, so a fake left behind would make the next one find an entry.
  afterEach(() => delete (globalThis as CacheGlobal).cache);

  it('hands the message to cache.action and settles with its callbacks', async () => {
    const seen: unknown[] = [];
    (globalThis as CacheGlobal).cache = {
      action(message: { type: string }, ok: (r: string) => void, fail: (e: unknown) => void) {
        seen.push(message);
        // Only this type succeeds; any other message takes the error callback, so one fake covers
        // both outcomes.
        if (message.type === 'getTotalDownloads') ok('[]');
        else fail('no such table');
      },
    };
    const bridge = new DeviceNativeStoreBridge();
    expect(bridge.hasMessageEntry()).toBe(true);
    await expect(bridge.action({ type: 'getTotalDownloads' })).resolves.toBe('[]');
    // `toBe` requires the store's own error value, not one wrapped in an `Error`.
    await expect(bridge.action({ type: 'getAllBooks' })).rejects.toBe('no such table');
    expect(seen).toEqual([{ type: 'getTotalDownloads' }, { type: 'getAllBooks' }]);
  });

  // An entry counts as present only when it has `action`; an empty object is treated like a
  // missing one.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['without action', {}],
  ])('with the entry %s it rejects instead of crashing', async (_name, cache) => {
    (globalThis as CacheGlobal).cache = cache;
    const bridge = new DeviceNativeStoreBridge();
    expect(bridge.hasMessageEntry()).toBe(false);
    await expect(bridge.action({ type: 'getAllBooks' })).rejects.toBeInstanceOf(
      PlatformUnavailableError,
    );
    await expect(bridge.getAllBooks()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});

describe('browser forms', () => {
  // Each row holds a function, so its promise is created inside its own test and the rejection is
  // handled there. `firstValueFrom` turns the transfer's observable error into a rejection.
  it.each<[string, () => Promise<unknown>]>([
    ['store message', () => new BrowserNativeStoreBridge().action({ type: 'getAllBooks' })],
    ['store start', () => new BrowserNativeStoreBridge().initOfflineFromDBPlugin()],
    ['directory listing', () => new BrowserDataDirectory().list()],
    ['file removal', () => new BrowserDataDirectory().remove('1_chapter_1.mp3')],
    [
      'transfer',
      () => firstValueFrom(new BrowserFileTransfer().download('http://audio.test/a.mp3', '/a.mp3')),
    ],
  ])('a %s ends with PlatformUnavailableError', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  it('has no directory path and no file', async () => {
    const directory = new BrowserDataDirectory();
    expect(directory.path).toBeNull();
    expect(await directory.exists('1_chapter_1.mp3')).toBe(false);
  });
});

describe('nameInDirectory', () => {
  const DIR = 'file:///data/files/';
  // A null expectation stands for a throw: for a file in a subfolder, the bare directory, another
  // directory, or an unknown directory.
  it.each<[string | null, string, string | null]>([
    [DIR, DIR + '1_chapter_1.mp3', '1_chapter_1.mp3'],
    [DIR, DIR + 'sub/1_chapter_1.mp3', null],
    [DIR, DIR, null],
    [DIR, 'file:///data/other/1_chapter_1.mp3', null],
    [null, DIR + '1_chapter_1.mp3', null],
  ])('in %s, %s is %s', (directory, fullPath, expected) => {
    if (expected) expect(nameInDirectory(directory, fullPath)).toBe(expected);
    else expect(() => nameInDirectory(directory, fullPath)).toThrow();
  });
});
