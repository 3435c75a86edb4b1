/*
 * Registers the teaching book list at the empty path, below whatever address loads its module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QelBiblePage } from './qel-bible.page';

const routes: Routes = [{ path: '', component: QelBiblePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QelBiblePageRoutingModule {}
