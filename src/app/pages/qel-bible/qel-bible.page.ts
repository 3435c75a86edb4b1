import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Observable, Subject, catchError, defaultIfEmpty, map, of, switchMap, timer } from 'rxjs';

import { environment } from '../../../environments/environment';
import { BookDownloadPercentage, hasKeys } from '../../models/offline';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { FirebaseService } from '../../services/firebase.service';
import { OfflineService } from '../../services/offline.service';
import {
  TEACHING_LIST_ROUTE,
  TeachingBookEntry,
  bookListVisit,
  hoxBookEntry,
  mergeDownloadStates,
  offlineBookEntry,
  platformBookEntry,
  teachingListParams,
} from './teaching-books';

type BookSource = 'offline' | 'hox' | 'platform';

/** A list to show, or null when the source failed or sent nothing usable. */
type BookListResult = { books: TeachingBookEntry[] } | null;

/** The books that have teachings; a tap opens the book's teachings list. */
@Component({
  selector: 'app-qel-bible',
  templateUrl: './qel-bible.page.html',
  styleUrls: ['./qel-bible.page.scss'],
  standalone: false,
})
export class QelBiblePage {
  private readonly bible = inject(BibleService);
  private readonly hox = inject(HoxContentRoad);
  private readonly offline = inject(OfflineService);
  private readonly events = inject(EventProviderService);
  private readonly firebase = inject(FirebaseService);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  readonly bible_id = environment.bible_id;
  readonly text_direction = environment.text_direction;
  readonly is_offline_mode = environment.is_offline_mode;
  readonly is_vrk_language_app = environment.is_vrk_language_app;
  readonly backIcon = environment.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly chevronIcon = environment.text_direction === 'rtl' ? 'arrow-back' : 'arrow-forward';

  books: TeachingBookEntry[] = [];
  /** A load has ended: the spinner goes, and an empty list shows its card. */
  books_loaded = false;
  offline_data: TeachingBookEntry[] | null = null;

  // One pipeline each for the page's life; a newer load drops the answer of one still under way.
  private readonly loads = new Subject<BookSource>();
  private readonly stateQueries = new Subject<void>();

  constructor() {
    this.loads
      .pipe(
        switchMap((source) => this.fetchBooks(source)),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.showBooks(result));
    this.stateQueries
      .pipe(
        switchMap(() => this.fetchStates()),
        takeUntilDestroyed(),
      )
      .subscribe((states) => {
        // An empty answer means nothing is downloaded: every book shows its download button.
        // Only a failed query leaves the states as they were.
        if (states && this.books.length) this.mergeDownloadProgressWithBooks(states);
      });
  }

  async ionViewDidEnter(): Promise<void> {
    this.events.updateurl('teachings');
    await this.platform.ready();
    if (!this.network.isOnline() && this.is_offline_mode) {
      this.getOfflineBooks();
      return;
    }
    if (environment.bible_data_source === 'HOX') this.getLanguageBooksHox();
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
    this.loads.next('offline');
  }

  getLanguageBooksHox(): void {
    this.loads.next('hox');
  }

  getLanguageBooks(): void {
    this.loads.next('platform');
  }

  openBibleVideos(_book_id: string, _book_name: string, entry: TeachingBookEntry): void {
    void this.router.navigate([TEACHING_LIST_ROUTE, teachingListParams(entry)]);
  }

  gotobackPage(): void {
    void this.menu.toggle();
  }

  /** The download picture is not a way into the book. */
  downloadClicked(event: Event, _entry: TeachingBookEntry): void {
    event.stopPropagation();
  }

  private fetchBooks(source: BookSource): Observable<BookListResult> {
    const failed = (err: unknown) => {
      console.error('Error: ', err);
      return of(null);
    };
    switch (source) {
      case 'hox':
        return this.hox.books(this.bible_id).pipe(
          map((list): BookListResult => ({
            books: list.map((b) => hoxBookEntry(b, true)),
          })),
          defaultIfEmpty(null),
          catchError(failed),
        );
      case 'platform':
        return this.bible.getLanguageBooksListTeachings().pipe(
          map((reply): BookListResult =>
            reply.status === true && Array.isArray(reply.result)
              ? { books: reply.result.map(platformBookEntry) }
              : null,
          ),
          defaultIfEmpty(null),
          catchError(failed),
        );
      case 'offline':
        // The store is asked on the next timer turn, once per load.
        return timer(0).pipe(
          switchMap(() => this.offline.offlineText({ type: 'getAllBooks' })),
          map((reply): BookListResult => {
            if (
              !hasKeys(reply) ||
              !Array.isArray(reply.old_testament) ||
              !Array.isArray(reply.new_testament)
            ) {
              return null;
            }
            this.offline_data = [...reply.old_testament, ...reply.new_testament].map(
              offlineBookEntry,
            );
            return { books: this.offline_data };
          }),
          // The store answers on Android only; elsewhere the stream ends without a reply.
          defaultIfEmpty(null),
          catchError(failed),
        );
    }
  }

  /** Every load ends the spinner; a failed one keeps the list shown before. */
  private showBooks(result: BookListResult): void {
    this.books_loaded = true;
    if (!result) return;
    this.books = result.books;
    if (this.is_offline_mode && this.books.length) this.checkAudioDownloadStatus();
  }

  private fetchStates(): Observable<BookDownloadPercentage[] | null> {
    return this.offline
      .getDownloadStatus({ type: 'getBookPercentage', file_type: 'teaching' })
      .pipe(
        map((reply) => (Array.isArray(reply) ? reply : null)),
        catchError((err: unknown) => {
          console.error('Error: ', err);
          return of(null);
        }),
      );
  }
}
