/*
 * Bundles DownloadDetailPage with the Ionic elements, translate pipe and shared components its
 * template can use. The page's spec imports this same module, so a change to the imports also
 * reaches the tests.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { DownloadDetailPageRoutingModule } from './download-detail-routing.module';
import { DownloadDetailPage } from './download-detail.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    DownloadDetailPageRoutingModule,
  ],
  declarations: [DownloadDetailPage],
})
export class DownloadDetailPageModule {}
