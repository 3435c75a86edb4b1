import { Injectable } from '@angular/core';
import { Observable, catchError, defer, map, of, shareReplay, tap } from 'rxjs';

import { BookExtent } from '../models/real-chapter';
import { BibleSource } from './bible-source';

/**
 * The edition's book list with each book's chapter count, fetched once per run from the source of
 * the reader that asks first. Null while it cannot be had (no network, a failing source): the
 * caller then decides on the record alone. A failure is not kept, so the next call asks again.
 */
@Injectable({ providedIn: 'root' })
export class EditionBooks {
  private known?: Observable<BookExtent[] | null>;

  books(source: BibleSource): Observable<BookExtent[] | null> {
    this.known ??= defer(() => source.bookList()).pipe(
      map((books) => (books.length ? books : null)),
      catchError(() => of(null)),
      tap((books) => {
        if (!books) this.known = undefined;
      }),
      shareReplay(1),
    );
    return this.known;
  }
}
