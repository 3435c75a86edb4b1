/*
 * Sends command messages to the simulated offline store and compares its JSON replies, with
 * records in memory and a scripted content service behind its fetch function. The store learns of
 * a download through an updateDownload message, so the tests record file names first and then ask.
 * A name such as GEN_chapter_1.mp3 carries the book, the kind and the chapter number or teaching
 * uuid. The last tests cover what the store keeps after a first fetch and which entry points each
 * system's bridge offers.
 */
import { SimNativeStoreBridge, SimOfflineStore, memoryStoreRecords } from './sim-store';

/**
 * Both addresses end in a slash because paths are appended to them directly, as in CDN + 'u-1'.
 */
const HOX = 'http://hox.test/v1/';
const CDN = 'http://audio.test/teachings/';
const config = { hoxEndpoint: HOX, hoxKey: 'Bearer t', bibleId: 'bib', audioBibleId: 'aud', language: 'ilo', teachingsCdnUrl: CDN };

/**
 * number_of_chapters is a number in one book and a string in the other, and getAllBooks has to
 * hand each on as it came.
 */
const BOOKS = [
  { id: 'GEN', name: 'Genesis', book_name_eng: 'Genesis', bookOrder: 1, number_of_chapters: 50, testament: 'O' },
  { id: 'MAT', name: 'Matthew', book_name_eng: 'Matthew', bookOrder: 40, number_of_chapters: '28', testament: 'N' },
];
/**
 * Chapter and verse are strings here but numbers in the verse list, so the store has to match '3'
 * with 3. Both teachings belong to GEN, which leaves MAT as the book without any.
 */
const TEACHINGS = [
  { id: 1, uuid: 'u-1', name: 'Light', created: '2024-11-04', audio_format: 'Daily', bible_book: 'GEN', chapter: '1', verse: '3', original_bible_reference: 'Genesis 1:3' },
  { id: 2, uuid: 'u-2', name: 'Garden', created: '2025-01-20', audio_format: 'Daily', bible_book: 'GEN', chapter: '2', verse: '8', original_bible_reference: 'Genesis 2:8' },
];
/**
 * GEN.4 has no url and does not count as audio, so two recorded chapters, not three, complete the
 * book.
 */
const AUDIO = [
  { id: 'GEN.1', url: 'http://audio.test/chapters/GEN/1.mp3' },
  { id: 'GEN.2', url: 'http://audio.test/chapters/GEN/2.mp3' },
  { id: 'GEN.4' },
];

/** A content service stand-in that answers the four paths the store reads, and counts its calls. */
function contentService() {
  // Holds method and path in call order, for example 'GET bibles/bib/books'.
  const calls: string[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push(`${init?.method ?? 'GET'} ${url.slice(HOX.length)}`);
    const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
    // Refusing other keys means that a test which gets content back also shows that the store
    // sends the configured header.
    if ((init?.headers as Record<string, string>)?.['Authorization'] !== 'Bearer t') return reply({}, 401);
    if (url === `${HOX}bibles/bib/books`) return reply(BOOKS);
    if (url === `${HOX}bibles/bib/books/GEN/chapters/GEN.1/verses`)
      return reply([1, 2, 3].map((n) => ({ content: `verse ${n}`, verseNumber: n, bookId: 'GEN' })));
    if (url === `${HOX}teachings/search`) {
      // The book comes from the request body. For MAT the filter leaves an empty list with status
      // 200, not a 404.
      const book = JSON.parse(String(init?.body)).bible_book;
      return reply(TEACHINGS.filter((t) => t.bible_book === book));
    }
    if (url === `${HOX}audio-bibles/aud/book/GEN`) return reply(AUDIO);
    // Verses of chapter 99 end up here, and the store is expected to turn that 404 into an empty
    // list.
    return reply({ message: 'Not found' }, 404);
  }) as typeof fetch;
  return { fetcher, calls };
}

/**
 * Each call builds a separate store, records and call list, so neither downloads nor fetched text
 * carry over between tests.
 */
function setup() {
  const content = contentService();
  const records = memoryStoreRecords();
  const store = new SimOfflineStore(records.downloads, records.content, config, content.fetcher);
  // The store replies with JSON text, so it is parsed here and the tests compare plain objects.
  const ask = async (message: object) => JSON.parse(await store.handle(message));
  // The path is built from the file name, and getBookDownloads has to return it unchanged.
  const record = (file_name: string) => ask({ type: 'updateDownload', file_name, local_path: `file:///data/${file_name}` });
  return { store, ask, record, calls: content.calls };
}

describe('SimOfflineStore', () => {
  // Each row holds a title, the files recorded first, the message and the expected reply. With
  // GEN_chapter_1.mp3 recorded, one of the two chapters with audio is there, which gives 50 and
  // PENDING. In the getBookPercentage row u-1 is one of two teachings, again 50, and the chapter
  // file beside it must not count.
  it.each<[string, string[], object, unknown]>([
    [
      'getAllBooks splits the books by testament',
      [],
      { type: 'getAllBooks' },
      {
        old_testament: [{ id: 1, bookId: 'GEN', name: 'Genesis', number_of_chapters: 50, bookOrder: 1, book_name_eng: 'Genesis' }],
        new_testament: [{ id: 40, bookId: 'MAT', name: 'Matthew', number_of_chapters: '28', bookOrder: 40, book_name_eng: 'Matthew' }],
      },
    ],
    [
      'getVerses takes the book in lower case and carries the verse teaching',
      [],
      { type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 1 },
      [
        { content: 'verse 1', verseNumber: 1, bookId: 'GEN' },
        { content: 'verse 2', verseNumber: 2, bookId: 'GEN' },
        {
          content: 'verse 3',
          verseNumber: 3,
          bookId: 'GEN',
          teachings: { id: 1, uuid: 'u-1', name: 'Light', created: '2024-11-04', audio_format: 'Daily', bible_book: 'GEN', original_bible_reference: 'Genesis 1:3', folder_path: CDN + 'u-1' },
        },
      ],
    ],
    ['getVerses of a chapter the service lacks is an empty list', [], { type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 99 }, []],
    ['getTeachings of a book without teachings is an empty list', [], { type: 'getTeachings', bible_book: 'MAT' }, []],
    ['getPercentage with nothing downloaded is NULL', [], { type: 'getPercentage', book_id: 'GEN', file_type: 'chapter' }, { download_status: 'NULL', download_percentage: 0 }],
    ['getPercentage part way is PENDING', ['GEN_chapter_1.mp3'], { book_id: 'GEN', file_type: 'chapter', type: 'getPercentage' }, { download_status: 'PENDING', download_percentage: 50 }],
    [
      'getPercentage of every file with audio is COMPLETED',
      ['GEN_chapter_1.mp3', 'GEN_chapter_2.mp3'],
      { type: 'getPercentage', book_id: 'GEN', file_type: 'chapter' },
      { download_status: 'COMPLETED', download_percentage: 100 },
    ],
    ['getPercentage of an unknown book is an object without keys', [], { type: 'getPercentage', book_id: 'XYZ', file_type: 'teaching' }, {}],
    [
      'getDownloadList leaves out recorded files and chapters without audio',
      ['GEN_chapter_1.mp3'],
      { type: 'getDownloadList', file_type: 'chapter', book_id: 'GEN' },
      [{ id: 2, remoteUrl: 'http://audio.test/chapters/GEN/2.mp3' }],
    ],
    [
      'getDownloadList of teachings addresses them on the teaching host',
      [],
      { type: 'getDownloadList', file_type: 'teaching', book_id: 'GEN' },
      [{ id: 'u-1', remoteUrl: CDN + 'u-1' }, { id: 'u-2', remoteUrl: CDN + 'u-2' }],
    ],
    [
      'getBookPercentage lists the books with teaching downloads',
      ['GEN_teaching_u-1.mp3', 'GEN_chapter_1.mp3'],
      { type: 'getBookPercentage', file_type: 'teaching' },
      [{ book_id: 'GEN', download_status: 'PENDING', download_percentage: 50 }],
    ],
    [
      'getBookDownloads lists chapters in number order and teachings by name, with their recorded paths',
      ['GEN_chapter_10.mp3', 'GEN_teaching_u-2.mp3', 'GEN_chapter_2.mp3', 'MAT_chapter_1.mp3'],
      { bookId: 'GEN', type: 'getBookDownloads' },
      {
        chapter: [
          { chapterNumber: 2, audio_path: 'file:///data/GEN_chapter_2.mp3' },
          { chapterNumber: 10, audio_path: 'file:///data/GEN_chapter_10.mp3' },
        ],
        teaching: [{ name: 'Garden', audio_path: 'file:///data/GEN_teaching_u-2.mp3' }],
      },
    ],
    [
      'getTotalDownloads lists each book once, in Bible order, named; unknown books by their id',
      ['MAT_chapter_1.mp3', '21_chapter_1.mp3', 'GEN_teaching_u-1.mp3', 'GEN_chapter_1.mp3'],
      { type: 'getTotalDownloads' },
      [
        { book_id: 'GEN', book_name: 'Genesis' },
        { book_id: 'MAT', book_name: 'Matthew' },
        { book_id: '21', book_name: '21' },
      ],
    ],
    ['getTotalDownloads with nothing downloaded is an empty list', [], { type: 'getTotalDownloads' }, []],
  ])('%s', async (_name, recorded, message, expected) => {
    const h = setup();
    // Files are recorded through the store's own command, so their names go through its checks,
    // and each is awaited so that all are in before the question.
    for (const file of recorded) expect(await h.record(file)).toEqual({ status: 'true' });
    // Order matters in these comparisons: chapter 2 has to come before 10, which sorting as text
    // would reverse, and book 21, absent from the book list, comes last under its id.
    expect(await h.ask(message)).toEqual(expected);
  });

  // Each row holds a title, the choice sent and the files that must remain. Ids sharing a digit
  // test the match: deleting book 1 takes 1_chapter_3.mp3 and 1_teaching_b.mp3 but must leave the
  // files of 10 and 21. In the 'all' rows the two flags decide which kind goes, so study audio
  // alone removes the two teaching files.
  it.each<[string, object, string[]]>([
    ['single for book 1 keeps books 10 and 21', { file_type: 'single', book_id: '1', chapterDownloads: true, studyDownloads: true }, ['10_chapter_1.mp3', '21_chapter_1.mp3', '10_teaching_a.mp3']],
    ['study audio only keeps every chapter', { file_type: 'all', book_id: '', chapterDownloads: false, studyDownloads: true }, ['1_chapter_3.mp3', '10_chapter_1.mp3', '21_chapter_1.mp3']],
    ['neither kind keeps everything', { file_type: 'all', book_id: '', chapterDownloads: false, studyDownloads: false }, ['1_chapter_3.mp3', '1_teaching_b.mp3', '10_chapter_1.mp3', '21_chapter_1.mp3', '10_teaching_a.mp3']],
  ])('deleteDownloads %s, and the replies no longer list what it removed', async (_name, choice, kept) => {
    const h = setup();
    const files = ['1_chapter_3.mp3', '1_teaching_b.mp3', '10_chapter_1.mp3', '21_chapter_1.mp3', '10_teaching_a.mp3'];
    for (const file of files) await h.record(file);
    expect(await h.ask({ type: 'deleteDownloads', ...choice })).toEqual({ status: 'true' });
    // Looks at the stored keys directly, and sorts both sides because their order is not part of
    // the check.
    expect((await h.store.downloads.keys()).sort()).toEqual([...kept].sort());
  });

  // These messages must reject, unlike a percentage query for an unknown book, which resolves to
  // an empty object.
  it.each<[string, object]>([
    ['an unknown command', { type: 'getEverything' }],
    ['a message without a type', { bookId: 'GEN' }],
    ['an updateDownload whose name is not a downloaded audio name', { type: 'updateDownload', file_name: 'notes.txt', local_path: 'file:///data/notes.txt' }],
    ['a percentage query without a file kind', { type: 'getPercentage', book_id: 'GEN' }],
  ])('fails on %s', async (_name, message) => {
    // Calls handle directly, because the JSON.parse in ask could throw as well and pass the test
    // for the wrong reason.
    await expect(setup().store.handle(message)).rejects.toThrow();
  });

  it('fetches the Bible text once and answers from what it kept afterwards', async () => {
    const h = setup();
    await h.ask({ type: 'getAllBooks' });
    await h.ask({ type: 'getAllBooks' });
    await h.ask({ type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 1 });
    await h.ask({ type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 1 });
    // Four questions lead to three calls: one for the books, then one for the verses and one
    // search for the teachings attached to them. The repeated questions add none.
    expect(h.calls).toEqual(['GET bibles/bib/books', 'GET bibles/bib/books/GEN/chapters/GEN.1/verses', 'POST teachings/search']);
  });

  // The third value only completes the test title, so the callback does not take it.
  it.each<['android' | 'ios', boolean, string]>([
    ['android', true, 'answers messages and has no plugin'],
    ['ios', false, 'has only the plugin'],
  ])('the %s bridge (message entry %s) %s', async (os, entry) => {
    const bridge = new SimNativeStoreBridge(setup().store, os);
    // The app side can ask this first, as the entry that is absent rejects its calls.
    expect(bridge.hasMessageEntry()).toBe(entry);
    if (entry) {
      // The reply passes through the bridge as text, so an empty list is the string '[]'.
      await expect(bridge.action({ type: 'getTotalDownloads' })).resolves.toBe('[]');
      await expect(bridge.initOfflineFromDBPlugin()).rejects.toThrow();
    } else {
      await expect(bridge.action({ type: 'getTotalDownloads' })).rejects.toThrow();
      // Any truthy value will do; the test fixes nothing more about this reply.
      await expect(bridge.initOfflineFromDBPlugin()).resolves.toBeTruthy();
      // On the plugin side a command is a method of its own, where the message entry takes it as
      // the type of a message.
      expect(JSON.parse(String(await bridge.getAllBooks()))).toHaveProperty('old_testament');
    }
  });
});
