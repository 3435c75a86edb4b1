import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Opens web addresses outside the app's pages. Only http and https addresses are opened;
 * any other address rejects with UnsafeUrlError and nothing opens.
 */
export abstract class ExternalBrowser {
  /** The system browser, outside the app; in a web browser the current window. */
  abstract openSystem(url: string): Promise<void>;
  /** A browser view over the app; in a web browser the current window. */
  abstract openInApp(url: string): Promise<void>;
}

export class UnsafeUrlError extends Error {
  constructor(url: string) {
    super(`Refusing to open a non-web address: ${url.slice(0, 80)}`);
    this.name = 'UnsafeUrlError';
  }
}

/** The address as an absolute http(s) URL, or null for anything else (javascript:, intent:, file:, relative...). */
export function webUrlOrNull(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A browser: both kinds load the address in the current window, which leaves the app. */
@Injectable()
export class BrowserExternalBrowser extends ExternalBrowser {
  private readonly document = inject(DOCUMENT);

  openSystem(url: string): Promise<void> {
    return this.openHere(url);
  }

  openInApp(url: string): Promise<void> {
    return this.openHere(url);
  }

  /** Seam for tests: jsdom cannot navigate. */
  protected navigate(url: string): void {
    this.document.location.assign(url);
  }

  private openHere(url: string): Promise<void> {
    const safe = webUrlOrNull(url);
    if (!safe) return Promise.reject(new UnsafeUrlError(String(url)));
    this.navigate(safe);
    return Promise.resolve();
  }
}
