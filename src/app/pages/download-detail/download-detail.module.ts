import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DownloadDetailPageRoutingModule } from './download-detail-routing.module';
import { DownloadDetailPage } from './download-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, DownloadDetailPageRoutingModule],
  declarations: [DownloadDetailPage],
})
export class DownloadDetailPageModule {}
