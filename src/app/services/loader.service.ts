import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Animation, LoadingController, createAnimation } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, interval, mergeMap, take } from 'rxjs';

/** How often the loading text is asked for until the translation file has answered. */
const TRANSLATION_POLL_MS = 10;
/**
 * The overlay fades in and out this fast: long enough not to flash, short enough that a chapter
 * that answers at once is not kept behind it (the framework's own fades take 200 ms each way).
 */
export const OVERLAY_FADE_MS = 100;

/** A fade of the overlay's backdrop and box; `into` true fades in. */
export function overlayFade(into: boolean): (host: HTMLElement) => Animation {
  return (host) => {
    const backdrop = createAnimation()
      .addElement(host.querySelector('ion-backdrop') ?? [])
      .fromTo(
        'opacity',
        into ? 0.01 : 'var(--backdrop-opacity)',
        into ? 'var(--backdrop-opacity)' : 0,
      );
    const box = createAnimation()
      .addElement(host.querySelector('.loading-wrapper') ?? [])
      .fromTo('opacity', into ? 0.01 : 0.99, into ? 1 : 0);
    return createAnimation()
      .addElement(host)
      .easing('ease-in-out')
      .duration(OVERLAY_FADE_MS)
      .addAnimation([backdrop, box]);
  };
}

@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Message of every overlay opened from now on; empty until the translations answer. */
  loading_text = '';

  private firstOverlayGone!: () => void;
  /**
   * Resolves once the first overlay of the app has gone: the first screen's first load has
   * answered and nothing covers it any more. Work that can wait for the first screen waits for it.
   */
  readonly afterFirstOverlay = new Promise<void>((resolve) => (this.firstOverlayGone = resolve));

  constructor() {
    // take(1) ends the timer and any asks still waiting at the first answer.
    interval(TRANSLATION_POLL_MS)
      .pipe(
        mergeMap(() =>
          this.translate.get('loading').pipe(
            catchError((err) => {
              console.error('Loading text not available yet', err);
              return EMPTY;
            }),
          ),
        ),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((text: unknown) => {
        this.loading_text = typeof text === 'string' && text !== '' ? text : 'LOADING';
      });
  }

  async presentLoading(): Promise<void> {
    const loading = await this.createLoading();
    await loading.present();
  }

  /**
   * An overlay made but not yet shown: making it fetches and starts the framework's component, so a
   * later `present()` shows it at once. Its message is set when it is shown.
   */
  createLoading(): Promise<HTMLIonLoadingElement> {
    return this.loadingController.create({
      spinner: 'crescent',
      message: this.loading_text,
      translucent: true,
      cssClass: 'custom-class custom-loading',
      enterAnimation: overlayFade(true),
      leaveAnimation: overlayFade(false),
    });
  }

  /** Dismisses the topmost overlay, whoever opened it; does nothing when none is shown. */
  async stopLoading(): Promise<void> {
    const top = await this.loadingController.getTop();
    if (top) {
      await top.dismiss();
      this.firstOverlayGone();
    }
  }

  /** The first screen's first load has ended and nothing covers it (it may have needed no overlay). */
  firstLoadEnded(): void {
    this.firstOverlayGone();
  }
}
