import { ChangeDetectionStrategy, Component, Input, OnChanges, SimpleChanges, inject } from '@angular/core';

import { APP_PROGRESS_CIRCLE_DEFAULTS, PROGRESS_CIRCLE_OPTIONS } from './progress-circle.options';

let nextGradientId = 0;

/** A download progress circle drawn as SVG: the arc moves on from its last percent. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'circle-progress',
  templateUrl: './progress-circle.component.html',
  standalone: false,
})
export class ProgressCircleComponent implements OnChanges {
  private readonly defaults = inject(PROGRESS_CIRCLE_OPTIONS, { optional: true }) ?? APP_PROGRESS_CIRCLE_DEFAULTS;

  @Input() percent = 0;
  @Input() startFromZero?: boolean;

  readonly o = this.defaults;
  readonly gradientId = `circle-progress-gradient-${nextGradientId++}`;
  /** Percent the arc is drawn at; starts at zero only when asked to. */
  shown = 0;
  private drawnOnce = false;

  get size(): number {
    const o = this.o;
    return 2 * (o.radius + o.backgroundPadding + Math.max(o.outerStrokeWidth, o.innerStrokeWidth));
  }
  get centre(): number {
    return this.size / 2;
  }
  get innerRadius(): number {
    return this.o.radius - this.o.space - this.o.outerStrokeWidth / 2 - this.o.innerStrokeWidth / 2;
  }
  get circumference(): number {
    return 2 * Math.PI * this.o.radius;
  }
  get dashOffset(): number {
    const clamped = Math.max(0, Math.min(100, this.shown));
    return this.circumference * (1 - clamped / 100);
  }
  get title(): string {
    return String(Math.round(Math.max(0, Math.min(100, Number(this.percent) || 0))));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['percent']) return;
    const fromZero = this.startFromZero ?? this.o.startFromZero;
    const target = Number(this.percent) || 0;
    if (!this.drawnOnce && fromZero) {
      this.shown = 0;
      // Let the zero arc render first so the transition runs from it.
      setTimeout(() => (this.shown = target));
    } else {
      this.shown = target;
    }
    this.drawnOnce = true;
  }
}
