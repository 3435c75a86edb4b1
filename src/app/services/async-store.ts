import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The asynchronous key-value store (Capacitor Preferences: the phone's own preference store, and
 * localStorage under a prefix on the web). Failures read as absent and are never thrown at the caller.
 */
@Injectable({ providedIn: 'root' })
export class AsyncKeyValueStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await Preferences.get({ key })).value;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await Preferences.set({ key, value });
    } catch (err) {
      // The key alone: values here hold login tokens.
      console.warn(`Could not store "${key}"`, err instanceof Error ? err.name : 'error');
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await Preferences.remove({ key });
    } catch {
      // Nothing reachable to remove.
    }
  }
}
