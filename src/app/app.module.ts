/*
 * Assembles the root Angular module: the shell components, the HTTP client, translations, route
 * reuse and the platform bindings, with AppComponent as the component started first. The
 * translation loader is built by a factory that receives the same HttpClient the rest of the app
 * injects. Class-based interceptors reach that client only through withInterceptorsFromDi, so the
 * HTTP_INTERCEPTORS entries depend on it.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
  withXhr,
} from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import {
  provideTranslateService,
  TranslateLoader,
  TranslatePipe,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { DownloadProgressIconComponent } from './components/download-progress-icon/download-progress-icon.component';
import { HeaderComponent } from './components/header/header.component';
import { ProgressCircleModule } from './components/progress-circle/progress-circle.module';
import { APP_PROGRESS_CIRCLE_DEFAULTS } from './components/progress-circle/progress-circle.options';
import { SharedCommonModule } from './components/shared-common.module';
import { SidebarMenuComponent } from './components/sidebar-menu/sidebar-menu.component';
import { selectedPlatformProviders } from './platform/selected-platform';
import { InterceptorService } from './services/interceptor.service';
import { TimeLimitInterceptor } from './services/time-limit.interceptor';

/** Reads `assets/i18n/<language>.json` through the app's HTTP client (and so through its interceptor). */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    // The path is relative, so it resolves against the page's base address; 'en' gives
    // ./assets/i18n/en.json. Nothing is fetched until the result is subscribed to, and a failed
    // request reaches the subscriber as an error.
    getTranslation: (lang: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(`./assets/i18n/${lang}.json`),
  };
}

/**
 * Interceptors run in the order listed: InterceptorService handles a request before
 * TimeLimitInterceptor and sees the response after it. Both need multi: true to be collected into
 * one list. The platform providers are spread last, so for a token bound twice theirs wins.
 */
@NgModule({
  declarations: [
    AppComponent,
    HeaderComponent,
    SidebarMenuComponent,
    DownloadProgressIconComponent,
  ],
  imports: [
    SharedCommonModule,
    TranslatePipe,
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    ProgressCircleModule.forRoot(APP_PROGRESS_CIRCLE_DEFAULTS),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withXhr(), withInterceptorsFromDi()),
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    }),
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorService, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TimeLimitInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...selectedPlatformProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
