/*
 * Exercises the check of a stored last-read record from both sides. One sound record is the base,
 * and the cases spread it with changed fields, so a failing case points at the rule it broke. Kept
 * records must come back as they are, and everything else must come back as null.
 */
import { LastReadRecord } from './bible';
import { checkLastRead } from './last-read';

const sound: LastReadRecord = {
  book_id: 'JHN',
  chapter_id: 3,
  book_name: 'John',
  book_name_eng: 'John',
  number_of_chapters: 21,
  book_order: 43,
  dam_id: 'ENGKJVN2ET',
  testament: 'new',
};

describe('checkLastRead', () => {
  it.each<[string, unknown]>([
    ['as the content service writes it', sound],
    [
      'with numbers as numeric text and no English name',
      {
        ...sound,
        chapter_id: '3',
        number_of_chapters: '21',
        book_order: '43',
        book_name_eng: undefined,
      },
    ],
    ['of a platform book numbered 1', { ...sound, book_id: '1', book_name_eng: null }],
    ['at the last chapter of its book', { ...sound, chapter_id: 21 }],
  ])('keeps a record %s', (_case, record) => {
    // Compares identity: the check returns the object it was given, so numeric text such as "21"
    // stays text and is not converted.
    expect(checkLastRead(record)).toBe(record);
  });

  // Spread cases change a single field, so no other rule can cause the null. Chapter 22 is a valid
  // number by itself and fails against the count of 21; the list needs its own test because an
  // array is an object too.
  it.each<[string, unknown]>([
    ['null', null],
    ['a string', 'JHN 3'],
    ['a list', [sound]],
    ['an empty object', {}],
    ['a chapter that is no number', { ...sound, chapter_id: 'abc' }],
    ['a chapter with a query in it', { ...sound, chapter_id: '1 OR 1=1' }],
    ['chapter 0', { ...sound, chapter_id: 0 }],
    ['a fractional chapter', { ...sound, chapter_id: 2.5 }],
    ['a chapter past its book', { ...sound, chapter_id: 22 }],
    ['no chapter count', { ...sound, number_of_chapters: undefined }],
    ['a book id with a path in it', { ...sound, book_id: '../1' }],
    ['an empty book id', { ...sound, book_id: '' }],
    ['a book id that is an object', { ...sound, book_id: { id: 'JHN' } }],
    ['no book name', { ...sound, book_name: '  ' }],
    ['no volume', { ...sound, dam_id: null }],
    ['no testament', { ...sound, testament: 7 }],
    ['a book order that is a list', { ...sound, book_order: [43] }],
    ['an English name that is a number', { ...sound, book_name_eng: 5 }],
  ])('drops %s', (_case, record) => {
    expect(checkLastRead(record)).toBeNull();
  });
});
