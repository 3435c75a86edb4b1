import { inject, Pipe, PipeTransform } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { SafeHtmlService } from '../services/safe-html';

/** `[innerHTML]="html | statementHtml"`: an edition's HTML statement, formatting kept, nothing active. */
@Pipe({ name: 'statementHtml', standalone: false })
export class StatementHtmlPipe implements PipeTransform {
  private readonly safeHtml = inject(SafeHtmlService);

  transform(html: string | null | undefined): SafeHtml {
    return this.safeHtml.statement(html);
  }
}
