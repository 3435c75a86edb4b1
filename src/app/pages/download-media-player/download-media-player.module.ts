import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DownloadMediaPlayerPageRoutingModule } from './download-media-player-routing.module';
import { DownloadMediaPlayerPage } from './download-media-player.page';

@NgModule({
  imports: [CommonModule, IonicModule, DownloadMediaPlayerPageRoutingModule],
  declarations: [DownloadMediaPlayerPage],
})
export class DownloadMediaPlayerPageModule {}
