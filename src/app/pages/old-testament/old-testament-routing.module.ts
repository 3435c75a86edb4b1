/*
 * Registers the Old Testament page at the empty path, so the route that loads it supplies the
 * whole address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OldTestamentPage } from './old-testament.page';

const routes: Routes = [{ path: '', component: OldTestamentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OldTestamentPageRoutingModule {}
