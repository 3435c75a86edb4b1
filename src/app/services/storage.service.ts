import { Injectable } from '@angular/core';

/**
 * The app's one door to the web view's synchronous key-value store (`localStorage`).
 * Values are texts; records go in as JSON text.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  /** The stored text, or null when the key is absent or the store cannot be read. */
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (err) {
      // Quota or private-mode failures must not break the caller; the key alone is logged,
      // since some values (tokens) must never reach the log.
      console.warn(`Could not store "${key}"`, err instanceof Error ? err.name : err);
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing stored that we could reach, so nothing to remove.
    }
  }

  /**
   * The stored record, or null when it is absent. A value that is not valid JSON is treated as
   * absent and dropped, so a damaged record cannot fail every later start.
   */
  getJson<T>(key: string): T | null {
    const text = this.get(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      this.remove(key);
      return null;
    }
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }
}
