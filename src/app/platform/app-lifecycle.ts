import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Observable, Subject, filter, fromEvent, map, share } from 'rxjs';

/** The app going to the background (pause) and coming back (resume). */
export abstract class AppLifecycle {
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<void>;
}

/** The page's visibility as pause and resume; a browser tab going to the background is the nearest thing. */
export function visibilityChanges(document: Document): { pause$: Observable<void>; resume$: Observable<void> } {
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

/** A phone: Capacitor's app pause and resume events. */
@Injectable()
export class PhoneAppLifecycle extends AppLifecycle implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  private readonly handles: Promise<PluginListenerHandle>[] = [
    App.addListener('pause', () => this.zone.run(() => this.pauses.next())),
    App.addListener('resume', () => this.zone.run(() => this.resumes.next())),
  ];

  readonly pause$ = this.pauses.asObservable();
  readonly resume$ = this.resumes.asObservable();

  constructor() {
    super();
    for (const handle of this.handles) handle.catch(() => undefined);
  }

  ngOnDestroy(): void {
    for (const handle of this.handles) handle.then((h) => h.remove(), () => undefined);
    this.pauses.complete();
    this.resumes.complete();
  }
}
