/*
 * Checks when background loading of page modules may begin, and what happens when one fails. Each
 * spec builds the strategy on fake timers, with a LoaderService whose overlay promise is resolved
 * by hand. preloadTwo then starts two preloads and records what was requested and what came out.
 * Time or overlayGone() moves the wait forward, so the clock must be faked before the strategy is
 * created.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { LoaderService } from './services/loader.service';
import { FIRST_SCREEN_WAIT_MS, IDLE_TIMEOUT_MS } from './services/first-screen.service';

describe('AfterFirstScreenPreloading', () => {
  let overlayGone: () => void;
  let strategy: AfterFirstScreenPreloading;

  beforeEach(() => {
    vi.useFakeTimers();
    // The resolver is handed out so that a spec decides when the first overlay counts as gone.
    const afterFirstOverlay = new Promise<void>((resolve) => (overlayGone = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: LoaderService, useValue: { afterFirstOverlay } }],
    });
    strategy = TestBed.inject(AfterFirstScreenPreloading);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** Starts the preloads of two modules and tells which have been asked for. */
  function preloadTwo(load: () => Observable<unknown> = () => of('module')) {
    const asked: string[] = [];
    const results: unknown[] = [];
    for (const name of ['settings', 'downloads']) {
      // The name is recorded when the loader is called, not when preload() is, so an empty list
      // proves that loading is still held back.
      strategy
        .preload({ path: name }, () => (asked.push(name), load()))
        .subscribe((r) => results.push(r));
    }
    return { asked, results };
  }

  it('loads no module before the first chapter is shown, then all of them once the thread is idle', async () => {
    const { asked, results } = preloadTwo();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(asked).toEqual([]);

    overlayGone();
    // Two passes of zero length: the second runs timers that promise callbacks of the first have
    // set.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['settings', 'downloads']);
    expect(results).toEqual(['module', 'module']);
  });

  it('waits no longer than its limit for a first screen that opens no overlay', async () => {
    const { asked } = preloadTwo();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(asked).toEqual(['settings', 'downloads']);
  });

  it('ignores a module that fails to load', async () => {
    const { results } = preloadTwo(() => throwError(() => new Error('chunk missing')));
    overlayGone();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    // A null stands for a failed load; the stream still emits instead of raising an error.
    expect(results).toEqual([null, null]);
  });

  it('asks for the list of the other screens\' framework components once, after the first screen', async () => {
    const fetched = vi.fn(async () => new Response(JSON.stringify(['../elsewhere.js', 'https://x.example/a.js', 7])));
    vi.stubGlobal('fetch', fetched);
    try {
      preloadTwo();
      await vi.advanceTimersByTimeAsync(0);
      expect(fetched).not.toHaveBeenCalled();

      overlayGone();
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(0);
      // Two preloads ran, yet there is one request, because the strategy keeps the first promise
      // and reuses it.
      expect(fetched).toHaveBeenCalledExactlyOnceWith('later-scripts.json');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
