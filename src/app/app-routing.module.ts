/*
 * Maps each page address to a module that is fetched on demand and hands the table to the root
 * router. A navigation runs the import of its route, unless the background preloading set below
 * has already loaded it. The paths are the addresses that navigation elsewhere has to use, as in
 * '/qel-bible-chapter', so renaming one means changing its callers too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

// No empty and no catch-all route: the start page opens the reader itself, and an
// unknown address leaves the current page as it is.
const routes: Routes = [
  {
    path: 'bible',
    // import() makes the bundler put the page in a chunk of its own. It resolves to the module's
    // namespace, so then() has to pick the class by its exported name; a static import of the same
    // page would pull it into the start bundle.
    loadChildren: () => import('./pages/bible/bible.module').then((m) => m.BiblePageModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'custom-page',
    loadChildren: () =>
      import('./pages/custom-page/custom-page.module').then((m) => m.CustomPagePageModule),
  },
  {
    path: 'old-testament',
    loadChildren: () =>
      import('./pages/old-testament/old-testament.module').then((m) => m.OldTestamentPageModule),
  },
  {
    path: 'new-testament',
    loadChildren: () =>
      import('./pages/new-testament/new-testament.module').then((m) => m.NewTestamentPageModule),
  },
  {
    path: 'discover',
    loadChildren: () =>
      import('./pages/discover/discover.module').then((m) => m.DiscoverPageModule),
  },
  {
    path: 'qel-teachings',
    loadChildren: () =>
      import('./pages/qel-teachings/qel-teachings.module').then((m) => m.QelTeachingsPageModule),
  },
  {
    path: 'bible-vrk-study',
    // Address and folder differ here: 'bible-vrk-study' opens the page in qel-bible.
    loadChildren: () =>
      import('./pages/qel-bible/qel-bible.module').then((m) => m.QelBiblePageModule),
  },
  {
    path: 'qel-teachings-video-detail',
    // The shorter 'qel-teachings' above does not catch this address, since the router compares
    // whole path segments, not leading characters. The same holds for 'offline-bible' and
    // 'offline-bible-chapter'.
    loadChildren: () =>
      import('./pages/qel-teachings-video-detail/qel-teachings-video-detail.module').then(
        (m) => m.QelTeachingsVideoDetailPageModule,
      ),
  },
  {
    path: 'qel-teachings-videos',
    loadChildren: () =>
      import('./pages/qel-teachings-videos/qel-teachings-videos.module').then(
        (m) => m.QelTeachingsVideosPageModule,
      ),
  },
  {
    path: 'qel-bible-chapter',
    loadChildren: () =>
      import('./pages/qel-bible-chapter/qel-bible-chapter.module').then(
        (m) => m.QelBibleChapterPageModule,
      ),
  },
  {
    path: 'offline-bible',
    loadChildren: () =>
      import('./pages/offline-bible/offline-bible.module').then((m) => m.OfflineBiblePageModule),
  },
  {
    path: 'offline-bible-chapter',
    loadChildren: () =>
      import('./pages/offline-bible-chapter/offline-bible-chapter.module').then(
        (m) => m.OfflineBibleChapterPageModule,
      ),
  },
  {
    path: 'downloads',
    loadChildren: () =>
      import('./pages/downloads/downloads.module').then((m) => m.DownloadsPageModule),
  },
  {
    path: 'download-detail',
    loadChildren: () =>
      import('./pages/download-detail/download-detail.module').then(
        (m) => m.DownloadDetailPageModule,
      ),
  },
  {
    path: 'download-media-player',
    loadChildren: () =>
      import('./pages/download-media-player/download-media-player.module').then(
        (m) => m.DownloadMediaPlayerPageModule,
      ),
  },
];

/**
 * forRoot also provides the router itself, so it belongs in the root module alone; the export
 * makes the router directives usable in the module that imports this one.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
