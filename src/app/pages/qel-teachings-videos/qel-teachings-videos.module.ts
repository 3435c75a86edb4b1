import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { QelTeachingsVideosPageRoutingModule } from './qel-teachings-videos-routing.module';
import { QelTeachingsVideosPage } from './qel-teachings-videos.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, SharedCommonModule, QelTeachingsVideosPageRoutingModule],
  declarations: [QelTeachingsVideosPage],
})
export class QelTeachingsVideosPageModule {}
