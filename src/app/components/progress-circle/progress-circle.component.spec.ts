/*
 * Renders the progress circle inside a small host and reads the resulting SVG attributes. The host
 * module supplies the look through forRoot, the host component supplies the percent, and the tests
 * compare the arc's dash offset with the share of the circumference still undrawn.
 */
import { Component, NgModule, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ProgressCircleModule } from './progress-circle.module';
import { APP_PROGRESS_CIRCLE_DEFAULTS } from './progress-circle.options';

/**
 * Turning startFromZero off matters here: the app-wide default is true, which would draw the first
 * arc at zero and set the real percent in a later timer, after these synchronous checks.
 */
@Component({
  template: `<circle-progress [percent]="percent" [startFromZero]="false"></circle-progress>`,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
class HostComponent {
  percent = 40;
}

@NgModule({
  imports: [ProgressCircleModule.forRoot(APP_PROGRESS_CIRCLE_DEFAULTS)],
  declarations: [HostComponent],
})
class HostModule {}

describe('ProgressCircleComponent', () => {
  function setup() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture;
  }

  // A missing arc gives NaN and a missing attribute gives 0; neither matches the offsets expected
  // below.
  const offset = (el: HTMLElement) =>
    Number(el.querySelector('.circle-progress-outer')?.getAttribute('stroke-dashoffset'));

  it('draws the app-wide look with its own percent', () => {
    const fixture = setup();
    const el = fixture.nativeElement as HTMLElement;
    const svg = el.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('circleProgress');
    expect(el.querySelector('.circle-progress-outer')?.getAttribute('r')).toBe('10');
    expect(el.querySelector('.circle-progress-inner')?.getAttribute('stroke')).toBe('#d8d8d8');
    expect(el.querySelector('.circle-progress-title')?.textContent).toBe('40');
    expect(el.querySelector('.circle-progress-title')?.getAttribute('font-size')).toBe('7.5px');
    expect(el.querySelector('.circle-progress-units')?.textContent).toBe('%');
    // The offset is the undrawn part: at 40 percent, 0.6 of the circumference 2π·10 ≈ 62.83, so
    // about 37.70.
    expect(offset(el)).toBeCloseTo(2 * Math.PI * 10 * 0.6, 5);
  });

  it('moves on from its last value instead of restarting from zero', () => {
    const fixture = setup();
    fixture.componentInstance.percent = 70;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.circle-progress-title')?.textContent).toBe('70');
    // At 70 percent 0.3 of the circumference is left, about 18.85. It is there right after change
    // detection, because a later change sets the arc directly without passing through zero.
    expect(offset(el)).toBeCloseTo(2 * Math.PI * 10 * 0.3, 5);
  });
});
