import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Fixed texts of the dialog, the same in every edition. */
export const DELETE_ALL_DOWNLOADS_TEXTS = {
  bookText: 'All Bible Book text',
  bookAudio: 'All Bible Book audio',
  studyAudio: 'Study audio',
  question: 'Are you sure you want to delete all the files?',
  deleteAll: 'Delete All',
  cancel: 'Cancel',
} as const;

/**
 * An older form of the delete-all question. Nothing opens it: the downloads page deletes through
 * `DeleteDownloadComponent`. Its boxes and its "Delete All" button do nothing.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-delete-all-downloads',
  templateUrl: './delete-all-downloads.component.html',
  styleUrls: ['./delete-all-downloads.component.scss'],
  standalone: false,
})
export class DeleteAllDownloadsComponent {
  private readonly modalController = inject(ModalController);

  readonly texts = DELETE_ALL_DOWNLOADS_TEXTS;

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ dismissed: true });
  }
}
