/*
 * Tests the app's own offline store from the message that comes in to the JSON text that goes out,
 * together with the record store beneath it and the bridge in front of it. setup() joins a record
 * storage, a fake data directory and a fake content service into one OfflineStore; tests send it
 * messages and look at the replies, the kept records and the list of service calls. The
 * OfflineStore cases run over both a file-based and an in-memory storage, so the two must behave
 * alike. Later starts of the app are played by building a second store over the same storage and
 * directory.
 */
import { DeviceNativeStoreBridge, NativeStoreEntries, noStoreEntries } from '../phone/native-store';
import { PlatformUnavailableError } from '../platform-unavailable';
import { FilesystemRecordStore } from './filesystem-record-store';
import { MemoryFilesystem } from './memory-filesystem.testing';
import { OfflineStore } from './offline-store';
import { MemoryRecordStore, RecordStore } from './record-store';
import { ContentRequest } from './store-content';

const HOX = 'http://hox.test/v1/';
const CDN = 'http://audio.test/teachings/';
const config = {
  hoxEndpoint: HOX,
  hoxKey: 'Bearer t',
  bibleId: 'bib',
  audioBibleId: 'aud',
  language: 'ilo',
  teachingsCdnUrl: CDN,
};

/**
 * One chapter count is a number and the other a string, and the getAllBooks reply is expected to
 * pass both on as they are. The testament letter picks the list, and bookOrder becomes the numeric
 * id, such as 40 for MAT.
 */
const BOOKS = [
  {
    id: 'GEN',
    name: 'Genesis',
    book_name_eng: 'Genesis',
    bookOrder: 1,
    number_of_chapters: 50,
    testament: 'O',
  },
  {
    id: 'MAT',
    name: 'Matthew',
    book_name_eng: 'Matthew',
    bookOrder: 40,
    number_of_chapters: '28',
    testament: 'N',
  },
];
/**
 * Chapter and verse are strings here while verses carry a numeric verseNumber, so joining a
 * teaching to its verse has to bridge the types: '1' and '3' put Light on verse 3 of chapter 1.
 */
const TEACHINGS = [
  {
    id: 1,
    uuid: 'u-1',
    name: 'Light',
    created: '2024-11-04',
    audio_format: 'Daily',
    bible_book: 'GEN',
    chapter: '1',
    verse: '3',
    original_bible_reference: 'Genesis 1:3',
  },
  {
    id: 2,
    uuid: 'u-2',
    name: 'Garden',
    created: '2025-01-20',
    audio_format: 'Daily',
    bible_book: 'GEN',
    chapter: '2',
    verse: '8',
    original_bible_reference: 'Genesis 2:8',
  },
];
/**
 * GEN.4 has no url, so it is neither offered for download nor counted. Percentages for GEN
 * chapters are therefore out of 2, not out of 3 entries or the book's 50 chapters.
 */
const AUDIO = [
  { id: 'GEN.1', url: 'http://audio.test/chapters/GEN/1.mp3' },
  { id: 'GEN.2', url: 'http://audio.test/chapters/GEN/2.mp3' },
  { id: 'GEN.4' },
];

/** A content service stand-in that answers the four paths the store reads, and counts its calls. */
function contentService() {
  const calls: string[] = [];
  // An object rather than a plain boolean, so a test can switch the network off after the store
  // has been built around the request function.
  const state = { online: true };
  const request: ContentRequest = async (method, path, body) => {
    // Thrown before the call is noted, so attempts made without network do not appear in calls.
    if (!state.online) throw new TypeError('no network');
    calls.push(`${method} ${path}`);
    const reply = (data: unknown, status = 200) => ({
      status,
      data: JSON.stringify(data),
      headers: {},
    });
    const verses = /^bibles\/bib\/books\/GEN\/chapters\/GEN\.(\d+)\/verses$/.exec(path);
    if (path === 'bibles/bib/books') return reply(BOOKS);
    // GEN has 50 chapters; a higher number such as 99 falls through to the 404 at the end, which
    // the store has to turn into an empty verse list.
    if (verses && Number(verses[1]) <= 50) {
      const chapter = verses[1] === '1' ? '' : ` of chapter ${verses[1]}`;
      return reply(
        [1, 2, 3].map((n) => ({ content: `verse ${n}${chapter}`, verseNumber: n, bookId: 'GEN' })),
      );
    }
    if (path === 'teachings/search') {
      const book = (body as { bible_book: string }).bible_book;
      return reply(TEACHINGS.filter((t) => t.bible_book === book));
    }
    if (path === 'audio-bibles/aud/book/GEN') return reply(AUDIO);
    return reply({ message: 'Not found' }, 404);
  };
  return { request, calls, state };
}

/** The storages the store runs over: the phone's (on a fake of the filesystem plugin) and a Map. */
const STORAGES: [string, () => RecordStore<unknown>][] = [
  [
    'files in the data directory',
    () => new FilesystemRecordStore(new MemoryFilesystem(), 'offline-store'),
  ],
  // IndexedDB's stand-in: jsdom has no IndexedDB; the browser tests run the store on the real one.
  ['a memory record store', () => new MemoryRecordStore()],
];

/** The data directory's downloaded files, by name. */
function directory(names: string[] = []) {
  // Shared with the caller as a live set: adding or deleting a name plays a file appearing on or
  // vanishing from the disk without the store being told.
  const files = new Set(names);
  return {
    files,
    exists: async (n: string) => files.has(n),
    list: async () => [...files],
    whenReady: async () => 'file:///data/',
  };
}

function setup(storage: RecordStore<unknown>, files = directory()) {
  const content = contentService();
  const store = new OfflineStore(storage, files, config, content.request);
  // handle answers with JSON text, so replies are compared here as parsed values. A rejection
  // passes through to the test.
  const ask = async (message: object) => JSON.parse(await store.handle(message));
  const record = (file_name: string) => {
    // The file has to exist first, since updateDownload refuses a name that the directory does not
    // hold.
    files.files.add(file_name);
    return ask({ type: 'updateDownload', file_name, local_path: `file:///data/${file_name}` });
  };
  return { store, ask, record, files, content, calls: content.calls };
}

// The second entry of a pair is a factory, called inside the tests, so that records from one case
// cannot leak into the next.
describe.each(STORAGES)('OfflineStore over %s', (_storage, storage) => {
  // A row holds the test name, the files recorded beforehand, the message and the expected reply.
  // Percentages count recorded files against those that can be downloaded: one chapter of the two
  // with audio gives 50, and one teaching of GEN's two gives 50 even when a chapter is recorded as
  // well. Chapters 2 and 10 are listed in that order, which sorting them as text would reverse.
  it.each<[string, string[], object, unknown]>([
    [
      'getAllBooks splits the books by testament',
      [],
      { type: 'getAllBooks' },
      {
        old_testament: [
          {
            id: 1,
            bookId: 'GEN',
            name: 'Genesis',
            number_of_chapters: 50,
            bookOrder: 1,
            book_name_eng: 'Genesis',
          },
        ],
        new_testament: [
          {
            id: 40,
            bookId: 'MAT',
            name: 'Matthew',
            number_of_chapters: '28',
            bookOrder: 40,
            book_name_eng: 'Matthew',
          },
        ],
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
          teachings: {
            id: 1,
            uuid: 'u-1',
            name: 'Light',
            created: '2024-11-04',
            audio_format: 'Daily',
            bible_book: 'GEN',
            original_bible_reference: 'Genesis 1:3',
            folder_path: CDN + 'u-1',
          },
        },
      ],
    ],
    [
      'getVerses of a chapter the service lacks is an empty list',
      [],
      { type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 99 },
      [],
    ],
    [
      'getTeachings of a book without teachings is an empty list',
      [],
      { type: 'getTeachings', bible_book: 'MAT' },
      [],
    ],
    [
      'getPercentage with nothing downloaded is NULL',
      [],
      { type: 'getPercentage', book_id: 'GEN', file_type: 'chapter' },
      { download_status: 'NULL', download_percentage: 0 },
    ],
    [
      'getPercentage part way is PENDING',
      ['GEN_chapter_1.mp3'],
      { book_id: 'GEN', file_type: 'chapter', type: 'getPercentage' },
      { download_status: 'PENDING', download_percentage: 50 },
    ],
    [
      'getPercentage of every file with audio is COMPLETED',
      ['GEN_chapter_1.mp3', 'GEN_chapter_2.mp3'],
      { type: 'getPercentage', book_id: 'GEN', file_type: 'chapter' },
      { download_status: 'COMPLETED', download_percentage: 100 },
    ],
    [
      'getPercentage of an unknown book is an object without keys',
      [],
      { type: 'getPercentage', book_id: 'XYZ', file_type: 'teaching' },
      {},
    ],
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
      [
        { id: 'u-1', remoteUrl: CDN + 'u-1' },
        { id: 'u-2', remoteUrl: CDN + 'u-2' },
      ],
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
    [
      'getTotalDownloads with nothing downloaded is an empty list',
      [],
      { type: 'getTotalDownloads' },
      [],
    ],
  ])('%s', async (_name, recorded, message, expected) => {
    const h = setup(storage());
    // Recording goes through the same message the app sends, and success is the string 'true', not
    // a boolean.
    for (const file of recorded) expect(await h.record(file)).toEqual({ status: 'true' });
    expect(await h.ask(message)).toEqual(expected);
  });

  // A row holds the test name, the choice sent with deleteDownloads and the files that must
  // survive it. In the first row the book id has to match as a whole: comparing by prefix would
  // take book 10 along with book 1, and searching for the digit anywhere would take book 21 too.
  it.each<[string, object, string[]]>([
    [
      'single for book 1 keeps books 10 and 21',
      { file_type: 'single', book_id: '1', chapterDownloads: true, studyDownloads: true },
      ['10_chapter_1.mp3', '21_chapter_1.mp3', '10_teaching_a.mp3'],
    ],
    [
      'study audio only keeps every chapter',
      { file_type: 'all', book_id: '', chapterDownloads: false, studyDownloads: true },
      ['1_chapter_3.mp3', '10_chapter_1.mp3', '21_chapter_1.mp3'],
    ],
    [
      'neither kind keeps everything',
      { file_type: 'all', book_id: '', chapterDownloads: false, studyDownloads: false },
      [
        '1_chapter_3.mp3',
        '1_teaching_b.mp3',
        '10_chapter_1.mp3',
        '21_chapter_1.mp3',
        '10_teaching_a.mp3',
      ],
    ],
  ])(
    'deleteDownloads %s, and the replies no longer list what it removed',
    async (_name, choice, kept) => {
      const h = setup(storage());
      const files = [
        '1_chapter_3.mp3',
        '1_teaching_b.mp3',
        '10_chapter_1.mp3',
        '21_chapter_1.mp3',
        '10_teaching_a.mp3',
      ];
      for (const file of files) await h.record(file);
      expect(await h.ask({ type: 'deleteDownloads', ...choice })).toEqual({ status: 'true' });
      // Both sides are sorted because the order of the remaining records is not part of what is
      // checked.
      expect((await h.store.downloadRecords()).map((r) => r.file_name).sort()).toEqual(
        [...kept].sort(),
      );
    },
  );

  it.each<[string, object]>([
    ['an unknown command', { type: 'getEverything' }],
    ['a message without a type', { bookId: 'GEN' }],
    [
      'an updateDownload whose name is not a downloaded audio name',
      { type: 'updateDownload', file_name: 'notes.txt', local_path: 'file:///data/notes.txt' },
    ],
    ['a percentage query without a file kind', { type: 'getPercentage', book_id: 'GEN' }],
  ])('fails on %s', async (_name, message) => {
    // The store is built inside the expectation, and handle must report the problem as a rejected
    // promise. A synchronous throw would escape before expect could see it.
    await expect(setup(storage()).store.handle(message)).rejects.toThrow();
  });

  it('fetches the Bible text once and answers from what it kept afterwards', async () => {
    const h = setup(storage());
    await h.ask({ type: 'getAllBooks' });
    await h.ask({ type: 'getAllBooks' });
    await h.ask({ type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 1 });
    await h.ask({ type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 1 });
    // Four messages lead to three calls. The search belongs to getVerses, which needs the book's
    // teachings to attach them to verses, and it too is answered from the kept copy the second
    // time.
    expect(h.calls).toEqual([
      'GET bibles/bib/books',
      'GET bibles/bib/books/GEN/chapters/GEN.1/verses',
      'POST teachings/search',
    ]);
  });

  it('records a download only when its file exists, and lists a record only while its file does', async () => {
    const h = setup(storage());
    await expect(
      h.ask({
        type: 'updateDownload',
        file_name: 'GEN_chapter_1.mp3',
        local_path: 'file:///data/GEN_chapter_1.mp3',
      }),
    ).rejects.toThrow(/No downloaded file/);
    // The refused update must not leave a record behind.
    expect(await h.store.downloadRecords()).toEqual([]);

    await h.record('GEN_chapter_1.mp3');
    await h.record('GEN_chapter_2.mp3');
    // Removes the file without a message to the store, so the listing has to compare its records
    // with the directory.
    h.files.files.delete('GEN_chapter_1.mp3');
    expect((await h.store.downloadRecords()).map((r) => r.file_name)).toEqual([
      'GEN_chapter_2.mp3',
    ]);
    // The file that went missing is offered for download again.
    expect(await h.ask({ type: 'getDownloadList', file_type: 'chapter', book_id: 'GEN' })).toEqual([
      { id: 1, remoteUrl: 'http://audio.test/chapters/GEN/1.mp3' },
    ]);
  });

  it('keeps its records and text for the next start of the app', async () => {
    const kept = storage();
    const files = directory();
    const first = setup(kept, files);
    // The three updates run at the same time against one list. Were they to read and write it
    // without waiting for one another, a later write could drop an earlier record, and the check
    // after the restart would miss a file.
    await Promise.all(
      ['GEN_chapter_1.mp3', 'GEN_chapter_2.mp3', 'GEN_teaching_u-1.mp3'].map((f) =>
        first.record(f),
      ),
    );
    const verses = await first.ask({
      type: 'getVerses',
      bibleId: 'bib',
      bookId: 'gen',
      chapterNumber: 1,
    });

    const next = setup(kept, files);
    // Without network an answer can come from the kept records only, so equal verses show that the
    // text, with its teaching, was stored.
    next.content.state.online = false;
    expect((await next.store.downloadRecords()).map((r) => r.file_name).sort()).toEqual([
      'GEN_chapter_1.mp3',
      'GEN_chapter_2.mp3',
      'GEN_teaching_u-1.mp3',
    ]);
    expect(
      await next.ask({ type: 'getVerses', bibleId: 'bib', bookId: 'gen', chapterNumber: 1 }),
    ).toEqual(verses);
  });

  // The second row downloads audio for chapter 3 before the keep, so no text has been read when
  // keepBook starts. Both rows must end with the same readable book.
  it.each<[string, (h: ReturnType<typeof setup>) => Promise<unknown>]>([
    ['after a chapter of it was read online', (h) => h.store.keepBook('GEN')],
    [
      'after its audio was downloaded',
      (h) => h.record('GEN_chapter_3.mp3').then(() => h.store.keepBook('GEN')),
    ],
  ])('keeps the whole text of a book %s, readable without network', async (_when, keep) => {
    const h = setup(storage());
    await keep(h);
    // Taken after the first keep, as the mark the second keep is measured against at the end.
    const fetched = h.calls.length;
    h.content.state.online = false;
    // The first, second and last chapter of a 50-chapter book; a loop that stopped one short would
    // fail on 50.
    for (const chapter of [1, 2, 50]) {
      const verses = await h.ask({
        type: 'getVerses',
        bibleId: 'bib',
        bookId: 'gen',
        chapterNumber: chapter,
      });
      expect(verses.map((v: { verseNumber: number }) => v.verseNumber)).toEqual([1, 2, 3]);
    }
    expect(await h.ask({ type: 'getTeachings', bible_book: 'GEN' })).toHaveLength(2);
    // Each chapter was fetched once; a second keep of the same book asks for nothing.
    expect(h.calls.filter((c) => c.includes('/chapters/GEN.2/'))).toHaveLength(1);
    h.content.state.online = true;
    await h.store.keepBook('GEN');
    expect(h.calls.length).toBe(fetched);
  });

  // A row holds the damage, the value put in place of the list, and the names whose entries are
  // sound enough to be kept as they are.
  it.each<[string, unknown, string[]]>([
    ['an object', { file_name: 'GEN_chapter_1.mp3' }, []],
    ['a string', 'GEN_chapter_1.mp3', []],
    ['[null]', [null], []],
    ['entries without a name or path', [{ file_name: 7, local_path: 'x' }, { file_name: 'GEN_chapter_2.mp3' }], []],
    ['a name that is no download', [{ file_name: '../GEN_chapter_1.mp3.part', local_path: 'x' }], []],
    ['a sound entry among damaged ones', [null, 'x', { file_name: 'GEN_chapter_3.mp3', local_path: 'file:///data/GEN_chapter_3.mp3', recorded: 5 }], ['GEN_chapter_3.mp3']],
  ])('survives download records that are %s: damaged entries go, downloaded files are listed again', async (_case, damaged, sound) => {
    const kept = storage();
    await kept.put('downloads', damaged);
    // Two finished downloads, one partial file and one unrelated file. The first two are expected
    // in each row, whether or not the damaged list mentioned them.
    const onDisk = ['GEN_chapter_3.mp3', 'MAT_teaching_u-1.mp3', 'GEN_chapter_4.mp3.part', 'notes.txt'];
    const h = setup(kept, directory(onDisk));
    const listed = await h.store.downloadRecords();
    expect(listed.map((r) => r.file_name).sort()).toEqual(['GEN_chapter_3.mp3', 'MAT_teaching_u-1.mp3']);
    expect(listed.find((r) => r.file_name === 'MAT_teaching_u-1.mp3')).toMatchObject({
      local_path: 'file:///data/MAT_teaching_u-1.mp3',
      book_id: 'MAT',
      kind: 'teaching',
      item_id: 'u-1',
    });
    // The value 5 comes from the stored entry, so finding it again shows that the sound record was
    // kept and not replaced by a rebuilt one.
    for (const f of sound) expect(listed.find((r) => r.file_name === f)?.recorded).toBe(5);
    expect(await h.ask({ type: 'getTotalDownloads' })).toHaveLength(2);
    // Written back clean: the next start reads the same list without repairing it.
    expect(((await kept.get('downloads')) as unknown[]).length).toBe(2);
  });

  it.each<[string, unknown]>([
    ['an object', { id: 'GEN' }],
    ['a string', 'GEN'],
    ['null', null],
  ])('fetches kept content again when its record is %s', async (_case, damaged) => {
    const kept = storage();
    // Put straight into the storage under the key the store uses for the book list, before the
    // store first reads it.
    await kept.put('books', damaged);
    const h = setup(kept);
    const reply = await h.ask({ type: 'getAllBooks' });
    expect(JSON.stringify(reply)).toContain('Genesis');
  });

  it('a keep cut by the network is taken up again, without fetching what it already kept', async () => {
    const h = setup(storage());
    let served = 0;
    const request = h.content.request;
    const cutting: ContentRequest = async (...args) => {
      // The counter goes up for chapter requests only, because the first condition fails for other
      // paths. Ten chapters are served, and from the eleventh on the request throws before it
      // reaches the content service.
      if (args[1].includes('/chapters/') && ++served > 10) throw new TypeError('no network');
      return request(...args);
    };
    // Built over the same records as h.store but with the failing request, so both keeps below
    // share one storage.
    const store = new OfflineStore(h.store.records, h.files, config, cutting);
    // Resolves although chapters failed: a keep that the network cuts is not an error for the
    // caller.
    await store.keepBook('GEN');
    // Far enough below the limit of 10 that the second keep's chapter requests all get through.
    served = -1000;
    h.calls.length = 0;
    await store.keepBook('GEN');
    // 50 chapters less the 10 kept by the first run leaves 40 to fetch.
    expect(h.calls.filter((c) => c.includes('/chapters/'))).toHaveLength(40);
  });
});

describe('FilesystemRecordStore', () => {
  it.each<[string, 'writeFile' | 'rename']>([
    ['writing the new record fails', 'writeFile'],
    ['renaming it into place fails', 'rename'],
  ])('keeps the old record readable when %s', async (_when, op) => {
    const fs = new MemoryFilesystem();
    const records = new FilesystemRecordStore<{ v: number }>(fs, 'offline-store');
    await records.put('verses/GEN/1', { v: 1 });
    // The new value is first written to a file with .tmp in its name and then renamed into place.
    // Matching on that part hits the chosen step of the replacement and leaves renames of other
    // files alone.
    fs.failNext(op, (p) => p.includes('.tmp'));
    await expect(records.put('verses/GEN/1', { v: 2 })).rejects.toThrow();
    expect(await records.get('verses/GEN/1')).toEqual({ v: 1 });
    // The key appears once, so whatever the failed replacement left in the folder is not taken for
    // a record of its own.
    expect(await records.keys()).toEqual(['verses/GEN/1']);
    // Leftovers of the failed attempt must not block the next write either.
    await records.put('verses/GEN/1', { v: 3 });
    expect(await records.get('verses/GEN/1')).toEqual({ v: 3 });
  });

  it('reads the record a replacement cut short left aside', async () => {
    const fs = new MemoryFilesystem();
    const records = new FilesystemRecordStore<{ v: number }>(fs, 'offline-store');
    await records.put('downloads', { v: 1 });
    // The app stopped after moving the old record aside, before the new one was renamed in.
    await fs.rename({
      from: 'offline-store/downloads.json',
      to: 'offline-store/downloads.json.old',
    });
    // With downloads.json gone, the read has to fall back to the .old file, and the key listing
    // below has to count that file under its plain key.
    expect(await records.get('downloads')).toEqual({ v: 1 });
    expect(await records.keys()).toEqual(['downloads']);
  });

  it('reads a record whose file is not JSON as no record, and replaces it at the next write', async () => {
    const fs = new MemoryFilesystem();
    const records = new FilesystemRecordStore<unknown>(fs, 'offline-store');
    await records.put('downloads', []);
    // Stands for a file whose text broke off in the middle. The read gives undefined, the same as
    // for a key that was not stored, instead of throwing a parse error at the caller.
    fs.files.set('offline-store/downloads.json', '[{"file_name":');
    expect(await records.get('downloads')).toBeUndefined();
    await records.put('downloads', [1]);
    expect(await records.get('downloads')).toEqual([1]);
  });

  it('keeps every key inside its folder, whatever the key holds', async () => {
    const fs = new MemoryFilesystem();
    const records = new FilesystemRecordStore<number>(fs, 'offline-store');
    for (const key of ['../escape', 'a/b/c', '.hidden', 'verses/GEN/1']) await records.put(key, 1);
    // One path segment after the folder: slashes in a key have to be encoded, or '../escape' would
    // leave the folder and 'a/b/c' would need subfolders.
    expect([...fs.files.keys()].every((p) => /^offline-store\/[^/]+\.json$/.test(p))).toBe(true);
    // The keys come back decoded to what was put, and in sorted order, not in the order of
    // writing.
    expect(await records.keys()).toEqual(['../escape', '.hidden', 'a/b/c', 'verses/GEN/1']);
    await records.clear();
    expect(await records.keys()).toEqual([]);
  });
});

describe("DeviceNativeStoreBridge with the app's own store", () => {
  const own = () => setup(new MemoryRecordStore()).store;
  // Answers through a success callback, not a promise, so the bridge has to wrap it for callers
  // that await the reply.
  const cache = { action: (_m: unknown, ok: (r: string) => void) => ok('"native"') };
  const plugin = {
    initOfflineFromDBPlugin: async () => 'native started',
    getAllBooks: async () => '"native books"',
  };

  // A row holds the name, the native entries present, whether the bridge reports a message entry,
  // and which side is expected to answer.
  it.each<[string, NativeStoreEntries, boolean, string]>([
    ['neither native entry: the own store answers everything', noStoreEntries, true, 'own'],
    [
      "Android's cache entry: it answers",
      { cache: () => cache, iosPlugin: () => undefined },
      true,
      'native',
    ],
    [
      'the iOS plugin: only its start and book list',
      { cache: () => undefined, iosPlugin: () => plugin },
      false,
      'plugin',
    ],
  ])('%s', async (_name, entries, messages, answers) => {
    // The own store is handed over in each row, including those where a native entry has to take
    // precedence over it.
    const bridge = new DeviceNativeStoreBridge(own, entries);
    expect(bridge.hasMessageEntry()).toBe(messages);
    const reply = bridge.action({ type: 'getTotalDownloads' });
    // Nothing has been downloaded in the own store, so its reply is the text of an empty list;
    // '"native"' could only have come from the cache entry.
    if (answers === 'own') {
      await expect(reply).resolves.toBe('[]');
      expect(JSON.parse(String(await bridge.getAllBooks()))).toHaveProperty('old_testament');
      await expect(bridge.initOfflineFromDBPlugin()).resolves.toBeTruthy();
    } else if (answers === 'native') {
      await expect(reply).resolves.toBe('"native"');
    } else {
      // With the iOS plugin present, messages are refused rather than passed to the own store, in
      // line with hasMessageEntry being false. The start and the book list still go to the plugin.
      await expect(reply).rejects.toBeInstanceOf(PlatformUnavailableError);
      await expect(bridge.getAllBooks()).resolves.toBe('"native books"');
      await expect(bridge.initOfflineFromDBPlugin()).resolves.toBe('native started');
    }
  });
});
