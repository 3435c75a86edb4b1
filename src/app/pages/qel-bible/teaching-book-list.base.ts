import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Observable, Subject, map, switchMap } from 'rxjs';

import { EDITION } from '../../edition';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { FirebaseService } from '../../services/firebase.service';
import { MalformedReplyError } from '../../services/api.service';
import { LoadState, toLoadState } from '../../services/load-state';
import {
  TEACHING_LIST_ROUTE,
  TeachingBookEntry,
  hoxBookEntry,
  platformBookEntry,
  teachingListParams,
} from './teaching-books';

/** The two sources every teaching book list can ask. */
type OnlineSource = 'hox' | 'platform';

/**
 * What both teaching book lists share: the header, the load state of the list, the way into a
 * book's teachings and the loads from the content service and the platform. A page may add sources
 * of its own.
 */
@Directive()
export abstract class TeachingBookListBase<Source extends string = OnlineSource> {
  protected readonly edition = inject(EDITION);
  protected readonly bible = inject(BibleService);
  protected readonly hox = inject(HoxContentRoad);
  protected readonly events = inject(EventProviderService);
  protected readonly firebase = inject(FirebaseService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  readonly bible_id = this.edition.bible_id;
  readonly is_vrk_language_app = this.edition.is_vrk_language_app;
  readonly backIcon = this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly chevronIcon = this.edition.text_direction === 'rtl' ? 'arrow-back' : 'arrow-forward';

  state: LoadState<TeachingBookEntry[]> = { status: 'loading' };

  /** The books shown: empty unless a load gave some. */
  get books(): TeachingBookEntry[] {
    return this.state.status === 'content' ? this.state.value : [];
  }

  /** A load has ended: the spinner has gone. */
  get books_loaded(): boolean {
    return this.state.status !== 'loading';
  }

  private lastSource: Source | OnlineSource | null = null;

  // One pipeline for the page's life; a newer load drops the answer of one still under way.
  protected readonly loads = new Subject<Source | OnlineSource>();

  constructor() {
    this.loads
      .pipe(
        switchMap((source) =>
          this.fetchBooks(source).pipe(
            toLoadState(),
            map((next) => [source, next] as const),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(([source, next]) => this.showState(source, next));
  }

  getLanguageBooksHox(): void {
    this.load('hox');
  }

  getLanguageBooks(): void {
    this.load('platform');
  }

  /** The failure state's "try again": the last source once more. */
  retry(): void {
    if (this.lastSource) this.load(this.lastSource);
  }

  openBibleVideos(_book_id: string, _book_name: string, entry: TeachingBookEntry): void {
    void this.router.navigate([TEACHING_LIST_ROUTE, teachingListParams(entry)]);
  }

  gotobackPage(): void {
    void this.menu.toggle();
  }

  protected load(source: Source | OnlineSource): void {
    this.lastSource = source;
    this.loads.next(source);
  }

  /** The books of a source; fails when the source failed or sent something that is not a list. */
  protected abstract fetchBooks(source: Source | OnlineSource): Observable<TeachingBookEntry[]>;

  /**
   * A reload keeps what is shown until its answer (a failed load shows the spinner again), and a
   * failed reload keeps a list already shown: it is still the list the source gave.
   */
  protected showState(source: Source | OnlineSource, next: LoadState<TeachingBookEntry[]>): void {
    if (next.status === 'failed') console.error('Error: ', next.error);
    if (next.status === 'loading' && this.state.status !== 'failed') return;
    if (next.status === 'failed' && this.state.status === 'content') return;
    this.state = next;
  }

  protected fetchHoxBooks(withDownloadState: boolean): Observable<TeachingBookEntry[]> {
    return this.hox
      .books(this.bible_id)
      .pipe(map((list) => list.map((b) => hoxBookEntry(b, withDownloadState))));
  }

  /** The platform says `status` false when it has nothing for the edition; any other non-true is malformed. */
  protected fetchPlatformBooks(): Observable<TeachingBookEntry[]> {
    return this.bible.getLanguageBooksListTeachings().pipe(
      map((reply) => {
        if (reply.status === false) return [];
        if (reply.status === true && Array.isArray(reply.result)) {
          return reply.result.map(platformBookEntry);
        }
        throw new MalformedReplyError('platform teaching books without a true status');
      }),
    );
  }
}
