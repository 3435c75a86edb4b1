import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { EDITION } from '../../edition';


/** Tab frame of the teaching screens; its children mark the side menu themselves. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-qel-teachings',
  templateUrl: './qel-teachings.page.html',
  styleUrls: ['./qel-teachings.page.scss'],
  standalone: false,
})
export class QelTeachingsPage {
  private readonly edition = inject(EDITION);
  private readonly menu = inject(MenuController);

  readonly is_vrk_language_app = this.edition.is_vrk_language_app;

  gotobackPage(): void {
    void this.menu.toggle();
  }
}
