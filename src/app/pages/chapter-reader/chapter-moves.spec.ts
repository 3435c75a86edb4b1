/*
 * Checks the two steps of a chapter move as plain function calls, without a page or injector.
 * `planChapterMove` decides between a chapter of the same book and the order of a neighbouring
 * one; a landing function then finds that book in a source's list and picks the chapter to open.
 * Each of the three list formats has its own landing function and its own cases.
 */
import { DbpBook, HoxBook, PlatformBook } from '../../models/bible';
import { dbpLanding, hoxLanding, platformLanding } from '../../sources/book-landing';
import { planChapterMove } from './chapter-moves';

describe('planChapterMove', () => {
  // Columns are direction, chapter, chapter count, book order and the expected move. Texts and
  // numbers are mixed on purpose: route parameters arrive as text, while book lists may hold
  // numbers.
  it.each([
    ['next inside the book', 'next', '1', '50', '1', { within: true, chapter: '2' }],
    ['prev inside the book', 'prev', '3', '50', '1', { within: true, chapter: '2' }],
    ['next at the last chapter goes to the next book', 'next', '50', '50', '1', { within: false, bookOrder: 2 }],
    ['prev at chapter 1 goes to the previous book', 'prev', '1', '50', '2', { within: false, bookOrder: 1 }],
    ['Genesis 1 back asks for book 0', 'prev', 1, '50', 1, { within: false, bookOrder: 0 }],
    ['Malachi 4 forward asks for book 40', 'next', '4', '4', '39', { within: false, bookOrder: 40 }],
    ['Revelation 22 forward asks for book 67', 'next', 22, 22, 66, { within: false, bookOrder: 67 }],
    ['chapter numbers compare as numbers, not texts', 'next', '9', '10', '1', { within: true, chapter: '10' }],
  ] as const)('%s', (_name, dir, chapter, count, order, move) => {
    expect(planChapterMove(dir, chapter, count, order)).toEqual(move);
  });
});

/**
 * `bookOrder` is text in some entries and a number in another, and with three books no order
 * matches its position, so the lookup must compare the order's numeric value.
 */
const hoxBooks: HoxBook[] = [
  { id: 'GEN', name: 'Genesis', book_name_eng: 'Genesis', bookOrder: '1', number_of_chapters: '50', testament: 'O' },
  { id: 'MAL', name: 'Malachi', book_name_eng: 'Malachi', bookOrder: 39, number_of_chapters: 4, testament: 'O' },
  { id: 'MAT', name: 'Mateo', book_name_eng: 'Matthew', bookOrder: '40', number_of_chapters: '28', testament: 'N' },
];

describe('moves into the neighbouring book', () => {
  // Forward lands on chapter 1, back on the last chapter: Malachi has 4, so Matthew 1 leads back
  // to Malachi 4. The testament is that of the book landed on, not of the one left.
  it.each([
    ['Malachi → Matthew 1 takes the New Testament', 'next', 40, { book_id: 'MAT', chapter: 1, testament: 'new', testamentLetter: 'N' }],
    ['Matthew 1 back → Malachi 4 takes the Old Testament', 'prev', 39, { book_id: 'MAL', chapter: 4, testament: 'old', testamentLetter: 'O' }],
  ] as const)('content service: %s', (_name, dir, order, expected) => {
    expect(hoxLanding(hoxBooks, dir, order)).toMatchObject({ ...expected, book_order: order });
  });

  // 0 and 67 are the orders `planChapterMove` yields before Genesis and after Revelation; it does
  // not check them, so the landing has to answer undefined.
  it.each([0, 67])('content service: no book at position %s, no move', (order) => {
    expect(hoxLanding(hoxBooks, 'next', order)).toBeUndefined();
  });

  it('platform list: the 40th entry is the New Testament', () => {
    // In a full list of 66, order and position agree: book 40 is the entry at index 39.
    const books: PlatformBook[] = Array.from({ length: 66 }, (_, i) => ({
      book_id: `B${i + 1}`,
      book_name: `Book ${i + 1}`,
      book_order: String(i + 1),
      number_of_chapters: '3',
      chapters: '1,2,3',
    }));
    expect(platformLanding(books, 'next', 40)).toMatchObject({ book_id: 'B40', testament: 'new', chapter: 1 });
    expect(platformLanding(books, 'prev', 39)).toMatchObject({ book_id: 'B39', testament: 'old', chapter: 3 });
  });

  it('platform list without the whole Bible: the testament follows the book order, not the position', () => {
    // Book 40 is the second entry here, so counting positions would wrongly place it in the Old
    // Testament.
    const books: PlatformBook[] = [39, 40, 41].map((order) => ({
      book_id: `B${order}`,
      book_name: `Book ${order}`,
      book_order: String(order),
      number_of_chapters: '3',
      chapters: '1,2,3',
    }));
    expect(platformLanding(books, 'next', 40)).toMatchObject({ book_id: 'B40', testament: 'new', testamentLetter: 'N' });
    expect(platformLanding(books, 'prev', 39)).toMatchObject({ book_id: 'B39', testament: 'old', testamentLetter: 'O' });
  });

  it('catalogue: the testament comes from the book volume', () => {
    // These entries have no testament field; the two volume ids differ in a single letter, O or N,
    // and the expected testaments follow it.
    const books: DbpBook[] = [
      { dam_id: 'DEUD05O2ET', book_id: 'Mal', book_name: 'Maleachi', book_order: '39', number_of_chapters: '3', chapters: '1,2,3' },
      { dam_id: 'DEUD05N2ET', book_id: 'Matt', book_name: 'Matthäus', book_order: '40', number_of_chapters: '28', chapters: '' },
    ];
    expect(dbpLanding(books, 'next', 40)).toMatchObject({ book_id: 'Matt', testament: 'new' });
    expect(dbpLanding(books, 'prev', 39)).toMatchObject({ book_id: 'Mal', testament: 'old', chapter: 3 });
  });
});
