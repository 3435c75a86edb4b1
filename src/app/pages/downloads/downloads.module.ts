/*
 * Declares DownloadsPage, which is not standalone, and supplies what its template may use along
 * with its route. TranslatePipe is standalone and therefore sits in imports beside the modules,
 * not in declarations.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { DownloadsPageRoutingModule } from './downloads-routing.module';
import { DownloadsPage } from './downloads.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    DownloadsPageRoutingModule,
  ],
  declarations: [DownloadsPage],
})
export class DownloadsPageModule {}
