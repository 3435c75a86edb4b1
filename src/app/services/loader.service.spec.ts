/*
 * Drives LoaderService against a translation file that is held back and a fake stack of overlays,
 * with fake timers moving its polling clock. The service is injected inside the tests, after
 * beforeEach has set the fake timers, because its constructor starts the interval. From then on a
 * test decides when the file arrives and how many ticks pass.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { LoaderService, OVERLAY_FADE_MS, overlayFade } from './loader.service';

/** The translation file arrives (or fails) only when the test says so. */
class HeldBackFileLoader implements TranslateLoader {
  /**
   * Static because the provider is given the class, not an instance. beforeEach puts in a new
   * subject, since one that has completed or failed cannot deliver again.
   */
  static file: Subject<TranslationObject>;
  getTranslation(): Observable<TranslationObject> {
    return HeldBackFileLoader.file;
  }
}

/** A stack of overlays, as Ionic keeps them: getTop answers the newest one still shown. */
function fakeLoadingController() {
  const shown: { message: string; dismiss: () => Promise<boolean> }[] = [];
  const dismissed: string[] = [];
  return {
    shown,
    dismissed,
    create: vi.fn(async (opts: { message: string }) => {
      const overlay = {
        ...opts,
        // Only presenting puts an overlay on the stack, so getTop does not see one that was merely
        // created.
        present: async () => void shown.push(overlay),
        dismiss: async () => {
          shown.splice(shown.indexOf(overlay), 1);
          dismissed.push(overlay.message);
          return true;
        },
      };
      return overlay;
    }),
    getTop: vi.fn(async () => shown[shown.length - 1]),
  };
}

describe('LoaderService', () => {
  let loadingController: ReturnType<typeof fakeLoadingController>;
  let translate: TranslateService;

  beforeEach(() => {
    vi.useFakeTimers();
    HeldBackFileLoader.file = new Subject();
    loadingController = fakeLoadingController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(HeldBackFileLoader) }),
        { provide: LoadingController, useValue: loadingController },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.use('ilo');
  });

  afterEach(() => {
    // Destroys the service and with it the polling, through takeUntilDestroyed, before the real
    // timers come back.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function deliverFile(file: TranslationObject): void {
    HeldBackFileLoader.file.next(file);
    HeldBackFileLoader.file.complete();
  }

  it.each<[string, TranslationObject, string]>([
    ['the edition text', { loading: 'Agkarkarga' }, 'Agkarkarga'],
    ['"LOADING" for an empty value', { loading: '' }, 'LOADING'],
    ['the key for a file without it', { BIBLE: { no_verse: 'x' } }, 'loading'],
  ])('shows %s', async (_case, file, expected) => {
    const loader = TestBed.inject(LoaderService);
    // The first tick falls at 10 ms, so one ask is already waiting when the file arrives.
    await vi.advanceTimersByTimeAsync(10);
    deliverFile(file);
    await vi.advanceTimersByTimeAsync(10);

    await loader.presentLoading();

    expect(loadingController.create).toHaveBeenCalledWith({
      spinner: 'crescent',
      message: expected,
      translucent: true,
      cssClass: 'custom-class custom-loading',
      enterAnimation: expect.any(Function),
      leaveAnimation: expect.any(Function),
    });
  });

  it('opens an overlay with an empty message before the file arrives, then stops asking', async () => {
    const get = vi.spyOn(translate, 'get');
    const loader = TestBed.inject(LoaderService);
    await vi.advanceTimersByTimeAsync(50);
    await loader.presentLoading();
    // The message is read when the overlay is created, and loading_text is still empty at that
    // moment.
    expect(loadingController.shown.map((o) => o.message)).toEqual(['']);

    deliverFile({ loading: 'Agkarkarga' });
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.loading_text).toBe('Agkarkarga');

    const asks = get.mock.calls.length;
    // With a tick every 10 ms this would be a hundred more asks if take(1) had not ended the
    // interval.
    await vi.advanceTimersByTimeAsync(1000);
    expect(get.mock.calls.length).toBe(asks);
  });

  it('logs a failed file and takes the key text at the next tick', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = TestBed.inject(LoaderService);
    await vi.advanceTimersByTimeAsync(10);

    HeldBackFileLoader.file.error(new Error('404'));
    // The waiting ask fails and catchError replaces it with EMPTY, so take(1) has counted no
    // answer and the interval lives on. The text stays empty until the next tick asks again.
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalled();
    expect(loader.loading_text).toBe('');

    await vi.advanceTimersByTimeAsync(10);
    expect(loader.loading_text).toBe('loading');
  });

  it('stops asking when the app is torn down before any answer', async () => {
    const get = vi.spyOn(translate, 'get');
    TestBed.inject(LoaderService);
    // Three ticks have asked and none was answered, so take(1) cannot have ended the interval;
    // only the teardown can.
    await vi.advanceTimersByTimeAsync(30);
    const asks = get.mock.calls.length;

    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(1000);

    expect(get.mock.calls.length).toBe(asks);
  });

  it('dismisses the newest overlay first and ignores a stop with none shown', async () => {
    const loader = TestBed.inject(LoaderService);
    // Opened before the file arrives, this overlay carries the empty message. The one opened later
    // carries the text, so the dismissed list shows which went first.
    await loader.presentLoading();
    deliverFile({ loading: 'Agkarkarga' });
    await vi.advanceTimersByTimeAsync(10);
    await loader.presentLoading();

    await loader.stopLoading();
    await loader.stopLoading();
    await expect(loader.stopLoading()).resolves.toBeUndefined();

    expect(loadingController.dismissed).toEqual(['Agkarkarga', '']);
  });

  it('tells when the first overlay has gone, not before', async () => {
    const loader = TestBed.inject(LoaderService);
    let gone = false;
    void loader.afterFirstOverlay.then(() => (gone = true));
    // No overlay is shown yet, so this stop finds nothing to dismiss and must not resolve
    // afterFirstOverlay.
    await loader.stopLoading();
    await loader.presentLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toBe(false);

    await loader.stopLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toBe(true);
  });

  it.each([
    ['in', true, 0.01, 1],
    ['out', false, 0.99, 0],
  ])('fades the overlay %s over the short fade time', (_case, into, from, to) => {
    const host = document.createElement('ion-loading');
    host.innerHTML = '<ion-backdrop></ion-backdrop><div class="loading-wrapper"></div>';
    const fade = overlayFade(into)(host);
    expect(fade.getDuration()).toBe(OVERLAY_FADE_MS);
    // overlayFade adds the backdrop first and the box second, so index 1 is the box.
    const box = fade.childAnimations[1];
    expect(box.elements).toEqual([host.querySelector('.loading-wrapper')]);
    expect(box.getKeyframes().map((k) => k['opacity'])).toEqual([from, to]);
  });
});
