import { Injectable, inject } from '@angular/core';

import { LoaderService } from '../../services/loader.service';

/**
 * A load that answers within this time never shows the overlay: a quick chapter move or address
 * would otherwise flash it over verses that are already there (the fade alone takes 100 ms).
 */
export const OVERLAY_DELAY_MS = 200;

/**
 * The loading overlay of the readers' chapter loads. Loads overlap after quick moves, so one overlay
 * stands for all loads under way and goes with the last. It is shown only while a load is still
 * pending after `OVERLAY_DELAY_MS`, and never once the last reply is in. The overlay element is made
 * when a load starts (the first one fetches the framework's component), so showing it costs no wait.
 */
interface Showing {
  overlay?: HTMLIonLoadingElement;
  presented: boolean;
}

@Injectable({ providedIn: 'root' })
export class ReaderLoadingOverlay {
  private readonly loader = inject(LoaderService);
  private pending = 0;
  private delay?: ReturnType<typeof setTimeout>;
  /** The overlay made for the next showing, not yet shown. */
  private ready?: Promise<HTMLIonLoadingElement | undefined>;
  /** The showing under way, from the end of the delay until the last load has answered. */
  private shown?: Promise<Showing>;
  /** Counts showings; a showing whose number is no longer the newest presents nothing. */
  private showings = 0;
  private firstEnded = false;
  private waiters: (() => void)[] = [];

  /** A load starts; resolves once the overlay shows, or once the loads end without it. */
  open(): Promise<void> {
    this.pending++;
    if (this.shown) return this.shown.then(
        () => undefined,
        () => undefined,
      );
    this.ready ??= this.loader.createLoading().catch(() => undefined);
    if (this.delay === undefined) {
      this.delay = setTimeout(() => {
        this.delay = undefined;
        if (this.pending > 0) this.show();
      }, OVERLAY_DELAY_MS);
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** A load has answered, whatever the answer; the overlay goes when no load is left. */
  close(): void {
    if (this.pending === 0) return;
    this.pending--;
    if (this.pending > 0) return;
    if (this.delay !== undefined) {
      clearTimeout(this.delay);
      this.delay = undefined;
    }
    const shown = this.shown;
    this.shown = undefined;
    this.showings++;
    this.wake();
    if (!shown) {
      // Never shown: the element goes (the framework's component stays loaded for the next one).
      const spare = this.ready;
      this.ready = undefined;
      void spare?.then((overlay) => overlay?.remove());
      this.ended();
      return;
    }
    void shown
      .then(async ({ overlay, presented }) => {
        if (presented) await overlay?.dismiss();
        else overlay?.remove();
      })
      .catch(() => undefined)
      .then(() => this.ended());
  }

  private show(): void {
    const ready = this.ready ?? Promise.resolve(undefined);
    this.ready = undefined;
    const showing = ++this.showings;
    this.shown = ready.then(async (overlay): Promise<Showing> => {
      // The last reply may have come while the element was being made: then it is not shown.
      if (!overlay || showing !== this.showings) return { overlay, presented: false };
      overlay.message = this.loader.loading_text;
      await overlay.present();
      return { overlay, presented: true };
    });
    void this.shown.catch(() => undefined).then(() => this.wake());
  }

  private wake(): void {
    this.waiters.splice(0).forEach((resolve) => resolve());
  }

  private ended(): void {
    if (this.firstEnded) return;
    this.firstEnded = true;
    this.loader.firstLoadEnded();
  }
}
