import { Capacitor, registerPlugin } from '@capacitor/core';

import { OfflineBridgeMessage } from '../models/offline';
import { PlatformUnavailableError } from './platform-unavailable';

/**
 * The app's native offline store (downloaded files' records, offline Bible text and teachings).
 * Android reaches it through the message entry `cache.action`; iOS has the plugin
 * `OfflineFromDBPlugin`, of which the app uses the start and `getAllBooks`.
 * Each call is a new request.
 */
export abstract class NativeStoreBridge {
  /** Whether the message entry (`cache.action`) is there. */
  abstract hasMessageEntry(): boolean;

  /**
   * Hands one message to `cache.action`: resolves with the store's reply (JSON text), rejects with
   * its error, and rejects with `PlatformUnavailableError` where the entry is missing.
   */
  abstract action(message: OfflineBridgeMessage): Promise<unknown>;

  /** Starts the iOS store. Rejects with `PlatformUnavailableError` where the plugin is missing. */
  abstract initOfflineFromDBPlugin(): Promise<unknown>;

  /** The iOS store's books. Rejects with `PlatformUnavailableError` where the plugin is missing. */
  abstract getAllBooks(): Promise<unknown>;
}

/** The Android entry as the native part installs it on `window`. */
export interface CacheEntry {
  action(message: OfflineBridgeMessage, success: (reply: unknown) => void, error: (err: unknown) => void): void;
}

export interface OfflineFromDbPlugin {
  initOfflineFromDBPlugin(): Promise<unknown>;
  getAllBooks(): Promise<unknown>;
}

/** A desktop browser: the app runs without its native part. */
export class BrowserNativeStoreBridge extends NativeStoreBridge {
  hasMessageEntry(): boolean {
    return false;
  }

  action(_message: OfflineBridgeMessage): Promise<unknown> {
    return Promise.reject(new PlatformUnavailableError('The native offline store (cache.action)'));
  }

  initOfflineFromDBPlugin(): Promise<unknown> {
    return Promise.reject(new PlatformUnavailableError('The native offline store (OfflineFromDBPlugin)'));
  }

  getAllBooks(): Promise<unknown> {
    return Promise.reject(new PlatformUnavailableError('The native offline store (OfflineFromDBPlugin)'));
  }
}

const PLUGIN_NAME = 'OfflineFromDBPlugin';

/** A phone: whichever of the two native entries the shell has installed, looked up at each call. */
export class DeviceNativeStoreBridge extends NativeStoreBridge {
  private plugin?: OfflineFromDbPlugin;

  hasMessageEntry(): boolean {
    return typeof this.cacheEntry()?.action === 'function';
  }

  action(message: OfflineBridgeMessage): Promise<unknown> {
    const entry = this.cacheEntry();
    const action = entry?.action;
    if (typeof action !== 'function') return Promise.reject(new PlatformUnavailableError('The native offline store (cache.action)'));
    return new Promise((resolve, reject) => action.call(entry, message, resolve, reject));
  }

  initOfflineFromDBPlugin(): Promise<unknown> {
    const plugin = this.iosPlugin();
    return plugin ? plugin.initOfflineFromDBPlugin() : Promise.reject(new PlatformUnavailableError(`The native offline store (${PLUGIN_NAME})`));
  }

  getAllBooks(): Promise<unknown> {
    const plugin = this.iosPlugin();
    return plugin ? plugin.getAllBooks() : Promise.reject(new PlatformUnavailableError(`The native offline store (${PLUGIN_NAME})`));
  }

  private cacheEntry(): Partial<CacheEntry> | undefined {
    return (globalThis as { cache?: Partial<CacheEntry> }).cache;
  }

  private iosPlugin(): OfflineFromDbPlugin | undefined {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return undefined;
    return (this.plugin ??= registerPlugin<OfflineFromDbPlugin>(PLUGIN_NAME));
  }
}
