import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

/**
 * Gives a seek slider's knob the spoken value ("0:05 of 2:50") in place of the bare number the
 * framework's range announces. The knob lives in the range's shadow root, which the framework
 * draws after the element is ready; its own attributes are left alone there.
 */
@Directive({ selector: 'ion-range[appSeekValueText]', standalone: true })
export class SeekValueTextDirective implements OnChanges {
  private readonly host = inject<ElementRef<HTMLIonRangeElement>>(ElementRef);

  @Input({ required: true }) appSeekValueText = '';

  ngOnChanges(): void {
    const range = this.host.nativeElement;
    const apply = () => {
      for (const knob of range.shadowRoot?.querySelectorAll('[role="slider"]') ?? [])
        knob.setAttribute('aria-valuetext', this.appSeekValueText);
    };
    apply();
    // Before the first drawing there is no knob yet.
    void range.componentOnReady?.().then(apply);
  }
}
