import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { QelTeachingsPageRoutingModule } from './qel-teachings-routing.module';
import { QelTeachingsPage } from './qel-teachings.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, QelTeachingsPageRoutingModule],
  declarations: [QelTeachingsPage],
})
export class QelTeachingsPageModule {}
