/*
 * Checks when the readers' loading overlay is made, shown and taken away, using a fake loader that
 * writes each step of an element's life into a log. Fake timers stand for the delay and `flush`
 * for the promises, so a test can place a reply before, during or after the making of the element.
 * The numbers in the log tell overlapping elements apart.
 */
import { TestBed } from '@angular/core/testing';

import { LoaderService } from '../../services/loader.service';
import { OVERLAY_DELAY_MS, ReaderLoadingOverlay } from './reader-loading-overlay';

/** Overlay elements as the framework makes them; `made` resolves the newest creation when asked. */
function fakeLoader() {
  const log: string[] = [];
  let made = 0;
  let holdCreation: (() => void) | undefined;
  const loader = {
    loading_text: 'Loading',
    holdNextCreation: false,
    createLoading: vi.fn(async () => {
      // The number is taken at the call but logged when the making ends, so a held first element
      // appears as "made 1" after "made 2".
      const id = ++made;
      if (loader.holdNextCreation) {
        // Cleared before the wait, so a second creation goes through while the first is held.
        loader.holdNextCreation = false;
        await new Promise<void>((resolve) => (holdCreation = resolve));
      }
      log.push(`made ${id}`);
      return {
        message: '',
        // A plain function, as `this` must be the element: the log then shows the message it has
        // when presented.
        present: async function (this: { message: string }) {
          log.push(`shown ${id} "${this.message}"`);
        },
        dismiss: async () => (log.push(`gone ${id}`), true),
        remove: () => log.push(`removed ${id}`),
      };
    }),
    firstLoadEnded: vi.fn(),
    releaseCreation: () => holdCreation?.(),
  };
  return { loader, log };
}

describe('ReaderLoadingOverlay', () => {
  let overlay: ReaderLoadingOverlay;
  let fake: ReturnType<typeof fakeLoader>;
  // Faked timers do not run promise callbacks, so a few empty turns let the chained ones finish.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakeLoader();
    TestBed.configureTestingModule({ providers: [{ provide: LoaderService, useValue: fake.loader }] });
    overlay = TestBed.inject(ReaderLoadingOverlay);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('a load answered within the delay never shows the overlay: the element made at its start is removed', async () => {
    void overlay.open();
    await flush();
    expect(fake.log).toEqual(['made 1']);
    vi.advanceTimersByTime(OVERLAY_DELAY_MS - 1);
    overlay.close();
    // Runs past the moment the delay would have ended, which shows that `close` cancelled it.
    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    await flush();
    expect(fake.log).toEqual(['made 1', 'removed 1']);
    expect(fake.loader.firstLoadEnded).toHaveBeenCalledTimes(1);

    void overlay.open();
    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    await flush();
    expect(fake.log).toEqual(['made 1', 'removed 1', 'made 2', 'shown 2 "Loading"']);
  });

  it('a load still pending after the delay shows the overlay, with the text known by then, until its reply', async () => {
    const shown = overlay.open();
    // Changed after the element was made: the text is read just before presenting.
    fake.loader.loading_text = 'Lukisan';
    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    await shown;
    expect(fake.log).toEqual(['made 1', 'shown 1 "Lukisan"']);
    expect(fake.loader.firstLoadEnded).not.toHaveBeenCalled();

    overlay.close();
    await flush();
    expect(fake.log).toEqual(['made 1', 'shown 1 "Lukisan"', 'gone 1']);
    expect(fake.loader.firstLoadEnded).toHaveBeenCalledTimes(1);
  });

  it('overlapping loads share one overlay, which goes with the last reply', async () => {
    void overlay.open();
    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    void overlay.open();
    await flush();
    overlay.close();
    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    await flush();
    expect(fake.log).toEqual(['made 1', 'shown 1 "Loading"']);
    overlay.close();
    // One close too many: no load is pending any more, so it neither dismisses again nor upsets
    // the count.
    overlay.close();
    await flush();
    expect(fake.log).toEqual(['made 1', 'shown 1 "Loading"', 'gone 1']);
  });

  it('a reply that comes while the element is still being made leaves it unshown, and the next load shows its own', async () => {
    fake.loader.holdNextCreation = true;
    void overlay.open();
    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    overlay.close();
    void overlay.open();
    fake.loader.releaseCreation();
    await flush();
    // The close outdated the first showing, so its late element is removed unshown. The second
    // load had already asked for its own, since the first was taken when the delay ended.
    expect(fake.log).toEqual(['made 2', 'made 1', 'removed 1']);

    vi.advanceTimersByTime(OVERLAY_DELAY_MS);
    await flush();
    overlay.close();
    await flush();
    expect(fake.log).toEqual(['made 2', 'made 1', 'removed 1', 'shown 2 "Loading"', 'gone 2']);
  });

  it('a close without a load under way changes nothing', async () => {
    overlay.close();
    await flush();
    expect(fake.log).toEqual([]);
    expect(fake.loader.firstLoadEnded).not.toHaveBeenCalled();
  });
});
