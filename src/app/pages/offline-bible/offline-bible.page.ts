import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Observable, Subject, catchError, defaultIfEmpty, map, of, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { FirebaseService } from '../../services/firebase.service';
import {
  TEACHING_LIST_ROUTE,
  TeachingBookEntry,
  bookListVisit,
  hoxBookEntry,
  platformBookEntry,
  teachingListParams,
} from '../qel-bible/teaching-books';

/**
 * The teaching book list without the native store and download states: it always asks the
 * content service or the platform, whatever the network.
 */
@Component({
  selector: 'app-offline-bible',
  templateUrl: './offline-bible.page.html',
  styleUrls: ['./offline-bible.page.scss'],
  standalone: false,
})
export class OfflineBiblePage {
  private readonly bible = inject(BibleService);
  private readonly hox = inject(HoxContentRoad);
  private readonly events = inject(EventProviderService);
  private readonly firebase = inject(FirebaseService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  readonly bible_id = environment.bible_id;
  readonly text_direction = environment.text_direction;
  readonly is_vrk_language_app = environment.is_vrk_language_app;
  readonly backIcon = environment.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly chevronIcon = environment.text_direction === 'rtl' ? 'arrow-back' : 'arrow-forward';

  books: TeachingBookEntry[] = [];
  books_loaded = false;

  private readonly loads = new Subject<'hox' | 'platform'>();

  constructor() {
    this.loads
      .pipe(
        switchMap((source) => (source === 'hox' ? this.fetchHox() : this.fetchPlatform())),
        takeUntilDestroyed(),
      )
      .subscribe((books) => {
        this.books_loaded = true;
        if (books) this.books = books;
      });
  }

  ionViewDidEnter(): void {
    if (environment.bible_data_source === 'HOX') this.getLanguageBooksHox();
    else this.getLanguageBooks();
    this.firebase.callFirebaseAnalyticsEvent('bible_total_visits', bookListVisit());
    this.events.updateurl('teachings');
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

  private fetchHox(): Observable<TeachingBookEntry[] | null> {
    return this.hox.books(this.bible_id).pipe(
      map((list) => list.map((b) => hoxBookEntry(b, false))),
      defaultIfEmpty(null),
      catchError((err: unknown) => {
        console.error('Error: ', err);
        return of(null);
      }),
    );
  }

  private fetchPlatform(): Observable<TeachingBookEntry[] | null> {
    return this.bible.getLanguageBooksListTeachings().pipe(
      map((reply) =>
        reply.status === true && Array.isArray(reply.result)
          ? reply.result.map(platformBookEntry)
          : null,
      ),
      defaultIfEmpty(null),
      catchError((err: unknown) => {
        console.error('Error: ', err);
        return of(null);
      }),
    );
  }
}
