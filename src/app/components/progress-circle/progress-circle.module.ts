/*
 * Declares and exports the progress circle, and lets an importer set its look for the injector
 * through forRoot.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';

import { ProgressCircleComponent } from './progress-circle.component';
import { PROGRESS_CIRCLE_OPTIONS, ProgressCircleOptions } from './progress-circle.options';

@NgModule({
  declarations: [ProgressCircleComponent],
  exports: [ProgressCircleComponent],
})
export class ProgressCircleModule {
  /**
   * Importing the module without this call still works: the component injects the token as
   * optional and falls back to the app-wide defaults.
   */
  static forRoot(options: ProgressCircleOptions): ModuleWithProviders<ProgressCircleModule> {
    return { ngModule: ProgressCircleModule, providers: [{ provide: PROGRESS_CIRCLE_OPTIONS, useValue: options }] };
  }
}
