import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';

import { DownloadFileName, DownloadQueueEntry } from '../../models/offline';
import { EventProviderService } from '../../services/event-provider.service';
import { OfflineService } from '../../services/offline.service';

/** A queue entry as the sheet lists it. */
export interface ListedDownload extends DownloadQueueEntry {
  type: 'Chapter' | 'Study';
  filename: string;
}

/** Fixed texts of the sheet, the same in every edition. */
export const DOWNLOAD_SHEET_TEXTS = {
  footer: 'Okuwanula kugenda mu maaso...',
  empty: 'Tewali kuwanula kugenda mu maaso',
  failed: 'Download Failed',
} as const;

/** The rows of the list: finished entries dropped, failed ones after the rest, queue order kept. */
export function listedDownloads(queue: readonly DownloadQueueEntry[]): ListedDownload[] {
  const open = queue.filter((e) => e.status !== 'completed');
  const ordered = [
    ...open.filter((e) => e.status !== 'failed'),
    ...open.filter((e) => e.status === 'failed'),
  ];
  return ordered.map((e) => ({
    ...e,
    type: e.task.localPath.includes('chapter') ? 'Chapter' : 'Study',
    filename: DownloadFileName.ofPath(e.task.localPath),
  }));
}

/**
 * What one touch move does to the panel: null for a horizontal move (no change), else whether the
 * panel is open afterwards. dy > 0 means the finger went up; equal distances count as vertical.
 */
export function swipeOpens(xDown: number, yDown: number, x: number, y: number): boolean | null {
  const dx = xDown - x;
  const dy = yDown - y;
  if (Math.abs(dx) > Math.abs(dy)) return null;
  return dy > 0;
}

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-download-progress',
  templateUrl: './download-progress.component.html',
  styleUrls: ['./download-progress.component.scss'],
  // Standalone so that the frame can load it only where and when the queue sheet is placed.
  imports: [IonicModule],
})
export class DownloadProgressComponent {
  private readonly offline = inject(OfflineService);
  private readonly events = inject(EventProviderService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = DOWNLOAD_SHEET_TEXTS;

  show = false;
  downloads: ListedDownload[] = [];
  downloadProgress = 0;
  xDown: number | null = null;
  yDown: number | null = null;

  constructor() {
    this.events.stop_live_progress_loading
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.show = false));
    this.offline
      .getProgressObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((percent) => (this.downloadProgress = percent));
    this.offline.updateLiveDownloadList
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refreshList());
    // A sheet placed again while a walk runs shows the queue at once, not after the next change.
    this.refreshList();
  }

  refreshList(): void {
    this.downloads = listedDownloads(this.offline.getAllDownloadTasks());
  }

  handleTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    this.xDown = touch.clientX;
    this.yDown = touch.clientY;
  }

  handleTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (this.xDown === null || this.yDown === null || !touch) return;
    const opens = swipeOpens(this.xDown, this.yDown, touch.clientX, touch.clientY);
    if (opens !== null) this.show = opens;
    // Only the first move after a touch start decides.
    this.xDown = null;
    this.yDown = null;
  }

  barValue(entry: ListedDownload): number {
    return entry.status === 'in-progress' ? this.downloadProgress : 0;
  }
}
