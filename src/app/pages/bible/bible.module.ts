/*
 * Bundles BiblePage with what its template uses and with two route sets, both starting at the
 * empty path. The tabs routes must be imported first: the router takes the first match, and the
 * childless route would otherwise answer the bare address without redirecting.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { BiblePageRoutingModule } from './bible-routing.module';
import { BibleTabsRouterModule } from './bible-tabs-router.module';
import { BiblePage } from './bible.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, SharedCommonModule, BibleTabsRouterModule, BiblePageRoutingModule],
  declarations: [BiblePage],
})
export class BiblePageModule {}
