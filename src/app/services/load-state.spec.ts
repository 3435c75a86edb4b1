/*
 * Checks that a request or a promise is turned into loading followed by its settled state. The
 * tests record the states in order and compare the whole list, so a missing, extra or misplaced
 * one fails. The time-limit cases run on fake timers, which afterEach turns back into real ones.
 */
import { EMPTY, NEVER, Observable, Subject, of, throwError } from 'rxjs';

import {
  LoadState,
  NoAnswerError,
  contentState,
  emptyState,
  failedState,
  loadStateOf,
  loadingState,
  toLoadState,
} from './load-state';
import { REQUEST_TIME_LIMIT_MS } from './time-limit';

/**
 * Returns the array at once while the subscription goes on filling it, so a test can read it again
 * after moving the clock or pushing another answer.
 */
function collect<T>(states: Observable<LoadState<T>>): LoadState<T>[] {
  const seen: LoadState<T>[] = [];
  states.subscribe((s) => seen.push(s));
  return seen;
}

describe('toLoadState', () => {
  afterEach(() => vi.useRealTimers());

  const boom = new Error('500');
  it.each<[string, Observable<unknown>, LoadState<unknown>]>([
    ['a list with items', of([1, 2]), contentState([1, 2])],
    ['an empty list', of([]), emptyState],
    ['null', of(null), emptyState],
    ['a non-empty object', of({ a: 1 }), contentState({ a: 1 })],
    ['an error', throwError(() => boom), failedState(boom)],
    ['an end without any answer', EMPTY, failedState(new NoAnswerError())],
  ])('%s: loading, then the settled state', (_case, source, last) => {
    expect(collect(source.pipe(toLoadState()))).toEqual([loadingState, last]);
  });

  it('uses the caller’s idea of empty', () => {
    const states = collect(
      of({ items: [] }).pipe(toLoadState({ isEmpty: (v) => !v.items.length })),
    );
    expect(states.at(-1)).toEqual(emptyState);
  });

  it('fails a request that does not answer within the time limit', () => {
    vi.useFakeTimers();
    const states = collect(NEVER.pipe(toLoadState()));
    // One millisecond short of the limit must still be loading; the single millisecond after it
    // brings the failure.
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    expect(states).toEqual([loadingState]);
    vi.advanceTimersByTime(1);
    expect(states.map((s) => s.status)).toEqual(['loading', 'failed']);
  });

  it('keeps later answers of a source once the first came in time', () => {
    vi.useFakeTimers();
    const source = new Subject<number[]>();
    const states = collect(source.pipe(toLoadState()));
    source.next([1]);
    // The limit covers only the wait for the first answer, so twice its length of silence after
    // [1] fails nothing.
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS * 2);
    source.next([]);
    expect(states).toEqual([loadingState, contentState([1]), emptyState]);
  });
});

describe('loadStateOf', () => {
  it.each<[string, () => Promise<unknown>, LoadState<unknown>['status']]>([
    ['a resolved list', () => Promise.resolve(['a']), 'content'],
    ['a resolved empty list', () => Promise.resolve([]), 'empty'],
    ['a rejection', () => Promise.reject(new Error('store')), 'failed'],
    [
      'a throw before the promise',
      () => {
        // Thrown before any promise exists; defer in loadStateOf turns it into an error of the
        // stream.
        throw new Error('sync');
      },
      'failed',
    ],
  ])('%s ends %s', async (_case, load, status) => {
    const states: LoadState<unknown>[] = [];
    await new Promise<void>((done) =>
      loadStateOf(load).subscribe({ next: (s) => states.push(s), complete: done }),
    );
    expect(states.map((s) => s.status)).toEqual(['loading', status]);
  });
});
