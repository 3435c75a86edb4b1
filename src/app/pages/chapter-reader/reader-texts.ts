import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, interval, mergeMap, take } from 'rxjs';

import { ExternalBrowser } from '../../platform';

/** The `ALERTS` translation section as the pages read it. */
export interface AlertTexts {
  WarningMessage?: string;
  SomeThingWrong?: string;
  [key: string]: unknown;
}

export const WARNING_HEADER = 'Warning Message';
export const SOMETHING_WRONG_HEADER = 'Something Went Wrong';
/** The message of a failure notice: never the error's own text, which may carry an address. */
export const ERROR_MESSAGE = 'Error occured';

/** Asks for the `ALERTS` section every `everyMs` until the first answer, for as long as its owner lives. */
export function pollAlertTexts(
  translate: TranslateService,
  destroyRef: DestroyRef,
  everyMs = 2000,
): Observable<AlertTexts> {
  return interval(everyMs).pipe(
    mergeMap(() => translate.get('ALERTS') as Observable<unknown>),
    take(1),
    mergeMap((answer) => (typeof answer === 'object' && answer !== null ? [answer as AlertTexts] : [{}])),
    takeUntilDestroyed(destroyRef),
  );
}

/** A translated text of the section, or the English fallback before it has arrived. */
export function alertText(texts: AlertTexts | null | undefined, key: keyof AlertTexts, fallback: string): string {
  const text = texts?.[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** A copyright line shows unless it is empty or the editor's empty paragraph. */
export function isShownCopyright(html: string | null | undefined): boolean {
  return !!html && html !== '<p><br></p>';
}

/**
 * A click inside edition HTML: a link opens in the system browser (http and https only) instead of
 * inside the app. Returns true when the click was a link's, which the caller then ignores.
 */
export function openLinkOutside(event: Event, browser: ExternalBrowser): boolean {
  const target = event.target as Element | null;
  // A link whose address the sanitiser removed (a script address) is still a link: it opens nothing.
  const link = target?.closest?.('a');
  if (!link) return false;
  event.preventDefault();
  event.stopPropagation();
  const href = link.getAttribute('href');
  if (href === null) return true;
  browser.openSystem(href).catch(() => console.warn('A copyright link that is not a web address was not opened'));
  return true;
}
