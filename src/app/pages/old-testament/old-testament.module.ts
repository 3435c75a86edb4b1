/*
 * Declares the Old Testament page and brings in its route, the shared components and the progress
 * circle. The page uses the testament book list's template in common with the New Testament page,
 * so both declaring modules must cover what that template needs.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ProgressCircleModule } from '../../components/progress-circle/progress-circle.module';
import { SharedCommonModule } from '../../components/shared-common.module';
import { OldTestamentPageRoutingModule } from './old-testament-routing.module';
import { OldTestamentPage } from './old-testament.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    ProgressCircleModule,
    OldTestamentPageRoutingModule,
  ],
  declarations: [OldTestamentPage],
})
export class OldTestamentPageModule {}
