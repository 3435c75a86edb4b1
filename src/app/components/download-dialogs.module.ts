import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DeleteDownloadComponent } from './delete-download/delete-download.component';
import { DownloadModalComponent } from './download-modal/download-modal.component';
import { HelpModalComponent } from './help-modal/help-modal.component';

export { DeleteDownloadComponent, DownloadModalComponent, HelpModalComponent };

/**
 * The download dialogs (with their forms code): loaded when one is first opened, never with the
 * first screen.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  declarations: [DownloadModalComponent, DeleteDownloadComponent, HelpModalComponent],
})
export class DownloadDialogsModule {}
