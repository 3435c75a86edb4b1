/*
 * Bundles CustomPagePage with its child route and what its template may use: forms, Ionic
 * elements, the translate pipe and the shared components. Importing this module therefore brings
 * the route along.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { CustomPagePageRoutingModule } from './custom-page-routing.module';
import { CustomPagePage } from './custom-page.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, SharedCommonModule, CustomPagePageRoutingModule],
  declarations: [CustomPagePage],
})
export class CustomPagePageModule {}
