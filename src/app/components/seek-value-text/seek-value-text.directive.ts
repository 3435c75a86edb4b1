import { Directive, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';

/**
 * Gives a seek slider's knob the spoken value ("0:05 of 2:50") in place of the bare number the
 * framework's range announces. The knob lives in the range's shadow root, which the framework
 * draws (and may draw again) after the element is ready: each new knob gets the text too.
 */
@Directive({ selector: 'ion-range[appSeekValueText]', standalone: true })
export class SeekValueTextDirective implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonRangeElement>>(ElementRef);
  private observer?: MutationObserver;
  private destroyed = false;

  @Input({ required: true }) appSeekValueText = '';

  ngOnChanges(): void {
    this.apply();
    if (this.observer) return;
    const range = this.host.nativeElement;
    // The element may not be upgraded yet: wait for its definition, then for its first drawing.
    void customElements
      .whenDefined(range.localName)
      .then(() => range.componentOnReady())
      .then(() => {
        if (!range.shadowRoot || this.observer || this.destroyed) return;
        this.observer = new MutationObserver(() => this.apply());
        this.observer.observe(range.shadowRoot, { childList: true, subtree: true });
        this.apply();
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }

  private apply(): void {
    for (const knob of this.host.nativeElement.shadowRoot?.querySelectorAll('[role="slider"]') ??
      [])
      if (knob.getAttribute('aria-valuetext') !== this.appSeekValueText)
        knob.setAttribute('aria-valuetext', this.appSeekValueText);
  }
}
