/*
 * Declares the teaching page and gathers what its template can draw on: Ionic, translation, and
 * the shared, progress-circle and track-player modules. The page is not standalone, so its
 * template sees only what is imported here. Importing the routing module brings the page's route
 * along.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ProgressCircleModule } from '../../components/progress-circle/progress-circle.module';
import { SharedCommonModule } from '../../components/shared-common.module';
import { TrackPlayerModule } from '../../components/track-player/track-player.module';
import { QelTeachingsVideoDetailPageRoutingModule } from './qel-teachings-video-detail-routing.module';
import { QelTeachingsVideoDetailPage } from './qel-teachings-video-detail.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    ProgressCircleModule,
    TrackPlayerModule,
    QelTeachingsVideoDetailPageRoutingModule,
  ],
  declarations: [QelTeachingsVideoDetailPage],
})
export class QelTeachingsVideoDetailPageModule {}
