/*
 * Declares the teachings list page and gathers what it is built with: Ionic elements, the
 * translate pipe, the shared components and the progress circle. The imported routing module adds
 * the child route that leads to the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ProgressCircleModule } from '../../components/progress-circle/progress-circle.module';
import { SharedCommonModule } from '../../components/shared-common.module';
import { QelTeachingsVideosPageRoutingModule } from './qel-teachings-videos-routing.module';
import { QelTeachingsVideosPage } from './qel-teachings-videos.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    ProgressCircleModule,
    QelTeachingsVideosPageRoutingModule,
  ],
  declarations: [QelTeachingsVideosPage],
})
export class QelTeachingsVideosPageModule {}
