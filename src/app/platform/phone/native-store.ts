import { Capacitor, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import type { Edition } from '../../edition';
import { OfflineBridgeMessage } from '../../models/offline';
import { DataDirectory } from '../data-directory';
import { NativeHttp } from '../native-http';
import { CacheEntry, NativeStoreBridge, OfflineFromDbPlugin } from '../native-store';
import { PHONE_STORE_FOLDER } from '../offline-store/filesystem-api';
import { FilesystemRecordStore } from '../offline-store/filesystem-record-store';
import { OfflineStore, StoreFiles } from '../offline-store/offline-store';
import { RecordStore } from '../offline-store/record-store';
import { StoreContentConfig, nativeContentRequest } from '../offline-store/store-content';
import { PlatformUnavailableError } from '../platform-unavailable';

const PLUGIN_NAME = 'OfflineFromDBPlugin';

/** The native store entries a phone's shell may bring; looked up at each call. */
export interface NativeStoreEntries {
  cache(): Partial<CacheEntry> | undefined;
  iosPlugin(): OfflineFromDbPlugin | undefined;
}

let registered: OfflineFromDbPlugin | undefined;

/** The entries as a native shell installs them: `window.cache`, the registered iOS plugin. */
export const shellStoreEntries: NativeStoreEntries = {
  cache: () => (globalThis as { cache?: Partial<CacheEntry> }).cache,
  iosPlugin: () => {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return undefined;
    return (registered ??= registerPlugin<OfflineFromDbPlugin>(PLUGIN_NAME));
  },
};

/** Neither entry: the simulated phone, like the shell this repository builds. */
export const noStoreEntries: NativeStoreEntries = {
  cache: () => undefined,
  iosPlugin: () => undefined,
};

const unavailable = (what: string) =>
  Promise.reject(new PlatformUnavailableError(`The native offline store (${what})`));

/**
 * A phone: the shell's own store when it brings one, else the app's own store (when given).
 * The shell's entries are looked up at each call.
 */
export class DeviceNativeStoreBridge extends NativeStoreBridge {
  constructor(
    private readonly ownStore: () => OfflineStore | null = () => null,
    private readonly entries: NativeStoreEntries = shellStoreEntries,
  ) {
    super();
  }

  hasMessageEntry(): boolean {
    return !!this.cacheAction() || !!this.appStore();
  }

  action(message: OfflineBridgeMessage): Promise<unknown> {
    const entry = this.entries.cache();
    const action = this.cacheAction();
    if (action)
      return new Promise((resolve, reject) => action.call(entry, message, resolve, reject));
    const own = this.appStore();
    return own ? own.handle(message) : unavailable('cache.action');
  }

  initOfflineFromDBPlugin(): Promise<unknown> {
    const plugin = this.entries.iosPlugin();
    if (plugin) return plugin.initOfflineFromDBPlugin();
    return this.appStore()
      ? Promise.resolve("The app's own offline store answers")
      : unavailable(PLUGIN_NAME);
  }

  getAllBooks(): Promise<unknown> {
    const plugin = this.entries.iosPlugin();
    if (plugin) return plugin.getAllBooks();
    const own = this.appStore();
    return own ? own.handle({ type: 'getAllBooks' }) : unavailable(PLUGIN_NAME);
  }

  override keepBook(bookId: string): Promise<void> {
    return this.appStore()?.keepBook(bookId) ?? Promise.resolve();
  }

  private cacheAction(): CacheEntry['action'] | undefined {
    const action = this.entries.cache()?.action;
    return typeof action === 'function' ? action : undefined;
  }

  /** The app's own store, used only where the shell brings neither entry. */
  private appStore(): OfflineStore | null {
    if (this.cacheAction() || this.entries.iosPlugin()) return null;
    return this.ownStore();
  }
}

/** The edition's content-service settings, for the app's own store. */
export function storeContentConfig(edition: Edition): StoreContentConfig {
  return {
    hoxEndpoint: edition.hox_api_endpoint,
    hoxKey: edition.hox_api_key,
    bibleId: edition.bible_id,
    audioBibleId: edition.audio_bible_id,
    language: edition.app_language,
    teachingsCdnUrl: edition.teachings_cdn_url,
  };
}

/** The app's own store over the given storage, made at its first use. */
export function lazyOfflineStore(
  records: () => RecordStore<unknown>,
  files: StoreFiles,
  http: NativeHttp,
  edition: Edition,
): () => OfflineStore {
  let store: OfflineStore | undefined;
  return () => {
    const config = storeContentConfig(edition);
    return (store ??= new OfflineStore(
      records(),
      files,
      config,
      nativeContentRequest(http, config),
    ));
  };
}

/**
 * The phone's bridge; the app's own store keeps its records in the phone's data directory, read
 * only once the directory is ready (files of an earlier version moved in).
 */
export function phoneNativeStoreBridge(
  files: StoreFiles & Pick<DataDirectory, 'whenReady'>,
  http: NativeHttp,
  edition: Edition,
): DeviceNativeStoreBridge {
  const records = () =>
    new FilesystemRecordStore(Filesystem, PHONE_STORE_FOLDER, files.whenReady());
  return new DeviceNativeStoreBridge(lazyOfflineStore(records, files, http, edition));
}
