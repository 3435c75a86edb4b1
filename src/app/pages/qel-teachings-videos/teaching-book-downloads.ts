import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, switchMap } from 'rxjs';

import {
  DownloadFileName,
  DownloadListItem,
  DownloadPercentage,
  DownloadStatus,
  hasKeys,
} from '../../models/offline';
import { LoadState, toLoadState } from '../../services/load-state';
import { OfflineService } from '../../services/offline.service';
import { TeachingListItem, markDownloaded } from './teaching-list';

/** The book's state in the header; "UNKNOWN" when the store could not say, and nothing shows. */
export type BookDownloadState = DownloadStatus | 'UNKNOWN';

/**
 * A teaching book's downloads: the book's state and progress in the header, the download of every
 * teaching file the store lacks, and the mark of each teaching shown whose file is on the phone.
 */
@Directive()
export abstract class TeachingBookDownloads {
  protected readonly offline = inject(OfflineService);

  abstract book_id: string | null;
  /** The teachings shown now, whose marks follow the store. */
  abstract readonly vrk_audios: TeachingListItem[];

  icon_type: BookDownloadState = 'SPINNER';
  download_progress = 0;

  // A newer check drops the answer of one still under way.
  private readonly bookStateChecks = new Subject<string>();

  constructor() {
    this.bookStateChecks
      .pipe(
        switchMap((book_id) =>
          this.fetchBookState(book_id).pipe(toLoadState({ isEmpty: (s) => !hasKeys(s) })),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.showBookState(answer));
    // Each file of the book that the store records may change the book's state and a mark.
    this.offline.updateTeachingStatus.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.icon_type !== 'COMPLETED' && this.book_id)
        this.checkAudioDownloadStatus(this.book_id);
    });
  }

  /** The book's download state, and the marks of the teachings shown now. */
  checkAudioDownloadStatus(book_id: string): void {
    this.bookStateChecks.next(book_id);
    this.mergeDownloadProgressWithStudy();
  }

  /** Queues every teaching file of the book that the store does not have yet. */
  downloadAudio(): void {
    const book_id = this.book_id;
    if (!book_id) return;
    this.offline
      .getDownloadStatus({ type: 'getDownloadList', file_type: 'teaching', book_id })
      .subscribe({
        next: async (list) => {
          if (!Array.isArray(list) || !list.length) return;
          const directory = await this.offline.file.whenReady();
          if (directory === null) {
            console.error('Error downloading audio:', 'no data directory');
            return;
          }
          const tasks = teachingTasks(list, book_id, directory);
          if (!tasks.length) return;
          this.downloadAndPlayAudio(tasks);
          this.icon_type = 'DOWNLOADING';
        },
        error: () => undefined,
      });
  }

  /** Hands the files to the download queue; nothing plays. */
  downloadAndPlayAudio(audioFiles: { remoteUrl: string; localPath: string }[]): void {
    this.offline
      .downloadAudioFiles(audioFiles)
      .catch((err: unknown) => console.error('Error downloading audio:', err));
  }

  /**
   * Marks each teaching shown by whether its audio file is on the phone: one listing of the data
   * directory for the whole list, so the work per teaching stays constant however long the list.
   */
  mergeDownloadProgressWithStudy(): void {
    const book_id = this.book_id;
    const items = this.vrk_audios;
    if (!items.length) return;
    void this.offline.getDownloadedAudioFileNames().then(
      (names) => markDownloaded(items, book_id, new Set(names)),
      () => markDownloaded(items, book_id, new Set()),
    );
  }

  /** A state with keys is shown; an empty, failed or missing answer leaves it unknown. */
  private showBookState(answer: LoadState<DownloadPercentage | Record<string, never>>): void {
    if (answer.status === 'loading') return;
    if (answer.status === 'content' && hasKeys(answer.value)) {
      this.icon_type = answer.value.download_status;
      this.download_progress = answer.value.download_percentage;
      return;
    }
    if (answer.status === 'failed') console.error('Error: ', answer.error);
    if (this.icon_type === 'SPINNER') this.icon_type = 'UNKNOWN';
  }

  private fetchBookState(book_id: string): Observable<DownloadPercentage | Record<string, never>> {
    return this.offline.getDownloadStatus({
      type: 'getPercentage',
      book_id,
      file_type: 'teaching',
    });
  }
}

/** One task per listed teaching, in the list's order; an id that is not a plain name is skipped. */
function teachingTasks(list: DownloadListItem[], book_id: string, directory: string) {
  const tasks: { remoteUrl: string; localPath: string }[] = [];
  for (const item of list) {
    const name = DownloadFileName.teaching(book_id, item.id);
    if (name && typeof item.remoteUrl === 'string')
      tasks.push({ remoteUrl: item.remoteUrl, localPath: directory + name });
  }
  return tasks;
}
