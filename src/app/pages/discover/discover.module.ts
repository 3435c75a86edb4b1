/*
 * Declares DiscoverPage and gathers what its template may use: Ionic elements, forms, the
 * translate pipe, shared components and the email module. Importing the routing module also brings
 * in the child route that opens the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { EmailModule } from '../settings/email/email.module';
import { DiscoverPageRoutingModule } from './discover-routing.module';
import { DiscoverPage } from './discover.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    EmailModule,
    DiscoverPageRoutingModule,
  ],
  declarations: [DiscoverPage],
})
export class DiscoverPageModule {}
