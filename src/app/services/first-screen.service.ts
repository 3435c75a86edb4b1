import { Injectable, Injector, inject } from '@angular/core';

import { LoaderService } from './loader.service';

/**
 * Longest wait for the first overlay to go. A first screen that opens none (an address of another
 * page, a book list that failed) holds back the deferred work no longer than this.
 */
export const FIRST_SCREEN_WAIT_MS = 5000;
/** The idle callback's own limit: a page that never goes idle still gets the deferred work. */
export const IDLE_TIMEOUT_MS = 1000;

/** Resolves when the main thread is next idle (at the latest after `timeout` ms). */
export function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

/**
 * The moment after which start-up work that the first screen does not need may run: the first
 * chapter shown with no overlay over it, and the main thread idle. Until then the CPU and the
 * network belong to the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly injector = inject(Injector);
  private shown?: Promise<void>;

  shownAndIdle(): Promise<void> {
    // The loader asks for texts at creation: it is made at the first call, not with this service.
    this.shown ??= Promise.race([
      this.injector.get(LoaderService).afterFirstOverlay,
      new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
    ]).then(() => whenIdle(IDLE_TIMEOUT_MS));
    return this.shown;
  }
}
