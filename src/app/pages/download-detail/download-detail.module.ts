import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DownloadDetailPageRoutingModule } from './download-detail-routing.module';
import { DownloadDetailPage } from './download-detail.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, DownloadDetailPageRoutingModule],
  declarations: [DownloadDetailPage],
})
export class DownloadDetailPageModule {}
