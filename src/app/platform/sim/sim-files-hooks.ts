// The simulated phone's data directory, file transfer and native store, and their test hooks on
// `window.__simPhone`: `files`, `store` and `offline` (which drives the app's download queue).
import {
  EnvironmentProviders,
  Injector,
  NgZone,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { DownloadFileName, DownloadQueueEntry, DeleteDownloadsType } from '../../models/offline';
import { EDITION } from '../../edition';
import { OfflineService } from '../../services/offline.service';
import { DataDirectory } from '../data-directory';
import { FileTransfer } from '../file-transfer';
import { NativeHttp } from '../native-http';
import { NativeStoreBridge } from '../native-store';
import { DownloadRecord, OfflineStore } from '../offline-store/offline-store';
import { SIM_DATA_DIRECTORY, SimDataDirectory, SimFileTransfer, simFileStore } from './sim-files';
import { SIM_OS, SimPhone } from './sim-phone';
import { simNativeStoreBridge, simOfflineStore } from './sim-store';

/** One published percentage, with the file being transferred at the time. */
export interface SimProgressReport {
  file: string | null;
  percent: number;
}

export interface SimFilesHooks {
  directory: string;
  /** The files of the data directory, by name, with their sizes. */
  list(): Promise<{ name: string; size: number }[]>;
  /** The blob: address the audio element plays for a full path. */
  playableUrl(fullPath: string): Promise<string>;
  clear(): Promise<void>;
}

export interface SimStoreHooks {
  /** The download records whose files exist, oldest first. */
  downloads(): Promise<DownloadRecord[]>;
  /** Sends one message as the app's bridge would; the reply text. */
  send(message: object): Promise<string>;
  /** Forgets every download record (the kept Bible text stays). */
  clear(): Promise<void>;
  /** Forgets the kept Bible text and teachings, so they are fetched again. */
  clearContent(): Promise<void>;
  /** Keys of the kept content ("books", "verses/GEN/1", "teachings/GEN", ...). */
  keptContent(): Promise<string[]>;
  /** Writes a record as it is, damaged or not; the store reads it at the next start. */
  putRecord(key: string, value: unknown): Promise<void>;
}

export interface SimOfflineHooks {
  /** Queues downloads through the app's own queue; resolves when the walk has ended. */
  downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void>;
  queue(): DownloadQueueEntry[];
  currentFile(): string | null;
  /** Every percentage published since the app started. */
  progress(): SimProgressReport[];
  fileExists(name: string): Promise<boolean>;
  deleteDownloads(
    type: DeleteDownloadsType,
    bookId: string,
    chapters: boolean,
    studies: boolean,
  ): Promise<unknown>;
}

function attachHooks(): void {
  const phone = inject(SimPhone);
  const zone = inject(NgZone);
  const injector = inject(Injector);
  const directory = inject(SimDataDirectory);
  const store = inject(OfflineStore);
  const offline = () => injector.get(OfflineService);
  const inZone =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A): R =>
      zone.run(() => fn(...args));

  const progress: SimProgressReport[] = [];
  offline()
    .getProgressObservable()
    .subscribe((percent) => {
      const task = offline().getCurrentDownloadTask();
      progress.push({ file: task ? DownloadFileName.ofPath(task.localPath) : null, percent });
    });

  const files: SimFilesHooks = {
    directory: directory.path,
    list: async () => {
      const names = await directory.list();
      const found = await Promise.all(
        names.map(async (name) => ({ name, size: (await directory.files.get(name))?.size ?? 0 })),
      );
      return found;
    },
    playableUrl: (fullPath) => directory.toPlayableUrl(fullPath),
    clear: () => directory.files.clear(),
  };
  const storeHooks: SimStoreHooks = {
    downloads: () => store.downloadRecords(),
    send: (message) => store.handle(message),
    clear: () => store.clearDownloads(),
    clearContent: () => store.clearContent(),
    keptContent: async () => (await store.records.keys()).filter((k) => k !== 'downloads'),
    putRecord: (key, value) => store.records.put(key, value),
  };
  const offlineHooks: SimOfflineHooks = {
    downloadAudioFiles: inZone((items) => offline().downloadAudioFiles(items)),
    queue: () => offline().getAllDownloadTasks(),
    currentFile: () => {
      const task = offline().getCurrentDownloadTask();
      return task ? DownloadFileName.ofPath(task.localPath) : null;
    },
    progress: () => progress.slice(),
    fileExists: (name) => offline().fileExists(name),
    deleteDownloads: inZone(
      (type, bookId, chapters, studies) =>
        new Promise((resolve, reject) =>
          offline()
            .deleteDownloads(type, bookId, chapters, studies)
            .subscribe({ next: resolve, error: reject, complete: () => resolve(undefined) }),
        ),
    ),
  };
  phone.extend('files', files);
  phone.extend('store', storeHooks);
  phone.extend('offline', offlineHooks);
}

/** The simulated phone's data directory, file transfer and native store, with their hooks. */
export function simFilesAndStoreProviders(): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: SimDataDirectory,
      useFactory: () => new SimDataDirectory(simFileStore(), SIM_DATA_DIRECTORY[inject(SIM_OS)]),
    },
    { provide: DataDirectory, useExisting: SimDataDirectory },
    { provide: FileTransfer, useFactory: () => new SimFileTransfer(inject(SimDataDirectory)) },
    {
      provide: OfflineStore,
      useFactory: () =>
        simOfflineStore(inject(SimDataDirectory), inject(NativeHttp), inject(EDITION)),
    },
    { provide: NativeStoreBridge, useFactory: () => simNativeStoreBridge(inject(OfflineStore)) },
    provideAppInitializer(attachHooks),
  ];
}
