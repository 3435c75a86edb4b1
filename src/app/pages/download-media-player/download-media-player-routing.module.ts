/*
 * An empty child path, so DownloadMediaPlayerPage appears at the address under which the parent
 * route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DownloadMediaPlayerPage } from './download-media-player.page';

const routes: Routes = [{ path: '', component: DownloadMediaPlayerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DownloadMediaPlayerPageRoutingModule {}
