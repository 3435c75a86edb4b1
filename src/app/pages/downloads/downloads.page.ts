import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController, ModalController, NavController } from '@ionic/angular';
import { finalize, timeout } from 'rxjs';

import { DeleteAllDownloadsComponent } from '../../components/delete-all-downloads/delete-all-downloads.component';
import {
  DeleteDownloadComponent,
  DeleteDownloadsChoice,
} from '../../components/delete-download/delete-download.component';
import { HelpModalComponent } from '../../components/help-modal/help-modal.component';
import { DeleteDownloadsType, DownloadedBook } from '../../models/offline';
import { EventProviderService } from '../../services/event-provider.service';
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
 * How long the page waits for the store's list. A store that never calls back would otherwise
 * leave the spinner turning for good.
 */
export const STORE_ANSWER_LIMIT_MS = 15000;

/** The books of which the native store holds downloaded audio, and their deletion. */
@Component({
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
  /** The store's latest list, in its order. */
  books: DownloadedBook[] = [];
  /** Only the first load shows the spinner. */
  show_loader = true;

  ionViewWillEnter(): void {
    this.getAllDownloads();
    this.events.updateurl('downloads');
  }

  ionViewDidLeave(): void {
    this.action = '';
  }

  getAllDownloads(): void {
    this.offline
      .getDownloadStatus({ type: 'getTotalDownloads' })
      .pipe(
        timeout({ first: STORE_ANSWER_LIMIT_MS }),
        // Also a store that ends without answering (no native store here) stops the spinner.
        finalize(() => (this.show_loader = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => (this.books = Array.isArray(reply) && reply.length > 0 ? reply : []),
        error: (err) => console.error('Error getting the downloaded books:', err),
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

  /** Opens the older delete-all dialog; nothing on the screen calls it. */
  async deleteAllDownloads(): Promise<void> {
    const modal = await this.modalController.create({
      component: DeleteAllDownloadsComponent,
      cssClass: 'centerModal',
    });
    await modal.present();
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
