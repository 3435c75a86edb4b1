/*
 * Registers the teaching page as a child route with an empty path, so the parent route's address
 * shows it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QelTeachingsVideoDetailPage } from './qel-teachings-video-detail.page';

const routes: Routes = [{ path: '', component: QelTeachingsVideoDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QelTeachingsVideoDetailPageRoutingModule {}
