import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { ExternalBrowser, UnsafeUrlError, webUrlOrNull } from '../external-browser';

/** A phone: the system browser through the web view's new-window request, the in-app one through Capacitor. */
@Injectable()
export class PhoneExternalBrowser extends ExternalBrowser {
  private readonly document = inject(DOCUMENT);

  openSystem(url: string): Promise<void> {
    const safe = webUrlOrNull(url);
    if (!safe) return Promise.reject(new UnsafeUrlError(String(url)));
    // The native shell hands every new-window request to the system browser.
    this.document.defaultView?.open(safe, '_system');
    return Promise.resolve();
  }

  openInApp(url: string): Promise<void> {
    const safe = webUrlOrNull(url);
    if (!safe) return Promise.reject(new UnsafeUrlError(String(url)));
    return Browser.open({ url: safe });
  }
}
