import { Directive, inject } from '@angular/core';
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
  hoxBookEntry,
  platformBookEntry,
  teachingListParams,
} from './teaching-books';

/** The two sources every teaching book list can ask. */
type OnlineSource = 'hox' | 'platform';

/** A failed request answers null, so the page keeps what it shows; the error is logged. */
export function nullOnFailure(err: unknown): Observable<null> {
  console.error('Error: ', err);
  return of(null);
}

/**
 * What both teaching book lists share: the header, the way into a book's teachings and the loads
 * from the content service and the platform. A page may add sources of its own.
 */
@Directive()
export abstract class TeachingBookListBase<Source extends string = OnlineSource> {
  protected readonly bible = inject(BibleService);
  protected readonly hox = inject(HoxContentRoad);
  protected readonly events = inject(EventProviderService);
  protected readonly firebase = inject(FirebaseService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  readonly bible_id = environment.bible_id;
  readonly text_direction = environment.text_direction;
  readonly is_vrk_language_app = environment.is_vrk_language_app;
  readonly backIcon = environment.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly chevronIcon = environment.text_direction === 'rtl' ? 'arrow-back' : 'arrow-forward';

  books: TeachingBookEntry[] = [];
  /** A load has ended: the spinner goes, and an empty list shows its card. */
  books_loaded = false;

  // One pipeline for the page's life; a newer load drops the answer of one still under way.
  protected readonly loads = new Subject<Source | OnlineSource>();

  constructor() {
    this.loads
      .pipe(
        switchMap((source) => this.fetchBooks(source)),
        takeUntilDestroyed(),
      )
      .subscribe((books) => this.showBooks(books));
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

  /** The books of a source, or null when it failed or sent nothing usable. */
  protected abstract fetchBooks(
    source: Source | OnlineSource,
  ): Observable<TeachingBookEntry[] | null>;

  /** Every load ends the spinner; a failed one keeps the list shown before. */
  protected showBooks(books: TeachingBookEntry[] | null): void {
    this.books_loaded = true;
    if (books) this.books = books;
  }

  protected fetchHoxBooks(withDownloadState: boolean): Observable<TeachingBookEntry[] | null> {
    return this.hox.books(this.bible_id).pipe(
      map((list) => list.map((b) => hoxBookEntry(b, withDownloadState))),
      defaultIfEmpty(null),
      catchError(nullOnFailure),
    );
  }

  protected fetchPlatformBooks(): Observable<TeachingBookEntry[] | null> {
    return this.bible.getLanguageBooksListTeachings().pipe(
      map((reply) =>
        reply.status === true && Array.isArray(reply.result)
          ? reply.result.map(platformBookEntry)
          : null,
      ),
      defaultIfEmpty(null),
      catchError(nullOnFailure),
    );
  }
}
