/*
 * Registers the New Testament page at the empty path, so the route that loads it supplies the
 * whole address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NewTestamentPage } from './new-testament.page';

const routes: Routes = [{ path: '', component: NewTestamentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewTestamentPageRoutingModule {}
