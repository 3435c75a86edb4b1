import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** What the chapter download dialog closes with. */
export interface ChapterDownloadChoice {
  dismissed: true;
  /** true from the download button, false from the close icon. */
  download: boolean;
  audio_checkbox: boolean;
  /** The dialog shows no box for it. */
  study_checkbox: boolean;
}

/** Fixed texts of the dialog, the same in every edition. */
export const DOWNLOAD_MODAL_TEXTS = {
  audioSuffix: 'audio',
  explanation: 'Londa ebirimu okuva mu ssuula eno okuwuliriza nga tolina mukutu',
  download: 'Okufuna',
} as const;

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-download-modal',
  templateUrl: './download-modal.component.html',
  styleUrls: ['./download-modal.component.scss'],
  standalone: false,
})
export class DownloadModalComponent {
  private readonly modalController = inject(ModalController);

  /** The book name and chapter, as the header gives them. */
  @Input() book_name = '';

  readonly texts = DOWNLOAD_MODAL_TEXTS;
  audio_checkbox = false;
  study_checkbox = false;

  get canDownload(): boolean {
    return this.audio_checkbox || this.study_checkbox;
  }

  dismiss(is_download: boolean): Promise<boolean> {
    const choice: ChapterDownloadChoice = {
      dismissed: true,
      download: is_download,
      audio_checkbox: this.audio_checkbox,
      study_checkbox: this.study_checkbox,
    };
    return this.modalController.dismiss(choice);
  }
}
