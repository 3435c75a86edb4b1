import { OfflineBridgeMessage } from '../models/offline';
import { PHONE_STORE_FOLDER } from './offline-store/filesystem-api';
import { PlatformUnavailableError } from './platform-unavailable';

/**
 * The app's offline store (downloaded files' records, offline Bible text and teachings).
 * Where the native shell brings a store of its own, Android reaches it through the message entry
 * `cache.action` and iOS through the plugin `OfflineFromDBPlugin` (its start and `getAllBooks`).
 * Without one, the app's own store answers every message. Each call is a new request.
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

  /**
   * Has the store keep a book's Bible text for reading without network; resolves when it is kept
   * or could not be (a native store keeps its own text: nothing to do there).
   */
  keepBook(_bookId: string): Promise<void> {
    return Promise.resolve();
  }
}

/** The Android entry as the native part installs it on `window`. */
export interface CacheEntry {
  action(
    message: OfflineBridgeMessage,
    success: (reply: unknown) => void,
    error: (err: unknown) => void,
  ): void;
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
    return Promise.reject(
      new PlatformUnavailableError('The native offline store (OfflineFromDBPlugin)'),
    );
  }

  getAllBooks(): Promise<unknown> {
    return Promise.reject(
      new PlatformUnavailableError('The native offline store (OfflineFromDBPlugin)'),
    );
  }
}

export { PHONE_STORE_FOLDER };
