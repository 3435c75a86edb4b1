/*
 * Registers the offline teaching book list at the empty path, below whatever address loads its
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OfflineBiblePage } from './offline-bible.page';

const routes: Routes = [{ path: '', component: OfflineBiblePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OfflineBiblePageRoutingModule {}
