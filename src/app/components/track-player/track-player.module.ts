import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TrackPlayerComponent } from './track-player.component';

/** The audio footer, on its own so a page can load it with its footer. */
@NgModule({
  imports: [IonicModule],
  declarations: [TrackPlayerComponent],
  exports: [TrackPlayerComponent],
})
export class TrackPlayerModule {}
