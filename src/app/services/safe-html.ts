import { inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { FirstScreen } from './first-screen.service';

type Sanitise = (html: string | null | undefined) => string;

/**
 * Edition HTML cleaned by the sanitiser made for it and then handed to Angular as trusted, so that
 * Angular's own pass, which drops every inline style, does not run over it a second time. The
 * sanitiser is loaded once the first screen is shown and the thread is idle: the statements it
 * cleans (copyright lines, edition pages) are never what a reader looks at first.
 */
@Injectable({ providedIn: 'root' })
export class SafeHtmlService {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly firstScreen = inject(FirstScreen);
  private sanitise?: Sanitise;
  private loading?: Promise<void>;

  /** The cleaned statement, or undefined while the sanitiser is not loaded yet (see `whenReady`). */
  statement(html: string | null | undefined): SafeHtml | undefined {
    if (!this.sanitise) return undefined;
    return this.sanitizer.bypassSecurityTrustHtml(this.sanitise(html));
  }

  /** Loads the sanitiser, after the first screen; resolves once `statement` answers. */
  whenReady(): Promise<void> {
    this.loading ??= this.firstScreen
      .shownAndIdle()
      .then(() => import('./statement-sanitiser'))
      .then((m) => void (this.sanitise = m.sanitizeStatement));
    return this.loading;
  }
}
