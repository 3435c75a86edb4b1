import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController, ModalController, NavController } from '@ionic/angular';
import { Subscription, map } from 'rxjs';

import {
  DeleteDownloadComponent,
  DeleteDownloadsChoice,
} from '../../components/delete-download/delete-download.component';
import { HelpModalComponent } from '../../components/help-modal/help-modal.component';
import { DeleteDownloadsType, DownloadedBook, hasKeys } from '../../models/offline';
import { MalformedReplyError } from '../../services/api.service';
import { EventProviderService } from '../../services/event-provider.service';
import { LoadState, toLoadState } from '../../services/load-state';
import { OfflineService } from '../../services/offline.service';
import { ToastService } from '../../services/toast.service';

/** Fixed texts of the page and its notice, the same in every edition. */
export const DOWNLOADS_TEXTS = {
  title: 'Ebiwanuddwa',
  deleteTitle: 'Okusazaamu',
  deleteAll: 'Ssaako Byonna',
  empty: 'Tewali Birimu Ebiwanuliddwa',
  deletedNotice: 'Data eyawanuliddwa esaziddwamu',
  deletedHeader: 'Okuyita',
} as const;

/**
 * The store's list of downloaded books: a list, or an empty record when it holds none; anything
 * else is a reply the page cannot trust, and shows as a failure.
 */
export function downloadedBooks(reply: unknown): DownloadedBook[] {
  if (Array.isArray(reply)) return reply as DownloadedBook[];
  if (reply === null || reply === undefined || reply === '') return [];
  if (typeof reply === 'object' && !hasKeys(reply)) return [];
  throw new MalformedReplyError('downloaded books that are no list');
}

/** The books of which the native store holds downloaded audio, and their deletion. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-downloads',
  templateUrl: './downloads.page.html',
  styleUrls: ['./downloads.page.scss'],
  standalone: false,
})
export class DownloadsPage {
  private readonly offline = inject(OfflineService);
  private readonly events = inject(EventProviderService);
  private readonly toast = inject(ToastService);
  private readonly modalController = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = DOWNLOADS_TEXTS;

  /** "" in normal mode, "delete" in delete mode. */
  action = '';
  /**
   * The store's latest list: a spinner on the first load, then the books, the empty text, or the
   * failure state with a retry (a store that fails or does not answer is not "no downloads").
   */
  state: LoadState<DownloadedBook[]> = { status: 'loading' };
  private listLoad?: Subscription;

  /** The store's latest list, in its order. */
  get books(): DownloadedBook[] {
    return this.state.status === 'content' ? this.state.value : [];
  }

  /** Spinner: the first load, or a retry after a failure. */
  get show_loader(): boolean {
    return this.state.status === 'loading';
  }

  ionViewWillEnter(): void {
    this.getAllDownloads();
    this.events.updateurl('downloads');
  }

  ionViewDidLeave(): void {
    this.action = '';
  }

  /** Asks the store again; the list shown stays until an answer replaces it. */
  getAllDownloads(): void {
    this.listLoad?.unsubscribe();
    this.listLoad = this.offline
      .getDownloadStatus({ type: 'getTotalDownloads' })
      .pipe(map(downloadedBooks), toLoadState(), takeUntilDestroyed(this.destroyRef))
      .subscribe((next) => {
        if (next.status === 'loading') {
          if (this.state.status === 'failed') this.state = next;
          return;
        }
        if (next.status === 'failed') {
          console.error('Error getting the downloaded books:', next.error);
          // A later answer that fails keeps the list it had.
          if (this.state.status === 'content') return;
        }
        this.state = next;
      });
  }

  getBookDownloads(book: DownloadedBook): void {
    void this.nav.navigateRoot([
      '/download-detail',
      { book_id: book.book_id, book_name: book.book_name },
    ]);
  }

  async openHelpModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: HelpModalComponent,
      cssClass: 'centerModal',
    });
    await modal.present();
  }

  async openModal(
    action: string,
    type: DeleteDownloadsType,
    book: DownloadedBook | '',
  ): Promise<void> {
    const modal = await this.modalController.create({
      component: DeleteDownloadComponent,
      componentProps: { action, type, book },
      cssClass: 'centerModal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<DeleteDownloadsChoice>();
    this.deleteChosen(data, book);
  }

  actionSelected(action: string): void {
    this.action = action;
  }

  gotobackPage(): void {
    if (this.action === 'delete') {
      this.action = '';
      return;
    }
    void this.menu.toggle();
  }

  /** Runs when the delete dialog has closed, with its result or without one. */
  private deleteChosen(choice: DeleteDownloadsChoice | undefined, book: DownloadedBook | ''): void {
    this.action = '';
    if (!choice || choice.action === 'cancel' || !(choice.chapterAudio || choice.studyAudio))
      return;
    const bookId = book ? book.book_id : '';
    this.offline
      .deleteDownloads(choice.type, bookId, choice.chapterAudio, choice.studyAudio)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply?.status !== 'true') return;
          this.getAllDownloads();
          void this.toast.presentToastWithOptions(
            this.texts.deletedNotice,
            this.texts.deletedHeader,
            'success',
          );
        },
        error: (err) => console.error('Error deleting downloads:', err),
      });
  }
}
