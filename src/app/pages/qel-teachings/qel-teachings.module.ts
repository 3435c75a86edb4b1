/*
 * Bundles the tab frame page with its routes; declaring QelTeachingsPage here is what gives its
 * template the Ionic elements and the translate pipe, as it is not standalone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { QelTeachingsPageRoutingModule } from './qel-teachings-routing.module';
import { QelTeachingsPage } from './qel-teachings.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, QelTeachingsPageRoutingModule],
  declarations: [QelTeachingsPage],
})
export class QelTeachingsPageModule {}
