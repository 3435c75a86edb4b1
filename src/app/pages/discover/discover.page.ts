/*
 * Announces "feedback" on the shared event service each time the page has been entered, and
 * toggles the side menu from its header control. It holds no state beyond an icon chosen once, at
 * creation, from the edition's text direction.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { EDITION } from '../../edition';
import { EventProviderService } from '../../services/event-provider.service';

/** The feedback page: a title bar over the feedback form, which does all the work. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-discover',
  templateUrl: './discover.page.html',
  styleUrls: ['./discover.page.scss'],
  standalone: false,
})
export class DiscoverPage {
  private readonly edition = inject(EDITION);
  private readonly events = inject(EventProviderService);
  private readonly menu = inject(MenuController);

  readonly backIcon = this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';

  ionViewDidEnter(): void {
    // Sent from the enter hook, not from ngOnInit, because Ionic can keep a page alive and show it
    // again without creating it anew.
    this.events.updateurl('feedback');
  }

  gotobackPage(): void {
    // Opens or closes the menu and leaves the navigation history alone.
    void this.menu.toggle();
  }
}
