import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { QelBiblePageRoutingModule } from './qel-bible-routing.module';
import { QelBiblePage } from './qel-bible.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, SharedCommonModule, QelBiblePageRoutingModule],
  declarations: [QelBiblePage],
})
export class QelBiblePageModule {}
