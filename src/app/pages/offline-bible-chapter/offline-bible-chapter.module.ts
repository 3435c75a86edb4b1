/*
 * Declares the offline chapter reader and brings in its route, the swipe and track player modules
 * and the shared components. The page borrows the chapter reader's template, which the online
 * reader draws too, so an element added there must be importable from both readers' modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { SwipeModule } from '../../components/swipe/swipe.module';
import { TrackPlayerModule } from '../../components/track-player/track-player.module';
import { OfflineBibleChapterPageRoutingModule } from './offline-bible-chapter-routing.module';
import { OfflineBibleChapterPage } from './offline-bible-chapter.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    SwipeModule,
    TrackPlayerModule,
    OfflineBibleChapterPageRoutingModule,
  ],
  declarations: [OfflineBibleChapterPage],
})
export class OfflineBibleChapterPageModule {}
