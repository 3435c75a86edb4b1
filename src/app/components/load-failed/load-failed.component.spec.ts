/*
 * Renders the load-failure widget with real Ionic and translation modules, then checks its
 * translated texts and that one click on its button emits one retry.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';

import { LoadFailedComponent } from './load-failed.component';

describe('LoadFailedComponent', () => {
  it('says the load failed in the edition’s language and offers another try', () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), TranslatePipe],
      providers: [provideTranslateService()],
      declarations: [LoadFailedComponent],
    });
    const translate = TestBed.inject(TranslateService);
    // Translations are set in memory and the language chosen before the component is created, so
    // the first rendering already has the German texts and no loader is needed.
    translate.setTranslation('de', {
      ALERTS: { SomeThingWrong: 'Etwas ist schiefgelaufen', try_again: 'Erneut versuchen' },
    });
    translate.use('de');
    const fixture = TestBed.createComponent(LoadFailedComponent);
    // Counting the emissions, rather than noting that one happened, also catches a click that
    // would emit twice.
    let retries = 0;
    fixture.componentInstance.retry.subscribe(() => retries++);
    fixture.detectChanges();

    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('Etwas ist schiefgelaufen');
    const button = root.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Erneut versuchen');
    button.click();
    expect(retries).toBe(1);
  });
});
