/*
 * Declares the teaching book list page and brings in its route, the shared components and the
 * progress circle. The offline book list draws this page's template too, so a new import needed by
 * it belongs in both modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ProgressCircleModule } from '../../components/progress-circle/progress-circle.module';
import { SharedCommonModule } from '../../components/shared-common.module';
import { QelBiblePageRoutingModule } from './qel-bible-routing.module';
import { QelBiblePage } from './qel-bible.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    ProgressCircleModule,
    QelBiblePageRoutingModule,
  ],
  declarations: [QelBiblePage],
})
export class QelBiblePageModule {}
