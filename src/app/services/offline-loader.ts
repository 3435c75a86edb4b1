import { Injectable, Injector, inject } from '@angular/core';

import type { OfflineService } from './offline.service';

/**
 * The download queue, loaded the first time something asks for it: its code is in a bundle of its
 * own, which an online edition never fetches and an offline one fetches after the first screen.
 */
@Injectable({ providedIn: 'root' })
export class OfflineLoader {
  private readonly injector = inject(Injector);
  private loaded?: Promise<OfflineService>;

  service(): Promise<OfflineService> {
    this.loaded ??= import('./offline.service').then((m) => this.injector.get(m.OfflineService));
    return this.loaded;
  }
}
