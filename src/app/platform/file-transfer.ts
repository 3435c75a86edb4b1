import { Observable } from 'rxjs';

import type { DirectoryEntry } from './data-directory';
import { PlatformUnavailableError } from './platform-unavailable';

/** A progress report of a transfer, in bytes; `total` is 0 when the length is not known. */
export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export type TransferEvent =
  { type: 'progress'; progress: TransferProgress } | { type: 'done'; entry: DirectoryEntry };

/**
 * Downloads one address to one full path in the data directory.
 * `download` is cold: each subscription is one transfer, which emits progress reports, then the
 * written file's entry, and completes; it fails with the transfer's error. Unsubscribing aborts.
 */
export abstract class FileTransfer {
  abstract download(url: string, fullPath: string): Observable<TransferEvent>;
}

export class TransferError extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** The bare name of a full path inside the directory, or an error when it lies elsewhere. */
export function nameInDirectory(directoryPath: string | null, fullPath: string): string {
  if (!directoryPath) throw new PlatformUnavailableError('The data directory');
  const name = fullPath.startsWith(directoryPath) ? fullPath.slice(directoryPath.length) : '';
  if (!name || name.includes('/') || name.includes('\\')) {
    throw new TransferError(`Not a file of the data directory: ${fullPath}`);
  }
  return name;
}

/** A desktop browser: no directory to write to, so every transfer fails at once. */
export class BrowserFileTransfer extends FileTransfer {
  download(_url: string, _fullPath: string): Observable<TransferEvent> {
    return new Observable((subscriber) =>
      subscriber.error(new PlatformUnavailableError('File transfer')),
    );
  }
}

/** The plugin's failure as a TransferError, with the HTTP status when the server answered. */
export function transferError(error: unknown, url: string): TransferError {
  if (error instanceof TransferError) return error;
  const e = (error ?? {}) as {
    message?: unknown;
    code?: unknown;
    httpStatus?: unknown;
    data?: { httpStatus?: unknown };
  };
  const status = [e.httpStatus, e.data?.httpStatus].find((v) => typeof v === 'number' && v > 0) as
    number | undefined;
  const message =
    typeof e.message === 'string' && e.message ? e.message : `Download of ${url} failed`;
  return new TransferError(status ? `${message} (HTTP ${status})` : message, status);
}
