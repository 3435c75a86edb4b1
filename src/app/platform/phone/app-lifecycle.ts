/*
 * Turns the native pause and resume events into two observables that emit inside Angular's zone,
 * from construction until the injector destroys the service.
 */
import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Subject } from 'rxjs';

import { AppLifecycle } from '../app-lifecycle';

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

  /**
   * Field order matters: the subjects must exist before these lines read them.
   */
  readonly pause$ = this.pauses.asObservable();
  readonly resume$ = this.resumes.asObservable();

  constructor() {
    super();
    // Without this, a failed registration would surface as an unhandled rejection.
    for (const handle of this.handles) handle.catch(() => undefined);
  }

  ngOnDestroy(): void {
    // A registration still pending is removed once its handle arrives.
    for (const handle of this.handles)
      handle.then(
        (h) => h.remove(),
        () => undefined,
      );
    this.pauses.complete();
    this.resumes.complete();
  }
}
