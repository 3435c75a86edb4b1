import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DownloadMediaPlayerPageRoutingModule } from './download-media-player-routing.module';
import { DownloadMediaPlayerPage } from './download-media-player.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, DownloadMediaPlayerPageRoutingModule],
  declarations: [DownloadMediaPlayerPage],
})
export class DownloadMediaPlayerPageModule {}
