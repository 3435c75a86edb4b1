import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, map, switchMap, timer } from 'rxjs';

import { editionSourceKind } from '../../sources/source-kind';
import { BookDownloadPercentage, hasKeys } from '../../models/offline';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { MalformedReplyError } from '../../services/api.service';
import { LoadState, toLoadState } from '../../services/load-state';
import { OfflineService } from '../../services/offline.service';
import { TeachingBookListBase } from './teaching-book-list.base';
import {
  TeachingBookEntry,
  bookListVisit,
  clearUnknownStates,
  mergeDownloadStates,
  offlineBookEntry,
} from './teaching-books';

type BookSource = 'offline' | 'hox' | 'platform';

/** The books that have teachings; a tap opens the book's teachings list. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-qel-bible',
  templateUrl: './qel-bible.page.html',
  styleUrls: ['./qel-bible.page.scss'],
  standalone: false,
})
export class QelBiblePage extends TeachingBookListBase<BookSource> {
  private readonly offline = inject(OfflineService);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);

  readonly is_offline_mode = this.edition.is_offline_mode;
  readonly loadingSpinner = 'crescent';

  offline_data: TeachingBookEntry[] | null = null;

  // One pipeline for the page's life; a newer query drops the answer of one still under way.
  private readonly stateQueries = new Subject<void>();

  constructor() {
    super();
    this.stateQueries
      .pipe(
        switchMap(() => this.fetchStates().pipe(toLoadState({ isEmpty: () => false }))),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.showDownloadStates(answer));
  }

  async ionViewDidEnter(): Promise<void> {
    this.events.updateurl('teachings');
    await this.platform.ready();
    if (!this.network.isOnline() && this.is_offline_mode) {
      this.getOfflineBooks();
      return;
    }
    if (editionSourceKind(this.edition) === 'HOX') this.getLanguageBooksHox();
    else this.getLanguageBooks();
    this.firebase.callFirebaseAnalyticsEvent('bible_total_visits', bookListVisit());
  }

  /** Asks the store for the download state of every book's teachings. */
  checkAudioDownloadStatus(): void {
    this.stateQueries.next();
  }

  mergeDownloadProgressWithBooks(states: BookDownloadPercentage[]): void {
    mergeDownloadStates(this.books, states);
    console.log('books merged');
  }

  getOfflineBooks(): void {
    this.load('offline');
  }

  /** The download picture is not a way into the book. */
  downloadClicked(event: Event, _entry: TeachingBookEntry): void {
    event.stopPropagation();
  }

  protected fetchBooks(source: BookSource): Observable<TeachingBookEntry[]> {
    switch (source) {
      case 'hox':
        return this.fetchHoxBooks(true);
      case 'platform':
        return this.fetchPlatformBooks();
      case 'offline':
        // The store is asked on the next timer turn, once per load.
        return timer(0).pipe(
          switchMap(() => this.offline.offlineText({ type: 'getAllBooks' })),
          map((reply) => {
            if (
              !hasKeys(reply) ||
              !Array.isArray(reply.old_testament) ||
              !Array.isArray(reply.new_testament)
            ) {
              throw new MalformedReplyError('store books without both testaments');
            }
            this.offline_data = [...reply.old_testament, ...reply.new_testament].map(
              offlineBookEntry,
            );
            return this.offline_data;
          }),
        );
    }
  }

  protected override showState(source: BookSource, next: LoadState<TeachingBookEntry[]>): void {
    super.showState(source, next);
    // Platform books never carry a download state; the others get theirs from the store.
    if (next.status === 'content' && this.is_offline_mode && source !== 'platform') {
      this.checkAudioDownloadStatus();
    }
  }

  /**
   * A list of states is merged; an empty or failed answer says nothing about any book, so no book
   * keeps a spinner and none is shown as not downloaded.
   */
  private showDownloadStates(answer: LoadState<BookDownloadPercentage[]>): void {
    if (answer.status === 'loading') return;
    if (answer.status === 'content' && answer.value.length) {
      if (this.books.length) this.mergeDownloadProgressWithBooks(answer.value);
      return;
    }
    if (answer.status === 'failed') console.error('Error: ', answer.error);
    clearUnknownStates(this.books);
  }

  private fetchStates(): Observable<BookDownloadPercentage[]> {
    return this.offline
      .getDownloadStatus({ type: 'getBookPercentage', file_type: 'teaching' })
      .pipe(
        map((reply) => {
          if (!Array.isArray(reply)) throw new MalformedReplyError('book download states');
          return reply;
        }),
      );
  }
}
