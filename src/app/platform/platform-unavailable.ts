/** Raised by an adapter whose facility does not exist where the app runs (a web browser has no native HTTP client). */
export class PlatformUnavailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}
