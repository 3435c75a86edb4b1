/*
 * Routes for the tab frame: QelTeachingsPage stays on screen while its child outlet shows either
 * tab, and the empty child path leads to 'bible'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QelTeachingsPage } from './qel-teachings.page';

const routes: Routes = [
  {
    path: '',
    component: QelTeachingsPage,
    children: [
      {
        path: 'bible',
        // The import runs on first entry to the tab, which keeps that page's code out of this
        // module's bundle.
        loadChildren: () =>
          import('../qel-bible/qel-bible.module').then((m) => m.QelBiblePageModule),
      },
      {
        path: 'topic',
        loadChildren: () =>
          import('../qel-teachings-videos/qel-teachings-videos.module').then(
            (m) => m.QelTeachingsVideosPageModule,
          ),
      },
      // The shell's own address opens its book list tab.
      { path: '', redirectTo: 'bible', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QelTeachingsPageRoutingModule {}
