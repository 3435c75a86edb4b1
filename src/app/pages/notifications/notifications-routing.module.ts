import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NotificationsPage } from './notifications.page';

// The root route hands an empty rest, which the second entry turns into
// "notifications/history": /notifications/notifications/history is the history's address.
const routes: Routes = [
  {
    path: 'notifications',
    component: NotificationsPage,
    children: [
      {
        path: 'history',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../history/history.module').then((m) => m.HistoryPageModule),
          },
        ],
      },
      { path: '', redirectTo: 'history', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'notifications/history', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NotificationsPageRoutingModule {}
