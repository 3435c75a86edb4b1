import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DownloadsPageRoutingModule } from './downloads-routing.module';
import { DownloadsPage } from './downloads.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, DownloadsPageRoutingModule],
  declarations: [DownloadsPage],
})
export class DownloadsPageModule {}
