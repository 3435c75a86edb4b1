import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { OfflineBiblePageRoutingModule } from './offline-bible-routing.module';
import { OfflineBiblePage } from './offline-bible.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, OfflineBiblePageRoutingModule],
  declarations: [OfflineBiblePage],
})
export class OfflineBiblePageModule {}
