import {
  Observable,
  OperatorFunction,
  catchError,
  defer,
  from,
  map,
  of,
  startWith,
  throwIfEmpty,
  timeout,
} from 'rxjs';

import { REQUEST_TIME_LIMIT_MS } from './time-limit';

/**
 * What a screen knows about one load. Exactly one of four: a screen never shows an empty text for a
 * failure, nor a spinner once the load has ended.
 */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'content'; readonly value: T }
  | { readonly status: 'empty' }
  | { readonly status: 'failed'; readonly error: unknown };

export const loadingState: LoadState<never> = { status: 'loading' };
export const emptyState: LoadState<never> = { status: 'empty' };

export function contentState<T>(value: T): LoadState<T> {
  return { status: 'content', value };
}

export function failedState(error: unknown): LoadState<never> {
  return { status: 'failed', error };
}

/** A load that ended without giving anything: not an empty answer, so not "nothing there". */
export class NoAnswerError extends Error {
  constructor() {
    super('The load ended without an answer');
    this.name = 'NoAnswerError';
  }
}

/** The usual emptiness: no value, or a list without items. */
export function isEmptyValue(value: unknown): boolean {
  return value == null || (Array.isArray(value) && value.length === 0);
}

export interface LoadStateOptions<T> {
  /** Decides between content and empty; by default null, undefined and [] are empty. */
  isEmpty?: (value: T) => boolean;
  /** A wait for the first answer longer than this fails the load; Infinity waits without end. */
  timeLimitMs?: number;
}

/** The state a finished load ends in, for code that awaits rather than subscribes. */
export function settledState<T>(value: T, isEmpty: (value: T) => boolean = isEmptyValue) {
  return isEmpty(value) ? emptyState : contentState(value);
}

/**
 * Turns a request into the states a screen shows: loading at once, then content or empty for each
 * answer, or failed on an error, on an end without any answer, or when no answer comes within the
 * time limit.
 */
export function toLoadState<T>(
  options: LoadStateOptions<T> = {},
): OperatorFunction<T, LoadState<T>> {
  const isEmpty = options.isEmpty ?? isEmptyValue;
  const limit = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  return (source) => {
    const timed = Number.isFinite(limit) ? source.pipe(timeout({ first: limit })) : source;
    return timed.pipe(
      throwIfEmpty(() => new NoAnswerError()),
      map((value): LoadState<T> => settledState(value, isEmpty)),
      catchError((error: unknown) => of(failedState(error))),
      startWith(loadingState),
    );
  };
}

/** The same for a load written as a promise (store reads, file listings). */
export function loadStateOf<T>(
  load: () => Promise<T> | Observable<T>,
  options: LoadStateOptions<T> = {},
): Observable<LoadState<T>> {
  return defer(() => from(load())).pipe(toLoadState(options));
}
