/*
 * An empty child path, so DownloadDetailPage appears at the address under which the parent route
 * mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DownloadDetailPage } from './download-detail.page';

const routes: Routes = [{ path: '', component: DownloadDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DownloadDetailPageRoutingModule {}
