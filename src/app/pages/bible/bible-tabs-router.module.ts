/*
 * Makes BiblePage the frame around two testament lists, each loaded when its path is first opened.
 * The bare address redirects to the New Testament; that target is absolute, so it relies on the
 * module being mounted at /bible.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BiblePage } from './bible.page';

const routes: Routes = [
  {
    path: '',
    component: BiblePage,
    children: [
      {
        path: 'old-testament',
        loadChildren: () => import('../old-testament/old-testament.module').then((m) => m.OldTestamentPageModule),
      },
      {
        path: 'new-testament',
        loadChildren: () => import('../new-testament/new-testament.module').then((m) => m.NewTestamentPageModule),
      },
      { path: '', redirectTo: '/bible/new-testament', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BibleTabsRouterModule {}
