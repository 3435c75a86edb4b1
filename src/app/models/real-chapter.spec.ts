/*
 * Covers the way from a raw book list to the decision whether a chapter is stored as read. The
 * list is reduced once to ids and counts, and the later cases look their chapters up in that
 * result. The last case adds the record check and the situation where no list could be had.
 */
import { LastReadRecord } from './bible';
import { bookExtents, isRealChapter, isStoredAsRead } from './real-chapter';

/**
 * Three of the six entries survive: "../2" is no book id, "many" is no count, and null is skipped
 * before the accessors could read a field of it.
 */
const books = bookExtents<{ id?: unknown; number_of_chapters?: unknown }>(
  [
    { id: 'GEN', number_of_chapters: '50' },
    { id: 'JHN', number_of_chapters: 21 },
    { id: '1', number_of_chapters: 3 },
    { id: '../2', number_of_chapters: 3 },
    { id: 'MAL', number_of_chapters: 'many' },
    null,
  ],
  (b) => b.id,
  (b) => b.number_of_chapters,
);

describe('isRealChapter', () => {
  it('takes from the book list only entries with an id and a chapter count', () => {
    expect(books).toEqual([
      { id: 'GEN', chapters: 50 },
      { id: 'JHN', chapters: 21 },
      { id: '1', chapters: 3 },
    ]);
    // Both accessors return usable values, so the empty result comes from the list test alone.
    expect(
      bookExtents(
        'not a list',
        () => 'GEN',
        () => 1,
      ),
    ).toEqual([]);
  });

  // Ids are compared as text, so the number 1 finds "1", while "gen" misses "GEN".
  it.each<[unknown, unknown, boolean]>([
    ['GEN', 1, true],
    ['GEN', '50', true],
    ['JHN', 21, true],
    [1, 3, true],
    ['1', '2', true],
    ['GEN', 51, false],
    ['GEN', 0, false],
    ['GEN', '1 OR 1=1', false],
    ['GEN', 'abc', false],
    ['ZZZ', 1, false],
    ['../1', 1, false],
    ['../2', 1, false],
    ['MAL', 1, false],
    ['gen', 1, false],
  ])('book %j chapter %j: %s', (book_id, chapter_id, real) => {
    expect(isRealChapter({ book_id, chapter_id }, books)).toBe(real);
  });

  it('stores a sound record of the list; without the list, a sound record alone', () => {
    const record = (book_id: string, chapter_id: string | number) =>
      ({
        book_id,
        chapter_id,
        book_name: 'B',
        number_of_chapters: 50,
        book_order: 1,
        dam_id: 'X',
        testament: 'old',
      }) as LastReadRecord;
    expect(isStoredAsRead(record('GEN', 2), books)).toBe(true);
    expect(isStoredAsRead(record('ZZZ', 2), books)).toBe(false);
    expect(isStoredAsRead(record('ZZZ', 2), null)).toBe(true);
    expect(isStoredAsRead(record('GEN', '1 OR 1=1'), null)).toBe(false);
  });
});
