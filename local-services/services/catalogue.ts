// The outside Bible catalogue, version 2 of its interface ("DBP"): key in the query, bare arrays
// of records whose numbers are all text. A volume code is six letters, then optionally the
// testament ("O"/"N") and the media ("2ET" text, "2DA" audio): "ENGESVO2ET".
import type { ServiceContext, ServiceDefinition } from '../context';
import { servedChapterCount, servedList, servedText } from '../fixtures';
import { type Reply, type ServiceRequest, intField, json } from '../http';
import type { Book } from '../sample-data';

/**
 * A volume code taken apart. "ENGESVO2ET" gives code "ENGESV", testament "O" and media "2ET"; a
 * part that the code leaves out stays undefined.
 */
interface Volume {
  code: string;
  /**
   * Undefined means the volume covers both testaments.
   */
  testament?: 'O' | 'N';
  media?: string;
}

/**
 * Returns undefined for an absent, lowercase or otherwise malformed code, which the handlers
 * answer with an empty array. Testament and media are optional independently of each other, so
 * "ENGESV2DA" is valid and has no testament.
 */
const parseVolume = (damId: string | null): Volume | undefined => {
  const m = /^([A-Z0-9]{6})([ON])?(2ET|2DA)?$/.exec(damId ?? '');
  return m ? { code: m[1], testament: m[2] as Volume['testament'], media: m[3] } : undefined;
};

const letter = (book: Book) => (book.testament === 'NT' ? 'N' : 'O');
/**
 * A volume without a testament letter takes in every book; otherwise the letters must agree, so
 * Genesis is not found in an "N" volume.
 */
const inVolume = (book: Book, volume: Volume) =>
  !volume.testament || volume.testament === letter(book);

// German-style quotation marks around speech, which the readers strip from catalogue text.
const quoteSpeech = (text: string) =>
  text.replace(/\bsaid, ([A-Z][^:;.?!]*)([:;.?!])/, 'said, «$1»$2');

export function catalogue(ctx: ServiceContext): ServiceDefinition {
  const { data, urls } = ctx;
  // Wraps a handler so that a request without v=2 gets a 400 and the handler never runs.
  const version2 =
    (handler: (req: ServiceRequest) => Reply) =>
    (req: ServiceRequest): Reply => {
      if (req.query.get('v') !== '2')
        return json({ error: { code: 400, message: 'v=2 is required' } }, 400);
      return handler(req);
    };

  return {
    name: 'dbp',
    // Returning undefined lets the request go on; returning a reply answers it on the spot. An
    // absent key reads as null and so gets the 401.
    guard: (req) =>
      req.query.get('key') === ctx.secrets.catalogue_access_key
        ? undefined
        : json({ error: { code: 401, message: 'missing or invalid key' } }, 401),
    routes: [
      {
        method: 'GET',
        path: '/library/book',
        handler: version2((req) => {
          const volume = parseVolume(req.query.get('dam_id'));
          // An unreadable volume code is not an error here: the caller sees an empty list, just as
          // for a volume without matches.
          if (!volume) return json([]);
          const fixtures = ctx.fixtures(req);
          // Each dam_id is rebuilt with the book's own testament letter, so a request for
          // "ENGESV2ET" lists Genesis under "ENGESVO2ET" and Matthew under "ENGESVN2ET". The
          // fixture can change number_of_chapters, but `chapters` is counted from the sample, so
          // the two may differ.
          return json(
            data.books
              .filter((b) => inVolume(b, volume))
              .map((b) => ({
                dam_id: volume.code + letter(b) + (volume.media ?? ''),
                book_id: b.id,
                book_name: b.name,
                book_order: String(b.order),
                number_of_chapters: String(servedChapterCount(fixtures, b.id, b.chapters.length)),
                chapters: b.chapters.map((_, i) => i + 1).join(','),
              })),
          );
        }),
      },
      {
        method: 'GET',
        path: '/text/verse',
        handler: version2((req) => {
          const { query } = req;
          const volume = parseVolume(query.get('dam_id'));
          const book = data.book(query.get('book_id') ?? '');
          const chapter = intField(query.get('chapter_id') ?? '');
          // Verses come only from a text volume that includes the book. `!chapter` also turns away
          // 0, which would otherwise look up index -1.
          if (!volume || volume.media !== '2ET' || !book || !inVolume(book, volume) || !chapter)
            return json([]);
          const fixtures = ctx.fixtures(req);
          // A chapter past the end of the book has no texts and gives an empty list. Verse numbers
          // come from the list index, and the speech marks are added before servedText handles the
          // text.
          return json(
            servedList(fixtures, data.verses(book.id, chapter) ?? [], (text, i) => ({
              book_name: book.name,
              book_id: book.id,
              book_order: String(book.order),
              chapter_id: String(chapter),
              chapter_title: `Chapter ${chapter}`,
              verse_id: String(i + 1),
              // The catalogue ends each verse with a line break and indentation.
              verse_text: `${servedText(fixtures, quoteSpeech(text))}\n\t\t\t`,
              paragraph_number: '1',
            })),
          );
        }),
      },
      {
        method: 'GET',
        path: '/audio/location',
        // Asked for "https", but loopback serves plain http; a hostile address fixture names its
        // scheme here, since the app builds the address from these parts.
        handler: version2((req) => {
          const { addresses } = ctx.fixtures(req);
          // The caller joins these parts with a path from /audio/path: "/chapters" and "GEN/1.mp3"
          // make "/chapters/GEN/1.mp3", a route of the audio host. `host` is used because it keeps
          // the port, which `hostname` would drop.
          return json([
            {
              server: new URL(urls.audio).host,
              root_path: '/chapters',
              protocol: addresses === 'standard' ? 'http' : addresses,
              CDN: '1',
              priority: '5',
            },
          ]);
        }),
      },
      {
        method: 'GET',
        path: '/audio/path',
        handler: version2(({ query }) => {
          const volume = parseVolume(query.get('dam_id'));
          const book = data.book(query.get('book_id') ?? '');
          // Only an audio volume has paths; a text volume code gives an empty list even for a book
          // with recordings.
          if (!volume || volume.media !== '2DA' || !book || !inVolume(book, volume))
            return json([]);
          // Lists every ready chapter of the book at once, since no chapter is read from the
          // query. Chapters still in preparation are left out because chapterAudioFile has no file
          // to give for them.
          return json(
            data
              .chaptersWithAudio(book.id)
              .filter((c) => !c.processing)
              .map((c) => ({
                book_id: book.id,
                chapter_id: String(c.chapter),
                path: `${book.id}/${c.chapter}.mp3`,
              })),
          );
        }),
      },
    ],
  };
}
