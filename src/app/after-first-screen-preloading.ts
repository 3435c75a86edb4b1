import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';

import { loadLaterScripts } from './later-scripts';
import { FirstScreen } from './services/first-screen.service';

/**
 * Loads every page module in the background, all at once, once the first navigation has ended and
 * the first chapter is shown with the main thread idle, so that the preloads do not compete with
 * the first screen; the framework components those pages draw load then too. A module that fails
 * to load is left to its own navigation.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private laterScripts?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The framework components of those pages come with them.
    this.laterScripts ??= this.firstScreen.shownAndIdle().then(loadLaterScripts);
    return from(this.firstScreen.shownAndIdle()).pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
