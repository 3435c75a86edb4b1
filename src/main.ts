import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { loadPlatformForms } from './app/platform/platform.providers';
import { environment } from './environments/environment';

// Production mode is set before any injector exists, so this reads the generated edition itself.
if (environment.production) {
  enableProdMode();
}

// Inside the native shell the phone adapters are their own bundle, brought in before the app starts.
loadPlatformForms()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err) => console.error(err));
