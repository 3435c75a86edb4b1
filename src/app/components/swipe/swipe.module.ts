/*
 * Declares the swipe directive and exports it, so that importing templates can use `appSwipe`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { SwipeDirective } from './swipe.directive';

@NgModule({
  declarations: [SwipeDirective],
  imports: [CommonModule],
  exports: [SwipeDirective],
})
export class SwipeModule {}
