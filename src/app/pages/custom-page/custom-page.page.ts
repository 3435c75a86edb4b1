import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { skip } from 'rxjs';

import { EDITION } from '../../edition';
import { BibleCopyrightInfo, STORE_KEYS } from '../../models/bible';
import { ExternalBrowser } from '../../platform';
import { EventProviderService } from '../../services/event-provider.service';
import { KeyValueStore } from '../../services/storage.service';
import { openLinkOutside } from '../chapter-reader/reader-texts';

/** Shown for a statement that has no text, so that the block still holds one paragraph. */
const EMPTY_STATEMENT = '<p></p>';

/** The edition's detailed copyright statement, opened from the readers' copyright lines. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-custom-page',
  templateUrl: './custom-page.page.html',
  styleUrls: ['./custom-page.page.scss'],
  standalone: false,
})
export class CustomPagePage implements OnInit {
  private readonly edition = inject(EDITION);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly browser = inject(ExternalBrowser);
  private readonly events = inject(EventProviderService);
  private readonly destroyRef = inject(DestroyRef);

  readonly icon_name_header =
    this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  show_text_on_top = false;
  /** Edition HTML, shown through the statement sanitiser. */
  html_code?: string;

  ngOnInit(): void {
    this.show_text_on_top = this.route.snapshot.paramMap.get('show_copyright_text_on_top') === 'true';
    // A fresh installation fetches the texts after its first screen: a page opened before they
    // were stored shows them when they are, as the readers' copyright lines do.
    this.events.updateCopyrightText
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readStatement());
  }

  ionViewWillEnter(): void {
    this.readStatement();
  }

  private readStatement(): void {
    const info = this.store.getJson<BibleCopyrightInfo>(STORE_KEYS.copyright);
    if (!info || typeof info !== 'object') return;
    this.html_code = info.detail_copyright || EMPTY_STATEMENT;
  }

  gotobackPage(): void {
    this.nav.back();
  }

  /** Links of the statement open in the system browser, never inside the app. */
  onStatementClick(event: Event): void {
    openLinkOutside(event, this.browser);
  }
}
