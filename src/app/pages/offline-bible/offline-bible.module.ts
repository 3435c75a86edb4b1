/*
 * Declares the offline teaching book list and brings in its route. The page draws the template
 * kept in the qel-bible folder, so a component or pipe added to that template has to be imported
 * here as well as there.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ProgressCircleModule } from '../../components/progress-circle/progress-circle.module';
import { SharedCommonModule } from '../../components/shared-common.module';
import { OfflineBiblePageRoutingModule } from './offline-bible-routing.module';
import { OfflineBiblePage } from './offline-bible.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    ProgressCircleModule,
    OfflineBiblePageRoutingModule,
  ],
  declarations: [OfflineBiblePage],
})
export class OfflineBiblePageModule {}
