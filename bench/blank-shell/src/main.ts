/*
 * Starts the blank shell's module, logging a failed start.
 */
import { platformBrowser } from '@angular/platform-browser';

import { BlankShellModule } from './app/blank-shell.module';

platformBrowser()
  .bootstrapModule(BlankShellModule)
  .catch((err) => console.error(err));
