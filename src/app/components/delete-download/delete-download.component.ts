import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DeleteDownloadsType, DownloadedBook } from '../../models/offline';

/** What the delete dialog closes with, when closed by its own controls. */
export interface DeleteDownloadsChoice {
  dismissed: true;
  /** The dialog's `type` input, unchanged. */
  type: DeleteDownloadsType;
  /** "delete" from the confirm button, "cancel" from the cancel button or the close icon. */
  action: 'delete' | 'cancel';
  chapterAudio: boolean;
  studyAudio: boolean;
}

/** Fixed texts of the dialog, the same in every edition. */
export const DELETE_DOWNLOAD_TEXTS = {
  allBooks: 'Ebitabo byonna',
  chapterAudio: 'Amaloboozi',
  studyAudio: 'Soma amaloboozi',
  questionStart: 'Okakasa nti oyagala ',
  questionEnd: ' ebirimu ebirondeddwa ebiwanuliddwa?',
  confirm: 'Okusiimuula',
  cancel: 'Okusazaamu',
} as const;

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-delete-download',
  templateUrl: './delete-download.component.html',
  styleUrls: ['./delete-download.component.scss'],
  standalone: false,
})
export class DeleteDownloadComponent {
  private readonly modalController = inject(ModalController);

  /** The word put into the question; the downloads page passes "delete". */
  @Input() action = '';
  @Input() type: DeleteDownloadsType = 'single';
  /** The row's book for "single"; the empty text for "all". */
  @Input() book: DownloadedBook | '' = '';

  readonly texts = DELETE_DOWNLOAD_TEXTS;
  chapterAudio = false;
  studyAudio = false;

  /** What both check boxes are about: every book, or the row's book. */
  get subject(): string {
    if (this.type === 'all') return this.texts.allBooks;
    return this.book ? this.book.book_name : '';
  }

  get question(): string {
    return this.texts.questionStart + (this.action ?? '') + this.texts.questionEnd;
  }

  get canConfirm(): boolean {
    return this.chapterAudio || this.studyAudio;
  }

  dismiss(action: 'delete' | 'cancel'): Promise<boolean> {
    const choice: DeleteDownloadsChoice = {
      dismissed: true,
      type: this.type,
      action,
      chapterAudio: this.chapterAudio,
      studyAudio: this.studyAudio,
    };
    return this.modalController.dismiss(choice);
  }
}
