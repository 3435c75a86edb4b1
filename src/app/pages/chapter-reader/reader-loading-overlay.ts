import { Injectable, inject } from '@angular/core';

import { LoaderService } from '../../services/loader.service';

/**
 * The loading overlay of the readers' chapter loads. Loads overlap after quick moves; the loader
 * service closes whichever overlay is on top, so one overlay per load would leave some open when
 * replies arrive together. Here one overlay stands for all loads under way and goes with the last.
 */
@Injectable({ providedIn: 'root' })
export class ReaderLoadingOverlay {
  private readonly loader = inject(LoaderService);
  private pending = 0;
  private up = false;
  private shown: Promise<void> = Promise.resolve();
  private closed: Promise<void> = Promise.resolve();

  /** A load starts; resolves once the overlay shows. */
  open(): Promise<void> {
    this.pending++;
    if (!this.up) {
      this.up = true;
      // A new overlay only after the previous one has gone, so that the close takes the right one.
      this.shown = this.closed.then(() => this.loader.presentLoading()).catch(() => undefined);
    }
    return this.shown;
  }

  /** A load has answered, whatever the answer; the overlay goes when no load is left. */
  close(): void {
    if (this.pending === 0) return;
    this.pending--;
    if (this.pending > 0) return;
    this.closed = this.shown.then(() => {
      if (this.pending > 0 || !this.up) return;
      this.up = false;
      return this.loader.stopLoading().catch(() => undefined);
    });
  }
}
