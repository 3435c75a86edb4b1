import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import { editionSourceKind } from '../../sources/source-kind';
import { TeachingBookListBase } from '../qel-bible/teaching-book-list.base';
import { TeachingBookEntry, bookListVisit } from '../qel-bible/teaching-books';

/**
 * The teaching book list without the native store and download states: it always asks the
 * content service or the platform, whatever the network. It draws the teaching book list's view.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-offline-bible',
  templateUrl: '../qel-bible/qel-bible.page.html',
  styleUrls: ['../qel-bible/qel-bible.page.scss'],
  standalone: false,
})
export class OfflineBiblePage extends TeachingBookListBase {
  /** No download states on this list. */
  readonly is_offline_mode = false;
  readonly loadingSpinner = 'dots';

  ionViewDidEnter(): void {
    if (editionSourceKind(this.edition) === 'HOX') this.getLanguageBooksHox();
    else this.getLanguageBooks();
    this.firebase.callFirebaseAnalyticsEvent('bible_total_visits', bookListVisit());
    this.events.updateurl('teachings');
  }

  downloadClicked(_event: Event, _entry: TeachingBookEntry): void {}

  protected fetchBooks(source: 'hox' | 'platform'): Observable<TeachingBookEntry[]> {
    return source === 'hox' ? this.fetchHoxBooks(false) : this.fetchPlatformBooks();
  }
}
