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
