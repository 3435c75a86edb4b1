import {
  Component,
  NgModule,
  provideZoneChangeDetection,
  ChangeDetectionStrategy,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

/** The screen to draw, written into the start page by the benchmark (bench/anchors.ts). */
interface FirstScreen {
  title: string;
  verses: string[];
}

function firstScreen(): FirstScreen {
  const data = document.getElementById('first-screen')?.textContent;
  return data ? (JSON.parse(data) as FirstScreen) : { title: '', verses: [] };
}

/**
 * The smallest Ionic 8 NgModule app that draws what the reader's first screen has in view when the
 * benchmarks call it visible: a header bar with one button and a title, and content with the same
 * verses. Nothing else: what the app draws beyond that is the app's own cost.
 */
@Component({
  selector: 'app-root',
  template: `<ion-app>
    <div class="ion-page" id="main">
      <ion-header>
        <ion-toolbar>
          <ion-button aria-label="Menu"><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button>
          <span class="title">{{ screen.title }}</span>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ul>
          @for (verse of screen.verses; track $index) {
            <li class="verse">{{ verse }}</li>
          }
        </ul>
      </ion-content>
    </div>
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class BlankShellComponent {
  readonly screen = firstScreen();
}

@NgModule({
  declarations: [BlankShellComponent],
  imports: [BrowserModule, IonicModule.forRoot()],
  providers: [provideZoneChangeDetection({ eventCoalescing: true })],
  bootstrap: [BlankShellComponent],
})
export class BlankShellModule {}
