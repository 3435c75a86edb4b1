import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { CapacitorHttp } from '@capacitor/core';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Observable } from 'rxjs';

import { DataDirectory, DirectoryEntry } from '../data-directory';
import {
  FileTransfer,
  TransferError,
  TransferEvent,
  nameInDirectory,
  transferError,
} from '../file-transfer';
import { PluginHolder, holdPlugin, quietly } from '../native-calls';
import { APP_FILES } from '../offline-store/filesystem-api';
import { statedLength, unannouncedLengthProblem } from '../transfer-length';

/**
 * A phone: the file-transfer plugin, which streams to disk outside the web view (no CORS, no whole
 * file in memory) and reports progress through one shared listener, told apart by URL. It cannot
 * be cancelled; an aborted transfer's file is removed when it lands. A reply of the wrong length
 * fails (without an announced length, against the length the host states to a HEAD request), and
 * an HTTP failure carries its status.
 */
export class CapacitorFileTransfer extends FileTransfer {
  constructor(private readonly directory: DataDirectory) {
    super();
  }

  download(url: string, fullPath: string): Observable<TransferEvent> {
    return new Observable<TransferEvent>((subscriber) => {
      let aborted = false;
      let lastTotal = 0;

      const run = async () => {
        const name = nameInDirectory(await this.directory.whenReady(), fullPath);
        const transfer = (await this.plugin()).plugin;
        const handle = await transfer.addListener('progress', (s) => {
          if (aborted || s.type !== 'download' || s.url !== url) return;
          lastTotal = s.lengthComputable && s.contentLength > 0 ? s.contentLength : 0;
          subscriber.next({
            type: 'progress',
            progress: { loaded: s.bytes, total: lastTotal, lengthComputable: lastTotal > 0 },
          });
        });
        try {
          await transfer.downloadFile({ url, path: fullPath, progress: true });
        } catch (error) {
          throw transferError(error, url);
        } finally {
          void quietly(() => handle.remove());
        }
        if (aborted) {
          await this.directory.remove(name).catch(() => undefined);
          return;
        }
        const info = await this.files().stat({ path: name, directory: APP_FILES });
        if (lastTotal > 0 && info.size !== lastTotal) {
          throw new TransferError(`Received ${info.size} of ${lastTotal} bytes from ${url}`);
        }
        const problem =
          lastTotal === 0 &&
          (await unannouncedLengthProblem(url, info.size, () => this.headLength(url)));
        if (problem) throw new TransferError(problem);
        subscriber.next({ type: 'done', entry: { name, nativeURL: fullPath } });
        subscriber.complete();
      };

      run().catch((err) => {
        if (!aborted) subscriber.error(err);
      });
      return () => {
        aborted = true;
      };
    });
  }

  /** Seams for tests: Capacitor's plugin objects cannot be spied on. */
  protected plugin(): Promise<PluginHolder<FileTransferPlugin>> {
    return holdPlugin(import('@capacitor/file-transfer'), (m) => m.FileTransfer);
  }
  protected files(): Pick<FilesystemPlugin, 'stat'> {
    return Filesystem;
  }
  /** The file's length as its host states it to a HEAD request, through the native client. */
  protected async headLength(url: string): Promise<number | null> {
    const reply = await CapacitorHttp.request({ url, method: 'HEAD' });
    return reply.status >= 200 && reply.status < 300 ? statedLength(reply.headers) : null;
  }
}
