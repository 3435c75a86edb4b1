import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, interval, mergeMap, take } from 'rxjs';

/** How often the loading text is asked for until the translation file has answered. */
const TRANSLATION_POLL_MS = 10;

@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Message of every overlay opened from now on; empty until the translations answer. */
  loading_text = '';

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
    const loading = await this.loadingController.create({
      spinner: 'crescent',
      message: this.loading_text,
      translucent: true,
      cssClass: 'custom-class custom-loading',
    });
    await loading.present();
  }

  /** Dismisses the topmost overlay, whoever opened it; does nothing when none is shown. */
  async stopLoading(): Promise<void> {
    const top = await this.loadingController.getTop();
    if (top) {
      await top.dismiss();
    }
  }
}
