/*
 * Pins down when the shared book list is requested again and when it is not. Scripted sources
 * count their requests, so the tests check both the value given and what it cost. A usable list is
 * asked for once, even if a later caller brings a different source; a failure or an empty list
 * comes out as null and leaves the next call free to ask.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { BookExtent } from '../models/real-chapter';
import { BibleSource } from './bible-source';
import { EditionBooks } from './edition-books';

const GENESIS: BookExtent[] = [{ id: 'GEN', chapters: 50 }];

/** A source whose book list answers the replies given, one per request, and counts the requests. */
function sourceAnswering(...replies: Observable<BookExtent[]>[]) {
  const asked = { count: 0 };
  const source = {
    // The count before the increment is the index, held at the last reply: with two replies, three
    // requests would get indices 0, 1 and 1.
    bookList: () => replies[Math.min(asked.count++, replies.length - 1)],
  } as unknown as BibleSource;
  return { source, asked };
}

describe('EditionBooks', () => {
  let books: EditionBooks;
  beforeEach(() => (books = TestBed.inject(EditionBooks)));
  afterEach(() => TestBed.resetTestingModule());

  it('asks once per run, whichever reader asks later', async () => {
    const first = sourceAnswering(of(GENESIS));
    const later = sourceAnswering(of([]));
    expect(await firstValueFrom(books.books(first.source))).toEqual(GENESIS);
    expect(await firstValueFrom(books.books(later.source))).toEqual(GENESIS);
    expect(first.asked.count).toBe(1);
    expect(later.asked.count).toBe(0);
  });

  it.each([
    ['a failing list', throwError(() => new Error('offline'))],
    ['a list that names no book', of([])],
  ])('gives null for %s, and the next call asks again', async (_case, reply) => {
    const { source, asked } = sourceAnswering(reply, of(GENESIS));
    expect(await firstValueFrom(books.books(source))).toBeNull();
    expect(await firstValueFrom(books.books(source))).toEqual(GENESIS);
    expect(asked.count).toBe(2);
  });
});
