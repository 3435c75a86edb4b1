import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, Subject, defer, from, switchMap } from 'rxjs';

import {
  DeleteDownloadsMessage,
  DeleteDownloadsReply,
  DeleteDownloadsType,
  DownloadFileName,
  DownloadQueueEntry,
  DownloadTask,
  DownloadTaskStatus,
  OfflineBridgeMessage,
  OfflineReply,
  UpdateDownloadMessage,
} from '../models/offline';
import { DataDirectory, DirectoryEntry } from '../platform/data-directory';
import { DevicePlatform } from '../platform/device-platform';
import { FileTransfer, TransferProgress } from '../platform/file-transfer';
import { NativeStoreBridge } from '../platform/native-store';
import { leftAside } from '../platform/offline-store/filesystem-api';
import { PlatformUnavailableError } from '../platform/platform-unavailable';

/** Suffix of a file still being transferred; it is renamed to its real name only when complete. */
const PARTIAL_SUFFIX = '.part';

/** Whole-number percentage of a progress report, or null when the report has no total. */
export function progressPercent(p: TransferProgress): number | null {
  if (!(p.total > 0) || !Number.isFinite(p.loaded)) return null;
  return Math.min(100, Math.max(0, Math.floor((p.loaded / p.total) * 100)));
}

function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The store answers with JSON text; a bridge that hands over a parsed value is taken as it is. */
function parseReply<T>(reply: unknown): T {
  return (typeof reply === 'string' ? JSON.parse(reply) : reply) as T;
}

/**
 * The download queue and the door to the native offline store.
 *
 * One walk over the queue at a time, one transfer at a time. A file is written under a temporary
 * name and renamed when it is complete, so a failed or cut transfer never leaves a file that counts
 * as downloaded, and only complete files are reported to the store.
 */
@Injectable({ providedIn: 'root' })
export class OfflineService {
  private readonly platform = inject(DevicePlatform);
  private readonly transfer = inject(FileTransfer);
  private readonly store = inject(NativeStoreBridge);

  /** The device's data directory; pages take its `path` to build full paths. */
  readonly file = inject(DataDirectory);

  private readonly downloadTasks: DownloadTask[] = [];
  private readonly downloadTaskStatus = new Map<DownloadTask, DownloadTaskStatus>();
  private currentDownloadTask: DownloadTask | null = null;
  private walk: Promise<void> | null = null;
  private endWalk: () => void = () => undefined;

  private readonly progressSubject = new BehaviorSubject<number>(0);
  private readonly queueChanges = new Subject<void>();
  private readonly teachingsRecorded = new Subject<void>();
  private readonly chaptersRecorded = new Subject<void>();

  /** The queue has changed: a task has started, a batch was added to a running walk, or a walk ended. */
  readonly updateLiveDownloadList: Observable<void> = this.queueChanges.asObservable();
  /** The native store has recorded a finished teaching file. */
  readonly updateTeachingStatus: Observable<void> = this.teachingsRecorded.asObservable();
  /** The native store has recorded a finished chapter file. */
  readonly updateChapterStatus: Observable<void> = this.chaptersRecorded.asObservable();

  /**
   * Appends one task per item and resolves when the walk that downloads them has ended.
   * Never rejects: a failed transfer is logged and its task stays in the queue, marked "failed".
   */
  downloadAudioFiles(
    items: ReadonlyArray<{ remoteUrl: string; localPath: string }>,
  ): Promise<void> {
    this.downloadTasks.push(
      ...items.map((i): DownloadTask => ({ remoteUrl: i.remoteUrl, localPath: i.localPath })),
    );
    if (this.walk) {
      this.queueChanges.next();
      return this.walk;
    }
    this.walk = new Promise<void>((resolve) => (this.endWalk = resolve));
    const walk = this.walk;
    void this.runWalk();
    return walk;
  }

  /** The percentage of the file being transferred; a new observer gets the current value at once. */
  getProgressObservable(): Observable<number> {
    return this.progressSubject.asObservable();
  }

  /** The task being transferred now, or null while no walk runs. */
  getCurrentDownloadTask(): DownloadTask | null {
    return this.currentDownloadTask;
  }

  /** A new list, one entry per task in the queue, in queue order. */
  getAllDownloadTasks(): DownloadQueueEntry[] {
    return this.downloadTasks.map((task) => ({
      task,
      status: this.downloadTaskStatus.get(task) ?? 'queued',
    }));
  }

  /** Whether a file of that bare name is in the data directory; false also when the check fails. */
  async fileExists(name: string): Promise<boolean> {
    if (!DownloadFileName.isPlainName(name)) return false;
    try {
      return (await this.file.exists(name)) === true;
    } catch {
      return false;
    }
  }

  /**
   * Sends a message to the store and delivers its parsed reply once. Only a store that takes
   * messages answers (Android's native one, or the app's own on either phone); elsewhere the stream
   * completes without a value.
   */
  getDownloadStatus<M extends OfflineBridgeMessage>(message: M): Observable<OfflineReply<M>> {
    return this.afterReady(() => this.ask<OfflineReply<M>>(message));
  }

  /**
   * As `getDownloadStatus`, except with the iOS store plugin: it is asked for its books whatever
   * the message, and its answer is only logged.
   */
  offlineText<M extends OfflineBridgeMessage>(message: M): Observable<OfflineReply<M>> {
    return this.afterReady(() => {
      if (this.store.hasMessageEntry()) return this.ask<OfflineReply<M>>(message);
      if (this.platform.is('ios')) {
        this.store.getAllBooks().then(
          (books) => console.log('Offline books:', books),
          (err) => console.error('Error: ', err),
        );
      }
      return EMPTY;
    });
  }

  /**
   * Has the store forget the chosen downloads, delivers its reply, then removes the matching files
   * from the data directory without waiting for them. Only a reply whose `status` is "true" removes
   * files: the store keeps listing what it did not forget, and a listed file must still be there.
   * A store error removes nothing.
   */
  deleteDownloads(
    type: DeleteDownloadsType,
    book_id: string,
    chapterDownloads: boolean,
    studyDownloads: boolean,
  ): Observable<DeleteDownloadsReply> {
    const message: DeleteDownloadsMessage = {
      type: 'deleteDownloads',
      file_type: type,
      book_id,
      chapterDownloads,
      studyDownloads,
    };
    const removeFiles = () =>
      void this.deleteFilesFromApp(type, book_id, chapterDownloads, studyDownloads);
    return this.afterReady(() => {
      if (!this.store.hasMessageEntry()) return EMPTY;
      return new Observable<DeleteDownloadsReply>((subscriber) => {
        this.store.action(message).then(
          (text) => {
            let reply: DeleteDownloadsReply;
            try {
              reply = parseReply<DeleteDownloadsReply>(text);
            } catch (err) {
              subscriber.error(err);
              return;
            }
            subscriber.next(reply);
            if (reply?.status === 'true') removeFiles();
            subscriber.complete();
          },
          (err) => subscriber.error(err),
        );
      });
    });
  }

  /** Lists the data directory. */
  getDownloadedAudioFileNames(): Promise<string[]> {
    return this.file.list();
  }

  /** Removes the downloaded files of a kind, of one book ("single") or of all, one after another. */
  async deleteFilesFromApp(
    type: DeleteDownloadsType | string,
    book_id: string,
    chapterDownloads: boolean,
    studyDownloads: boolean,
  ): Promise<void> {
    let names: string[];
    try {
      names = await this.getDownloadedAudioFileNames();
    } catch (err) {
      console.error('Error getting downloaded audio file names:', err);
      return;
    }
    if (!names.length) return;
    const ofKind = (marker: string) =>
      names.filter((n) => n.includes(marker) && n.includes('.mp3'));
    const candidates = [
      ...(chapterDownloads ? ofKind('_chapter_') : []),
      ...(studyDownloads ? ofKind('_teaching_') : []),
    ];
    const kept =
      type === 'single' ? candidates.filter((n) => n.startsWith(`${book_id}_`)) : candidates;
    for (const name of kept) {
      try {
        await this.file.remove(name);
      } catch (err) {
        console.error('Error deleting file: ' + name, err);
      }
    }
  }

  /** Transfers one task: temporary file, rename into place, report to the store (not awaited). */
  async downloadAudioFile(task: DownloadTask): Promise<void> {
    const directory = await this.file.whenReady();
    if (!directory) throw new PlatformUnavailableError('The data directory');
    const name = task.localPath.startsWith(directory) ? task.localPath.slice(directory.length) : '';
    if (!DownloadFileName.isPlainName(name))
      throw new Error(`Not a file of the data directory: ${task.localPath}`);
    if (!isHttpAddress(task.remoteUrl))
      throw new Error(`Not an http(s) address: ${task.remoteUrl}`);

    const partial = name + PARTIAL_SUFFIX;
    let entry: DirectoryEntry;
    try {
      await this.transferTo(task.remoteUrl, directory + partial);
      entry = await this.file.move(partial, name);
    } catch (err) {
      await this.file.remove(partial).catch(() => undefined);
      throw err;
    }
    // 100 is held back until the file is in place: pages take 100 as "downloaded".
    this.progressSubject.next(100);
    void this.saveInDatabase(entry);
  }

  /**
   * Has the store keep a book's Bible text for reading without network, after a chapter of it was
   * read online. Runs in the background; never rejects.
   */
  async keepBookText(bookId: string): Promise<void> {
    if (!DownloadFileName.isPlainPart(bookId)) return;
    await this.platform.ready();
    await this.store.keepBook(String(bookId)).catch(() => undefined);
  }

  /** Reports a finished file to a store that takes messages and, once recorded, tells the book pages. */
  async saveInDatabase(entry: DirectoryEntry): Promise<void> {
    await this.platform.ready();
    if (!this.store.hasMessageEntry()) return;
    const message: UpdateDownloadMessage = {
      type: 'updateDownload',
      file_name: entry.name,
      local_path: entry.nativeURL,
    };
    try {
      await this.store.action(message);
    } catch (err) {
      console.warn('The offline store did not record a download:', err);
      return;
    }
    if (DownloadFileName.kindOf(entry.name) === 'teaching') this.teachingsRecorded.next();
    else this.chaptersRecorded.next();
  }

  private transferTo(url: string, fullPath: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let written = false;
      this.transfer.download(url, fullPath).subscribe({
        next: (event) => {
          if (event.type === 'done') {
            written = true;
            return;
          }
          const percent = progressPercent(event.progress);
          if (percent !== null && percent < 100) this.progressSubject.next(percent);
        },
        error: reject,
        complete: () =>
          written ? resolve() : reject(new Error(`The transfer of ${url} ended without a file`)),
      });
    });
  }

  private async runWalk(): Promise<void> {
    await this.removePartialFiles();
    const attempted = new Set<DownloadTask>();
    try {
      for (let task = this.nextTask(attempted); task; task = this.nextTask(attempted)) {
        attempted.add(task);
        this.currentDownloadTask = task;
        this.downloadTaskStatus.set(task, 'in-progress');
        // Each file starts from 0, so no page takes the previous file's 100 for its own.
        this.progressSubject.next(0);
        this.queueChanges.next();
        try {
          await this.downloadAudioFile(task);
          this.downloadTaskStatus.delete(task);
          this.downloadTasks.splice(this.downloadTasks.indexOf(task), 1);
        } catch (err) {
          console.error('Error downloading audio:', err);
          this.downloadTaskStatus.set(task, 'failed');
        }
      }
    } finally {
      const endWalk = this.endWalk;
      this.walk = null;
      this.currentDownloadTask = null;
      this.queueChanges.next();
      endWalk();
    }
  }

  private nextTask(attempted: Set<DownloadTask>): DownloadTask | undefined {
    return this.downloadTasks.find((t) => !attempted.has(t));
  }

  /**
   * Leftovers of transfers and replacements cut by an app stop; no transfer runs between walks.
   * A downloaded file moved aside for its replacement is put back when the new one never arrived.
   */
  private async removePartialFiles(): Promise<void> {
    let names: string[];
    try {
      names = await this.file.list();
    } catch {
      return; // No directory here: the transfers will say so.
    }
    for (const name of names.filter((n) => n.endsWith(PARTIAL_SUFFIX))) {
      await this.file.remove(name).catch(() => undefined);
    }
    const aside = leftAside(names.filter((n) => !n.endsWith(PARTIAL_SUFFIX)));
    for (const [from, to] of aside.restore) await this.file.move(from, to).catch(() => undefined);
    for (const name of aside.remove) await this.file.remove(name).catch(() => undefined);
  }

  private afterReady<T>(send: () => Observable<T>): Observable<T> {
    return defer(() => from(this.platform.ready())).pipe(switchMap(send));
  }

  private ask<T>(message: OfflineBridgeMessage): Observable<T> {
    if (!this.store.hasMessageEntry()) return EMPTY;
    return from(this.store.action(message).then((reply) => parseReply<T>(reply)));
  }
}
