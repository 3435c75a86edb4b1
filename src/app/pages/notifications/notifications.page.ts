/*
 * Draws the notifications shell, reports its address when the view has been entered and works the
 * side menu.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { EDITION } from '../../edition';
import { EventProviderService } from '../../services/event-provider.service';

/** The notifications shell: a header and a top tab bar whose one tab is the history. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage {
  private readonly edition = inject(EDITION);
  private readonly events = inject(EventProviderService);
  private readonly menu = inject(MenuController);

  /**
   * Set once at construction from the edition injected above, so that field must stay declared
   * first. An 'rtl' edition gets the arrow pointing right, any other the one pointing left.
   */
  readonly backIcon = this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';

  ionViewDidEnter(): void {
    this.events.updateurl('notifications');
  }

  gotobackPage(): void {
    void this.menu.toggle();
  }
}
