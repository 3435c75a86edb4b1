/*
 * Puts the directive on a real Ionic range and checks the spoken value on its knob, first after
 * the initial drawing and then after a change of text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { SeekValueTextDirective } from './seek-value-text.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<ion-range [appSeekValueText]="text" [value]="3"></ion-range>`,
  imports: [IonicModule, SeekValueTextDirective],
})
class SliderHost {
  text = '0:05 of 2:50';
}

describe('SeekValueTextDirective', () => {
  it('tells the knob its value as a time and follows each change', async () => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot(), SliderHost] });
    const fixture = TestBed.createComponent(SliderHost);
    fixture.detectChanges();
    await customElements.whenDefined('ion-range');
    const range = fixture.nativeElement.querySelector('ion-range') as HTMLIonRangeElement;
    await range.componentOnReady();
    // The knob is looked up afresh on each call, since the range may redraw its shadow root and
    // leave an earlier reference stale.
    const knob = () => range.shadowRoot!.querySelector('[role="slider"]')!;
    // The first text arrives only after the directive's own promise chain has run, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(knob().getAttribute('aria-valuetext')).toBe('0:05 of 2:50'));

    fixture.componentInstance.text = '0:15 of 2:50';
    fixture.detectChanges();
    // No waiting is needed now: the knob exists, and the directive writes the new text during
    // change detection.
    expect(knob().getAttribute('aria-valuetext')).toBe('0:15 of 2:50');
  });
});
