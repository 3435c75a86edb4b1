import { ChangeDetectorRef, inject, Pipe, PipeTransform } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { SafeHtmlService } from '../services/safe-html';

/**
 * `[innerHTML]="html | statementHtml"`: an edition's HTML statement, formatting kept, nothing active.
 * Empty until the sanitiser has loaded (after the first screen), then the cleaned statement.
 */
@Pipe({ name: 'statementHtml', standalone: false, pure: false })
export class StatementHtmlPipe implements PipeTransform {
  private readonly safeHtml = inject(SafeHtmlService);
  private readonly changes = inject(ChangeDetectorRef);
  private html?: string | null;
  private cleaned?: SafeHtml;

  transform(html: string | null | undefined): SafeHtml | string {
    if (this.cleaned !== undefined && html === this.html) return this.cleaned;
    const cleaned = this.safeHtml.statement(html);
    if (cleaned === undefined) {
      void this.safeHtml.whenReady().then(() => this.changes.markForCheck());
      return '';
    }
    this.html = html;
    this.cleaned = cleaned;
    return cleaned;
  }
}
