import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { QelTeachingsVideoDetailPageRoutingModule } from './qel-teachings-video-detail-routing.module';
import { QelTeachingsVideoDetailPage } from './qel-teachings-video-detail.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, SharedCommonModule, QelTeachingsVideoDetailPageRoutingModule],
  declarations: [QelTeachingsVideoDetailPage],
})
export class QelTeachingsVideoDetailPageModule {}
