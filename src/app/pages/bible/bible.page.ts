import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { EventProviderService } from '../../services/event-provider.service';
import { FirebaseService } from '../../services/firebase.service';

/** The Bible tabs: Old and New Testament book lists under "/bible". */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-bible',
  templateUrl: './bible.page.html',
  styleUrls: ['./bible.page.scss'],
  standalone: false,
})
export class BiblePage implements OnInit {
  private readonly router = inject(Router);
  private readonly events = inject(EventProviderService);
  private readonly firebase = inject(FirebaseService);
  private readonly destroyRef = inject(DestroyRef);

  /** The tab this page marks itself; follows the testament page shown. */
  is_old_testament = true;

  ngOnInit(): void {
    // Before the first testament page enters, so that its first notice already marks the tab.
    this.events.updateBibleTestamentTab
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.is_old_testament = this.router.url.includes('old-testament')));
    this.firebase.callFirebaseAnalyticsEvent('bible_total_visits', {
      stream_type: 'text',
      stream: 'Bible Books',
      app_page: 'Bible',
      page_title: 'Bible Books List',
    });
  }

  ionViewDidEnter(): void {
    this.events.updateurl('bible');
  }
}
