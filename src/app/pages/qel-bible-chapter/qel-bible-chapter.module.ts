/*
 * Declares the online chapter reader and brings in its route. Its imports match those of the
 * offline reader's module apart from the routing, because both pages draw the same chapter reader
 * template; a component newly used there has to be added to both.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedCommonModule } from '../../components/shared-common.module';
import { SwipeModule } from '../../components/swipe/swipe.module';
import { TrackPlayerModule } from '../../components/track-player/track-player.module';
import { QelBibleChapterPageRoutingModule } from './qel-bible-chapter-routing.module';
import { QelBibleChapterPage } from './qel-bible-chapter.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SharedCommonModule,
    SwipeModule,
    TrackPlayerModule,
    QelBibleChapterPageRoutingModule,
  ],
  declarations: [QelBibleChapterPage],
})
export class QelBibleChapterPageModule {}
