import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, shareReplay, tap } from 'rxjs';

import { EDITION } from '../edition';
import { BookExtent, bookExtents } from '../models/real-chapter';
import { BibleService } from './bible.service';
import { HoxContentRoad } from './device-transport';

/**
 * The edition's book list with each book's chapter count, from the edition's own source, fetched
 * once per run. Null while it cannot be had (no network, a failing source): the caller then decides
 * on the record alone. A failure is not kept, so the next call asks again.
 */
@Injectable({ providedIn: 'root' })
export class EditionBooks {
  private readonly edition = inject(EDITION);
  private readonly bible = inject(BibleService);
  private readonly hox = inject(HoxContentRoad);
  private known?: Observable<BookExtent[] | null>;

  books(): Observable<BookExtent[] | null> {
    this.known ??= this.fetch().pipe(
      map((books) => (books.length ? books : null)),
      catchError(() => of(null)),
      tap((books) => {
        if (!books) this.known = undefined;
      }),
      shareReplay(1),
    );
    return this.known;
  }

  private fetch(): Observable<BookExtent[]> {
    switch (this.edition.bible_data_source) {
      case 'HOX':
        return this.hox.books(this.edition.bible_id).pipe(
          map((list) =>
            bookExtents<{ id?: unknown; number_of_chapters?: unknown }>(
              list,
              (b) => b.id,
              (b) => b.number_of_chapters,
            ),
          ),
        );
      case 'DBP':
        return forkJoin(
          ['O', 'N'].map((t) => this.bible.getbibleBooks(this.edition.dam_id + t)),
        ).pipe(map((lists) => lists.flatMap((list) => dbpOrPlatform(list))));
      default:
        return this.bible.getLanguageBooksList().pipe(map((reply) => dbpOrPlatform(reply.data)));
    }
  }
}

const dbpOrPlatform = (list: unknown) =>
  bookExtents<{ book_id?: unknown; number_of_chapters?: unknown }>(
    list,
    (b) => b.book_id,
    (b) => b.number_of_chapters,
  );
