// The ministry's content service ("HOX"): books, verses, chapter audio lists and teaching search,
// behind a bearer token. Replies are bare arrays; some numbers arrive as numeric text, as the real
// service sends them for the New Testament.
import type { ServiceContext, ServiceDefinition } from '../context';
import {
  type Fixtures,
  servedAddress,
  servedChapterCount,
  servedList,
  servedText,
} from '../fixtures';
import { bodyRecord, intField, json, textField } from '../http';
import { type Book, reference } from '../sample-data';

// The one book whose record lacks its English name, as some of the service's records do.
const WITHOUT_ENGLISH_NAME = 'SNG';

export function contentService(ctx: ServiceContext): ServiceDefinition {
  const { data, urls } = ctx;
  // New Testament numbers go out as text: Matthew's 28 chapters become "28", while Genesis keeps
  // the number 50. This covers chapter counts and verse numbers; bookOrder is a number for both
  // testaments.
  const asSent = (book: Book, n: number) => (book.testament === 'NT' ? String(n) : n);
  const notFound = (message: string) => json({ statusCode: 404, error: 'Not Found', message }, 404);

  // Builds one book record. The abbreviation lowercases everything after the first character, so
  // "GEN" becomes "Gen" and "1SA" becomes "1sa". bibleId is echoed from the request and does not
  // affect which books are listed.
  const hoxBook = (book: Book, bibleId: string, fixtures: Fixtures) => ({
    id: book.id,
    bibleId,
    abbreviation: book.id.charAt(0) + book.id.slice(1).toLowerCase(),
    name: book.name,
    ...(book.id === WITHOUT_ENGLISH_NAME ? {} : { book_name_eng: book.name }),
    bookOrder: book.order,
    number_of_chapters: asSent(book, servedChapterCount(fixtures, book.id, book.chapters.length)),
    testament: book.testament === 'NT' ? 'N' : 'O',
  });

  return {
    name: 'hox',
    // The whole Authorization header is compared, so the configured value must include the scheme
    // word along with the token.
    guard: (req) =>
      req.headers.authorization === ctx.secrets.hox_api_key
        ? undefined
        : json(
            { statusCode: 401, error: 'Unauthorized', message: 'missing or invalid bearer token' },
            401,
          ),
    routes: [
      {
        method: 'GET',
        path: '/v1/bibles/:bibleId/books',
        handler: (req) =>
          json(data.books.map((b) => hoxBook(b, req.params['bibleId'], ctx.fixtures(req)))),
      },
      {
        method: 'GET',
        path: '/v1/bibles/:bibleId/books/:bookId/chapters/:chapterId/verses',
        handler: (req) => {
          const { params } = req;
          const book = data.book(params['bookId']);
          // Chapters are named "GEN.1"; a bare number names nothing.
          const m = /^([1-3A-Z]{3})\.(\d+)$/.exec(params['chapterId']);
          // The chapter id must name the same book as the path: "GEN.1" under book EXO gives no
          // chapter. For an unknown book, `book?.id` is undefined and can equal no captured text.
          const chapter = m && m[1] === book?.id ? Number(m[2]) : undefined;
          // "GEN.0" parses to chapter 0, which is falsy and ends in the 404 together with chapters
          // past the end of the book.
          const texts = book && chapter ? data.verses(book.id, chapter) : undefined;
          // Having texts already implies a book and a chapter; naming all three lets the type
          // checker treat them as defined below.
          if (!book || !chapter || !texts)
            return notFound(`no chapter ${params['chapterId']} in book ${params['bookId']}`);
          const fixtures = ctx.fixtures(req);
          const verses = servedList(fixtures, texts, (content, i) => ({
            id: `${book.id}.${chapter}.${i + 1}`,
            bibleId: params['bibleId'],
            bookId: book.id,
            chapterId: `${book.id}.${chapter}`,
            verseNumber: asSent(book, i + 1),
            reference: reference(book, chapter, i + 1),
            content: servedText(fixtures, content),
          }));
          // The order is reversed after numbering, so each verse keeps its own id and verseNumber:
          // three verses arrive as 3, 2, 1. A reader that relies on list position instead of
          // verseNumber will show them in the wrong order.
          return json(fixtures.verse_order === 'reversed' ? verses.reverse() : verses);
        },
      },
      {
        method: 'GET',
        path: '/v1/audio-bibles/:audioBibleId/book/:bookId',
        handler: (req) => {
          const { params } = req;
          const fixtures = ctx.fixtures(req);
          const book = data.book(params['bookId']);
          if (!book) return notFound(`no book ${params['bookId']}`);
          // A book without recordings gives an empty list, while an unknown book gives a 404. A
          // chapter in preparation is still listed but has no url key, so callers must check for
          // it before playing.
          return json(
            data.chaptersWithAudio(book.id).map((c) => ({
              id: `${book.id}.${c.chapter}`,
              audioBibleId: params['audioBibleId'],
              bookId: book.id,
              chapterNumber: c.chapter,
              ...(c.processing
                ? {}
                : {
                    url: servedAddress(
                      fixtures,
                      `${urls.audio}/chapters/${book.id}/${c.chapter}.mp3`,
                    ),
                  }),
            })),
          );
        },
      },
      {
        method: 'POST',
        path: '/v1/teachings/search',
        handler: (req) => {
          const query = bodyRecord(req);
          const bookId = textField(query?.['bible_book']);
          // An unreadable body and a missing bible_book get the same 400, since no search is
          // possible without a book.
          if (!query || !bookId)
            return json(
              { statusCode: 400, error: 'Bad Request', message: 'bible_book is required' },
              400,
            );
          // intField may give undefined for a value it cannot read, so the filter below asks
          // whether the raw field was sent. A chapter that was sent but is unreadable therefore
          // matches nothing, instead of widening the search to the whole book.
          const chapter = query['chapter'] === undefined ? undefined : intField(query['chapter']);
          const verse = query['verse'] === undefined ? undefined : intField(query['verse']);
          const format = textField(query['audio_format']);
          // Only teachings listed for this service count, and book ids must match exactly. The
          // remaining conditions apply only when the caller sent them, so a search by book alone
          // returns all of that book's teachings here.
          const found = data.teachings.filter(
            (t) =>
              t.sources.includes('hox') &&
              t.book === bookId &&
              (format === undefined || t.audio_format === format) &&
              (query['chapter'] === undefined || t.chapter === chapter) &&
              (query['verse'] === undefined || t.verse === verse),
          );
          const fixtures = ctx.fixtures(req);
          // An index past the matches marks a repeat, which needs an identity of its own. At n =
          // 20 the id is 1000020, the name ends in " 21", and the uuid keeps its first 24
          // characters and ends in "000000000014", 20 in hex padded to 12 digits. The `!` relies
          // on each teaching's book being present in the book list.
          return json(
            servedList(fixtures, found, (t, n) => ({
              // Repeats past the sample get ids of their own.
              id: n < found.length ? t.id : 1_000_000 + n,
              uuid:
                n < found.length ? t.uuid : t.uuid.slice(0, 24) + n.toString(16).padStart(12, '0'),
              name: servedText(fixtures, n < found.length ? t.name : `${t.name} ${n + 1}`),
              created: t.created,
              audio_format: t.audio_format,
              language: textField(query['language']) ?? '',
              bible_book: t.book,
              chapter: String(t.chapter),
              verse: String(t.verse),
              original_bible_reference: reference(data.book(t.book)!, t.chapter, t.verse),
            })),
          );
        },
      },
    ],
  };
}
