// The platform's web interface ("DB"): "/index.php?api/Builder/<path>/<language>", the path inside
// the query, bodies as JSON text under the form type. Replies are objects with `status` true when
// something was found. Book ids are the platform's own numbers as text ("1" Genesis .. "66").
import type { ServiceContext, ServiceDefinition } from '../context';
import {
  type Reply,
  type ServiceRequest,
  bodyRecord,
  intField,
  json,
  safeDecode,
  textField,
} from '../http';
import {
  type Fixtures,
  servedAddress,
  servedChapterCount,
  servedList,
  servedText,
} from '../fixtures';
import { type Book, type Teaching, reference, slug } from '../sample-data';

/**
 * Has no trailing slash, so cutting off its length in routeOf leaves a route that starts with one.
 */
const API_PREFIX = 'api/Builder';
/**
 * Teachings per page; both the page count and the slice in the book listing depend on it.
 */
const PAGE_SIZE = 5;
// A teaching book whose record lacks its English name, as some of the platform's records do.
const WITHOUT_ENGLISH_NAME = 'PHM';

export function platform(ctx: ServiceContext): ServiceDefinition {
  const { data, urls } = ctx;
  // The reply when nothing is found. `empty` keeps the shape of `result` the same as on success:
  // an array for lists, and {} for endpoints that return a single object.
  const nothing = (message: string, empty: unknown = []) =>
    json({ status: false, message, result: empty });
  // Parses the body once for the POST handlers, which can then index it freely. Only an unreadable
  // body is given a 400 here.
  const withBody =
    (handler: (body: Record<string, unknown>, req: ServiceRequest) => Reply) =>
    (req: ServiceRequest): Reply => {
      const body = bodyRecord(req);
      return body
        ? handler(body, req)
        : json({ status: false, message: 'request body must be a JSON object' }, 400);
    };
  // Turns the platform's book number into a book, so 40 finds Matthew. An unreadable number, or
  // one outside the list such as 67, gives undefined.
  const bookById = (value: unknown) => {
    const order = intField(value);
    return order === undefined ? undefined : data.bookByOrder(order);
  };
  // The file name must be built with the same slug that the uploads route compares against: "1
  // Samuel" is served as "1-samuel.svg". Changing one side alone breaks every picture address.
  const picture = (kind: 'badge' | 'image', book: Book, fixtures: Fixtures) =>
    servedAddress(fixtures, `${urls.platform}/uploads/teaching/${kind}/${slug(book.name)}.svg`);

  const platformTeaching = (t: Teaching, fixtures: Fixtures) => {
    // Each teaching must name a book that exists in the book list; with an unknown id, the reads
    // of `book.name` below would throw.
    const book = data.book(t.book)!;
    // The audio address carries the teaching's number, which the audio host's /transcoded route
    // maps back to the uuid of the stored file. A teaching marked no_image sends an empty
    // image_path but still has its book's badge.
    return {
      id: String(t.id),
      name: servedText(fixtures, t.name),
      bible_book: book.name,
      book_id: String(book.order),
      original_bible_reference: reference(book, t.chapter, t.verse),
      folder_path: `teachings/${slug(book.name)}`,
      transcoder_audio_path: servedAddress(fixtures, `${urls.audio}/transcoded/${t.id}.mp3`),
      ...(t.audio_format ? { audio_format: t.audio_format } : {}),
      image_path: t.no_image ? '' : picture('image', book, fixtures),
      bible_badge_image: picture('badge', book, fixtures),
      created: t.created,
    };
  };
  // Leaves out teachings that only the content service lists, so the two services can give
  // different results for the same book.
  const teachingsOf = (book: Book) =>
    data.teachings.filter((t) => t.sources.includes('platform') && t.book === book.id);

  return {
    name: 'platform',
    // Gives the path that routes are matched on. For
    // "/index.php?api/Builder/Churchs/getVerse/ilo&x=1" that is "/Churchs/getVerse/ilo". Other
    // paths, such as the uploads, are returned unchanged.
    routeOf: (path, rawQuery) => {
      if (path !== '/index.php') return path;
      // The split comes before decoding, so an encoded ampersand inside the path does not cut it
      // short.
      const inner = safeDecode(rawQuery.split('&')[0]);
      // The slash after the prefix is part of the test, so "api/BuilderX" does not pass. A query
      // that fails keeps its "/index.php?" form, which matches none of the routes below.
      return inner.startsWith(`${API_PREFIX}/`)
        ? inner.slice(API_PREFIX.length)
        : `/index.php?${inner}`;
    },
    // Paths are case-sensitive and end in the edition's language code.
    routes: [
      {
        method: 'GET',
        path: '/Churchs/getBooksNamesList/:lang',
        // Numbers go out as text here, for both testaments. The fixture can change
        // number_of_chapters, but `chapters` is listed from the sample, so the two may disagree.
        handler: (req) =>
          json({
            status: true,
            data: data.books.map((b) => ({
              book_id: String(b.order),
              book_name: b.name,
              book_order: String(b.order),
              number_of_chapters: JSON.stringify(
                servedChapterCount(ctx.fixtures(req), b.id, b.chapters.length),
              ),
              chapters: b.chapters.map((_, i) => i + 1).join(','),
            })),
          }),
      },
      {
        method: 'POST',
        path: '/Churchs/getVerse/:lang',
        handler: withBody((body, req) => {
          const book = bookById(body['book_id']);
          const chapter = intField(body['chapter_id']);
          // Chapter 0 is falsy and never reaches the lookup; a chapter past the end of the book
          // gives undefined. Both end in the "No verses found" reply.
          const texts = book && chapter ? data.verses(book.id, chapter) : undefined;
          if (!book || !chapter || !texts)
            return json({ status: false, message: 'No verses found', data: [] });
          const fixtures = ctx.fixtures(req);
          // This endpoint and the book names list put their records under `data`, while the
          // External ones use `result`.
          return json({
            status: true,
            data: servedList(fixtures, texts, (text, i) => ({
              book_id: String(book.order),
              book_name: book.name,
              book_order: String(book.order),
              chapter_id: String(chapter),
              verse_id: String(i + 1),
              verse_text: servedText(fixtures, text),
              book_name_eng: book.name,
            })),
          });
        }),
      },
      {
        method: 'POST',
        path: '/External/tavriskLugandaAudioByBookAndChapter/:lang',
        handler: withBody((body, req) => {
          const book = data.bookByName(textField(body['book_name']) ?? '');
          // Chapters are asked for as two digits at least: "01", "12".
          const chapterNo = textField(body['chapter_no']) ?? '';
          // "01" becomes 1 and "119" stays 119, but "1" is refused for having a single digit. "00"
          // passes the pattern and becomes 0, which the next check turns away.
          const chapter = /^\d{2,}$/.test(chapterNo) ? Number(chapterNo) : undefined;
          // The file is fetched only to learn whether it exists, so an address is given out only
          // for a chapter the audio host can serve. Chapters still in preparation count as having
          // none.
          if (!book || !chapter || !data.chapterAudioFile(book.id, chapter))
            return nothing('No audio found', {});
          // chapter_no repeats the text as it was asked for, such as "01", while the address uses
          // the plain number, giving "1.mp3".
          return json({
            status: true,
            result: {
              book_name: book.name,
              chapter_no: chapterNo,
              file_path: servedAddress(
                ctx.fixtures(req),
                `${urls.audio}/chapters/${book.id}/${chapter}.mp3`,
              ),
            },
          });
        }),
      },
      {
        method: 'GET',
        path: '/External/getTavriskLugandaBooks/:lang',
        // Lists every book whether or not it has teachings. One record has no book_name_eng, so
        // callers need to be able to fall back on bible_book.
        handler: () =>
          json({
            status: true,
            result: data.books.map((b) => ({
              bible_book: b.name,
              book_id: String(b.order),
              ...(b.id === WITHOUT_ENGLISH_NAME ? {} : { book_name_eng: b.name }),
            })),
          }),
      },
      {
        method: 'GET',
        path: '/External/getTeachingImages/:lang',
        // Covers each book by its number. no_image plays no part here, because it belongs to
        // single teachings and not to books.
        handler: (req) => {
          const fixtures = ctx.fixtures(req);
          return json({
            status: true,
            result: data.books.map((b) => ({
              id: String(b.order),
              bible_book_eng: b.name,
              bible_badge_image: picture('badge', b, fixtures),
              image_path: picture('image', b, fixtures),
            })),
          });
        },
      },
      {
        method: 'POST',
        path: '/External/tavriskLugandaBookByName/:lang',
        handler: withBody((body, req) => {
          const book = data.bookByName(textField(body['book_name']) ?? '');
          // A missing or unreadable page_no means the first page; zero and negative pages are
          // refused below, before they can reach the slice.
          const page = intField(body['page_no']) ?? 1;
          if (!book || page < 1) return nothing('No teachings found');
          const all = teachingsOf(book);
          // Pages count from 1, so page 2 takes items 5 to 9. Twelve teachings make three pages. A
          // page past the end still has `status: true` with an empty result, as does a known book
          // without teachings, whose total_pages is 0.
          return json({
            status: true,
            total_pages: Math.ceil(all.length / PAGE_SIZE),
            result: all
              .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
              .map((t) => platformTeaching(t, ctx.fixtures(req))),
          });
        }),
      },
      {
        method: 'POST',
        path: '/External/tavriskLugandaBookById/:lang',
        handler: withBody((body, req) => {
          // Despite the field's name, book_id is compared with the teaching's own id, not with a
          // book number.
          const id = intField(body['book_id']);
          const teaching = data.teachings.find(
            (t) => t.id === id && t.sources.includes('platform'),
          );
          return teaching
            ? json({ status: true, result: platformTeaching(teaching, ctx.fixtures(req)) })
            : nothing('No teaching found', {});
        }),
      },
      {
        method: 'POST',
        path: '/External/tavriskLugandaAudioByBookChapterVerse/:lang',
        handler: withBody((body, req) => {
          // The English name is tried first. The fallback applies both when that name is absent
          // and when it matches no book, so a caller holding only book_name is still served.
          const book =
            data.bookByName(textField(body['book_name_eng']) ?? '') ??
            data.bookByName(textField(body['book_name']) ?? '');
          const chapter = intField(body['chapter_no']);
          const verse = intField(body['verse_no']);
          // Chapter and verse must both match. One that is missing or unreadable is undefined and
          // equals no teaching's number, so the result is empty and not the whole book.
          const found = book
            ? teachingsOf(book).filter((t) => t.chapter === chapter && t.verse === verse)
            : [];
          return found.length
            ? json({
                status: true,
                result: found.map((t) => platformTeaching(t, ctx.fixtures(req))),
              })
            : nothing('No teaching found');
        }),
      },
      {
        method: 'POST',
        path: '/token/refresh/:lang',
        handler: withBody((body) => {
          // Accepts text made of "Bearer", one space and a token without white space; "Bearer "
          // alone fails.
          const bearer = (v: unknown) => typeof v === 'string' && /^Bearer \S+$/.test(v);
          // Both fields must have that form. A failure carries a 401 and a `code`, unlike the
          // other refusals in this service.
          if (!bearer(body['auth']) || !bearer(body['authorization']))
            return json(
              {
                status: false,
                code: 'access_token_not_found',
                message: 'auth and authorization are required',
              },
              401,
            );
          // The current time in milliseconds, written in base 36. Both tokens share it, so a pair
          // can be recognised as belonging together, and calls in different milliseconds get
          // different tokens.
          const stamp = Date.now().toString(36);
          return json({
            status: true,
            access_token: `local-access-${stamp}`,
            refresh_token: `local-refresh-${stamp}`,
          });
        }),
      },
      {
        method: 'GET|HEAD',
        path: '/uploads/teaching/:kind/:file',
        handler: ({ params }) => {
          // Compares slugs instead of turning the file name back into a book name, because a slug
          // has lost the capitals and the original separators.
          const book = data.books.find((b) => `${slug(b.name)}.svg` === params['file']);
          // `kind` comes straight from the path, so anything other than the two known pictures
          // gets a 404, even for an existing book.
          if (!book || !['badge', 'image'].includes(params['kind']))
            return json({ status: false, message: 'Not found' }, 404);
          return {
            status: 200,
            headers: { 'Content-Type': 'image/svg+xml' },
            body: badgeSvg(book, params['kind'] === 'badge'),
          };
        },
      },
    ],
  };
}

/** A round badge or a square picture with the book's initials, tinted by its place in the Bible. */
function badgeSvg(book: Book, round: boolean): string {
  // Steps 47 degrees round the colour wheel for each book, so neighbours look clearly different:
  // book 1 gets 47, and book 8 gets 376 - 360 = 16. As 47 and 360 share no factor, no two of the
  // 66 books have the same hue.
  const hue = (book.order * 47) % 360;
  // Joins a leading number to the name before cutting, so "1 Samuel" gives "1Sa" and not "1 S";
  // "Genesis" gives "Gen".
  const initials = book.name.replace(/^(\d) /, '$1').slice(0, 3);
  // Both shapes fit the 128 by 128 view box; the circle's radius of 62 leaves a margin of 2 on
  // each side.
  const shape = round
    ? `<circle cx="64" cy="64" r="62" fill="hsl(${hue} 55% 45%)"/>`
    : `<rect width="128" height="128" rx="12" fill="hsl(${hue} 55% 45%)"/>`;
  // The xmlns is needed because the picture is served as a document of its own. `y` sets the
  // text's baseline, so 78 puts letters of size 40 near the middle at 64.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${shape}<text x="64" y="78" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}
