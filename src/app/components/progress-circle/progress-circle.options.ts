/*
 * Defines the settings of a progress circle, the app-wide values for them, and the injection token
 * that carries them to the component. The component derives its size, radii and arc length from
 * the numbers here, so changing one moves several parts of the drawing.
 */
import { InjectionToken } from '@angular/core';

export interface ProgressCircleOptions {
  class: string;
  backgroundPadding: number;
  radius: number;
  /**
   * Subtracted from the radius to place the inner ring, so a negative value pushes that ring
   * outwards. With the defaults, 10 + 1.5 - 0.75 - 0.75 = 10, and both rings share one radius.
   */
  space: number;
  outerStrokeWidth: number;
  outerStrokeColor: string;
  outerStrokeGradient: boolean;
  outerStrokeGradientStopColor: string;
  innerStrokeColor: string;
  innerStrokeWidth: number;
  titleColor: string;
  unitsColor: string;
  subtitleColor: string;
  titleFontSize: string;
  unitsFontSize: string;
  animateTitle: boolean;
  animationDuration: number;
  showTitle: boolean;
  showUnits: boolean;
  showSubtitle: boolean;
  showBackground: boolean;
  clockwise: boolean;
  /**
   * Applies only when the component's own input of this name is left unset.
   */
  startFromZero: boolean;
  lazy: boolean;
  units: string;
}

/** The app-wide look of every download progress circle. */
export const APP_PROGRESS_CIRCLE_DEFAULTS: ProgressCircleOptions = {
  class: 'circleProgress',
  backgroundPadding: 1,
  radius: 10,
  space: -1.5,
  outerStrokeWidth: 1.5,
  outerStrokeColor: '#000000',
  outerStrokeGradient: true,
  outerStrokeGradientStopColor: '#000000',
  innerStrokeColor: '#d8d8d8',
  innerStrokeWidth: 1.5,
  titleColor: '#000000',
  unitsColor: '#000000',
  subtitleColor: '#000000',
  titleFontSize: '7.5px',
  unitsFontSize: '7.5px',
  animateTitle: false,
  animationDuration: 1000,
  showTitle: true,
  showUnits: true,
  showSubtitle: false,
  showBackground: false,
  clockwise: true,
  startFromZero: true,
  lazy: false,
  units: '%',
};

export const PROGRESS_CIRCLE_OPTIONS = new InjectionToken<ProgressCircleOptions>('PROGRESS_CIRCLE_OPTIONS');
