/*
 * Registers the online chapter reader at the empty path, so the route that loads it supplies the
 * whole address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QelBibleChapterPage } from './qel-bible-chapter.page';

const routes: Routes = [{ path: '', component: QelBibleChapterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QelBibleChapterPageRoutingModule {}
