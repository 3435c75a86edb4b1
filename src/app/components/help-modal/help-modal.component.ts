/*
 * Backs a legend dialog whose wording is constant, so no translation lookup is involved, and
 * closes it through Ionic's modal controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Fixed texts of the legend, the same in every edition. */
export const HELP_MODAL_TEXTS = {
  heading: 'Soma era Wuliriza mu app yo nga tolina internet',
  tapOn: 'Koona ku',
  toDownload: 'okusobola okuwanula mu app',
  ready: 'mwetegefu okuwuliriza',
  listenFrom: 'Wuliriza okuva ku',
  or: 'oba',
  toDelete: 'okusazaamu ebiwanuddwa',
  close: 'Okusiimuula',
} as const;

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-help-modal',
  templateUrl: './help-modal.component.html',
  styleUrls: ['./help-modal.component.scss'],
  standalone: false,
})
export class HelpModalComponent {
  private readonly modalController = inject(ModalController);

  /**
   * The template can read only members of the instance, so the module constant is exposed here.
   */
  readonly texts = HELP_MODAL_TEXTS;

  /** Closes the dialog whatever the argument. */
  dismiss(_action?: string): Promise<boolean> {
    // The argument is dropped: whoever awaits the dialog's result gets the same data for each way
    // of closing through this method.
    return this.modalController.dismiss({ dismissed: true });
  }
}
