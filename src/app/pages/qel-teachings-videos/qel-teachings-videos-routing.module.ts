/*
 * Maps the empty child path to the teachings list page; the parent route that loads it supplies
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QelTeachingsVideosPage } from './qel-teachings-videos.page';

const routes: Routes = [{ path: '', component: QelTeachingsVideosPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QelTeachingsVideosPageRoutingModule {}
