import {
  Component,
  NgModule,
  provideZoneChangeDetection,
  ChangeDetectionStrategy,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

/**
 * The smallest Ionic 8 NgModule app that draws a first screen made of the framework components the
 * app's first screen uses (side menu, header bar, content with text and a card, footer with
 * controls, a loading overlay that is not opened): what every feature is measured against.
 */
@Component({
  selector: 'app-root',
  template: `<ion-app>
    <ion-menu contentId="main">
      <ion-content><p>Menu</p></ion-content>
      <ion-footer></ion-footer>
    </ion-menu>
    <div class="ion-page" id="main">
      <ion-header>
        <ion-toolbar>
          <ion-button fill="clear"><ion-icon></ion-icon></ion-button>
          <span>Title 1</span>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <p class="first-text">1 In the beginning.</p>
        <ion-card><ion-card-content>No verse</ion-card-content></ion-card>
        <ion-loading></ion-loading>
        <ion-router-outlet></ion-router-outlet>
      </ion-content>
      <ion-footer>
        <ion-button fill="clear"><ion-icon></ion-icon></ion-button>
        <ion-range></ion-range>
        <ion-spinner></ion-spinner>
      </ion-footer>
    </div>
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class BlankShellComponent {}

@NgModule({
  declarations: [BlankShellComponent],
  imports: [BrowserModule, IonicModule.forRoot(), RouterModule.forRoot([])],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [BlankShellComponent],
})
export class BlankShellModule {}
