import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from './storage.service';

/** Key of the stored colour mode, "dark" or "light"; the root component reads it at start. */
export const APP_MODE_KEY = 'app_mode';

@Injectable({ providedIn: 'root' })
export class DarkModeService {
  private readonly store = inject(KeyValueStore);

  dark_mode = false;

  getDark_mode(): boolean {
    return this.dark_mode;
  }

  setDark_mode(val: boolean): void {
    this.dark_mode = val;
    this.store.set(APP_MODE_KEY, val === true ? 'dark' : 'light');
  }
}
