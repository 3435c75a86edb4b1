import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SeekValueTextDirective } from '../seek-value-text/seek-value-text.directive';

import { TrackPlayerComponent } from './track-player.component';

/** The audio footer, on its own so a page can load it with its footer. */
@NgModule({
  imports: [IonicModule, NgTemplateOutlet, TranslatePipe, SeekValueTextDirective],
  declarations: [TrackPlayerComponent],
  exports: [TrackPlayerComponent],
})
export class TrackPlayerModule {}
