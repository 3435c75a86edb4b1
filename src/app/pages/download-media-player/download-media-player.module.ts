/*
 * Declares the player page and imports TrackPlayerModule for its template. The page's spec builds
 * the page from this module too, so a change to the imports also reaches the tests.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TrackPlayerModule } from '../../components/track-player/track-player.module';
import { DownloadMediaPlayerPageRoutingModule } from './download-media-player-routing.module';
import { DownloadMediaPlayerPage } from './download-media-player.page';

@NgModule({
  imports: [CommonModule, IonicModule, TrackPlayerModule, DownloadMediaPlayerPageRoutingModule],
  declarations: [DownloadMediaPlayerPage],
})
export class DownloadMediaPlayerPageModule {}
