import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, fromEvent, map, share } from 'rxjs';

/** The app going to the background (pause) and coming back (resume). */
export abstract class AppLifecycle {
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<void>;
}

/** The page's visibility as pause and resume; a browser tab going to the background is the nearest thing. */
export function visibilityChanges(document: Document): {
  pause$: Observable<void>;
  resume$: Observable<void>;
} {
  const hidden$ = fromEvent(document, 'visibilitychange').pipe(
    map(() => document.visibilityState === 'hidden'),
    share(),
  );
  return {
    pause$: hidden$.pipe(
      filter((hidden) => hidden),
      map(() => undefined),
    ),
    resume$: hidden$.pipe(
      filter((hidden) => !hidden),
      map(() => undefined),
    ),
  };
}

@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly changes = visibilityChanges(inject(DOCUMENT));
  readonly pause$ = this.changes.pause$;
  readonly resume$ = this.changes.resume$;
}
