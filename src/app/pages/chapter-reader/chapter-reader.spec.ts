/*
 * Runs the online and offline chapter readers against faked services, with no component rendered.
 * `open` prepares the providers, the route and localStorage, constructs a reader and usually
 * initialises it. The fakes keep requests by name and in the order sent, so a test decides when
 * each one is answered, completed or failed, and an index picks one out of several. Results are
 * then read from the page, from the stored last-read record and from the logs the fakes keep.
 * localStorage is shared by the whole run and is emptied after each test.
 */
import { TestBed } from '@angular/core/testing';
import { skip } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { Environment } from '../../../environments/environment.model';
import { HoxBook, HoxVerse, LastReadRecord } from '../../models/bible';
import { MalformedReplyError } from '../../services/api.service';
import { OfflineBibleChapterPage } from '../offline-bible-chapter/offline-bible-chapter.page';
import { QelBibleChapterPage } from '../qel-bible-chapter/qel-bible-chapter.page';
import { ChapterReaderBase } from './chapter-reader.base';
import { ReaderFakes, readerTestProviders,
  useSource, settle } from './chapter-reader.testing';
import { firstHoxBook } from './chapter-opening';
import { hoxVersesShown } from '../../sources/chapter-verses';

/**
 * A union of constructors, so `open` can call `new kind()` for either reader and a test can
 * compare the class to choose its checks.
 */
type ReaderClass = typeof QelBibleChapterPage | typeof OfflineBibleChapterPage;

/**
 * Route parameters carry the chapter count under `no_of_chapters`, while the stored record has it
 * under `number_of_chapters`. The opening tests rely on that difference.
 */
const MATTHEW_5 = {
  book_id: 'MAT',
  chapter_id: '5',
  book_name: 'Matthew',
  book_name_eng: 'Matthew',
  dam_id: 'ABCDEFN',
  no_of_chapters: '28',
  book_order: '40',
  testament: 'new',
};

/**
 * Deliberately another book and chapter than MATTHEW_5: a request for JHN.3 proves the stored
 * record was used, one for MAT.5 proves the parameters were.
 */
const JOHN_3_RECORD: LastReadRecord = {
  book_id: 'JHN',
  chapter_id: '3',
  book_name: 'John',
  book_name_eng: 'John',
  number_of_chapters: '21',
  book_order: '43',
  dam_id: 'ABCDEFN',
  testament: 'new',
};

/**
 * The default content is not empty because rows with an empty text are dropped before they are
 * shown. `n` may be a string, as replies can carry verse numbers in either form.
 */
const verse = (n: number | string, content = `verse ${n}`): HoxVerse => ({
  content,
  verseNumber: n,
  bookId: 'MAT',
});
/**
 * `count` accepts a number, a numeric string or the empty string, and `testament` takes the
 * one-letter codes of the book list, not the words `old` and `new` that the page holds.
 */
const book = (id: string, testament: string, count: number | string, order = 1): HoxBook => ({
  id,
  name: id,
  book_name_eng: id,
  bookOrder: order,
  number_of_chapters: count,
  testament,
});

interface Setup {
  page: ChapterReaderBase;
  fakes: ReaderFakes;
}

/**
 * Call it once per test: TestBed refuses new configuration after something has been injected.
 * Tests that need a second reader construct it in the same injection context, so both share one
 * set of fakes.
 */
function open(
  kind: ReaderClass,
  params: Record<string, string> = {},
  options: {
    stored?: LastReadRecord;
    source?: 'HOX' | 'DB' | 'DBP';
    /**
     * Pass false when the test must change the network or platform before the load starts, or
     * wants the view hooks alone. Leaving it out runs `ngOnInit`.
     */
    init?: boolean;
    edition?: Partial<Environment>;
  } = {},
): Setup {
  const { providers, fakes } = readerTestProviders(options.edition);
  TestBed.configureTestingModule({ providers });
  fakes.setRoute(params);
  // Route and record are in place before the reader is constructed, so it finds them whether it
  // reads them in its constructor or in `ngOnInit`.
  if (options.stored) localStorage.setItem('vrk_bible_last_read', JSON.stringify(options.stored));
  // The injection context is what allows `inject()` during construction. As Angular does not
  // create the component here, no lifecycle hook runs unless a test calls it.
  const page = TestBed.runInInjectionContext(() => new kind());
  // The source has to be chosen before `ngOnInit`, which sends the first requests.
  if (options.source) useSource(page, options.source);
  if (options.init !== false) page.ngOnInit();
  return { page, fakes };
}

/**
 * Null means that nothing was recorded, which the failure tests check. Parsing keeps the order of
 * the keys as written, and the tests on field order depend on that.
 */
const stored = (): Record<string, unknown> | null => {
  const text = localStorage.getItem('vrk_bible_last_read');
  return text === null ? null : JSON.parse(text);
};

/**
 * Lists the chapter ids in the order sent, for example `['GEN.1', 'MAT.1']`; the positions match
 * the index given to `answer`.
 */
const verseRequests = (fakes: ReaderFakes) =>
  fakes.requests.calls['verses'].map((r) => (r.args[0] as { chapterId: string }).chapterId);

/** Opens a chapter directly on the online reader, as a book list's chapter tap does. */
const chapter = (n: number) => ({ ...MATTHEW_5, chapter_id: String(n) });

describe('chapter readers', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // Without this a last-read record or font size from one test would change which chapter or
    // size the next one opens with.
    localStorage.clear();
  });

  describe('opening', () => {
    // The columns are the title, the reader, the route parameters, the stored record and the verse
    // requests expected. An empty `dam_id` or `book_id` makes the whole parameter set count as
    // incomplete, so the stored chapter opens rather than a mixture of both.
    it.each<[string, ReaderClass, Record<string, string>, LastReadRecord | undefined, string[]]>([
      [
        'all parameters open the chapter asked for',
        QelBibleChapterPage,
        MATTHEW_5,
        JOHN_3_RECORD,
        ['MAT.5'],
      ],
      [
        'the stored record as parameters (count under number_of_chapters) opens the stored chapter',
        QelBibleChapterPage,
        { ...JOHN_3_RECORD, number_of_chapters: '21', chapter_id: '3' } as unknown as Record<
          string,
          string
        >,
        JOHN_3_RECORD,
        ['JHN.3'],
      ],
      [
        'a missing dam_id opens the stored chapter',
        QelBibleChapterPage,
        { ...MATTHEW_5, dam_id: '' },
        JOHN_3_RECORD,
        ['JHN.3'],
      ],
      [
        'an empty book_id opens the stored chapter',
        QelBibleChapterPage,
        { ...MATTHEW_5, book_id: '' },
        JOHN_3_RECORD,
        ['JHN.3'],
      ],
      [
        'no parameters and nothing stored ask for the book list and, beside it, the likely first chapter',
        QelBibleChapterPage,
        {},
        undefined,
        ['GEN.1'],
      ],
      [
        'the offline reader takes its count from number_of_chapters',
        OfflineBibleChapterPage,
        { ...MATTHEW_5, no_of_chapters: '', number_of_chapters: '28' },
        JOHN_3_RECORD,
        [],
      ],
    ])('%s', (_name, kind, params, record, requested) => {
      const { page, fakes } = open(kind, params, { stored: record });
      if (kind === QelBibleChapterPage) {
        // The promise is returned so that the runner waits for the expectations inside it.
        return settle().then(() => {
          expect(verseRequests(fakes)).toEqual(requested);
          // The book list is needed only when there is no stored record to open from: 0 requests
          // with a record, 1 without.
          expect(fakes.requests.calls['books'].length).toBe(record ? 0 : 1);
        });
      }
      // The offline reader opens Matthew 5 directly: its header notice shows it.
      expect(page.new_book_id).toBe('MAT');
      // Bracket access reaches a member that is not public. The count of '28' can only come from
      // `number_of_chapters`, since this row leaves `no_of_chapters` empty.
      expect(page['currentLoad']?.chapter).toMatchObject({
        book_id: 'MAT',
        chap_id: '5',
        number_of_chapters: '28',
      });
      return undefined;
    });

    // Genesis wins by its id, not its place: it is second in the first list. In the second list a
    // count of 0 and an empty count both rule a book out, so GEN and MRK are passed over and MAT
    // with the string '28' is taken. In the third, 'n' does not match the code 'N', and EXO is no
    // substitute for Genesis.
    it.each<[string, HoxBook[], string | undefined]>([
      [
        'Genesis when it has chapters',
        [book('EXO', 'O', 40), book('GEN', 'O', 50), book('MAT', 'N', 28)],
        'GEN',
      ],
      [
        'the first New Testament book with chapters when Genesis has none',
        [book('GEN', 'O', 0), book('MRK', 'N', ''), book('MAT', 'N', '28')],
        'MAT',
      ],
      [
        'nothing without Genesis or a New Testament book with chapters',
        [book('EXO', 'O', 40), book('MAT', 'n', 28)],
        undefined,
      ],
    ])('a fresh installation opens %s', (_name, books, expected) => {
      expect(firstHoxBook(books)?.id).toBe(expected);
    });

    it('a fresh installation loads chapter 1 of the first book without sending the chapter analytics', async () => {
      const { page, fakes } = open(QelBibleChapterPage);
      fakes.requests.answer('books', [book('GEN', 'O', 50, 1)]);
      await settle();

      // One request, not two: the chapter asked for beside the book list is the one the list then
      // settles on, so it is not asked for again.
      expect(verseRequests(fakes)).toEqual(['GEN.1']);
      // The code 'O' from the book list becomes `old`, and the count stays the number 50 because
      // it comes from the list and not from a route string.
      expect(page).toMatchObject({
        new_dam_id: 'ABCDEFO',
        testament: 'old',
        new_chapter_id: '1',
        no_of_chapters: 50,
      });
      expect(fakes.firebaseEvents).toEqual([]);
    });

    it.each<[string, 'before' | 'after']>([
      ['a reply that came before the book list', 'before'],
      ['a reply that comes after it', 'after'],
    ])(
      'a fresh installation shows Genesis 1 from the request sent beside the book list: %s',
      async (_case, when) => {
        const { page, fakes } = open(QelBibleChapterPage);
        // Checked before `settle`, so the request must leave during `ngOnInit` itself, without
        // waiting for the book list.
        expect(verseRequests(fakes)).toEqual(['GEN.1']);
        if (when === 'before') fakes.requests.answer('verses', [verse(1), verse(2)]);
        await settle();
        // Holds for both orders. An early reply is kept back until the book list confirms that
        // Genesis is the book to open; showing it sooner could display a chapter the installation
        // does not have.
        expect(page.verses).toEqual([]);

        fakes.requests.answer('books', [book('GEN', 'O', 50, 1)]);
        if (when === 'after') fakes.requests.answer('verses', [verse(1), verse(2)]);
        await settle();

        // The early request is taken over whichever reply came first, and only then are its verses
        // shown and the chapter recorded.
        expect(verseRequests(fakes)).toEqual(['GEN.1']);
        expect(page.verses.map((v) => v.verse_id)).toEqual([1, 2]);
        expect(stored()).toMatchObject({ book_id: 'GEN', chapter_id: '1' });
      },
    );

    it('a fresh installation whose first book is not Genesis drops the early request and shows its own', async () => {
      const { page, fakes } = open(QelBibleChapterPage);
      fakes.requests.answer('books', [book('GEN', 'O', 0), book('MAT', 'N', 28, 40)]);
      // Index 0 is the early request for GEN.1. Genesis has 0 chapters here, so its reply must not
      // reach the page even though it arrives after the book list.
      fakes.requests.answer('verses', [verse(1)], 0);
      await settle();
      expect(page.verses).toEqual([]);

      expect(verseRequests(fakes)).toEqual(['GEN.1', 'MAT.1']);
      fakes.requests.answer('verses', [verse(1), verse(2), verse(3)], 1);
      await settle();
      expect(page.verses.map((v) => v.verse_id)).toEqual([1, 2, 3]);
      expect(page.new_book_id).toBe('MAT');
    });
  });

  describe('verses and the last-read record', () => {
    // The order is numeric although the types are mixed: 10, '2', 1 and 4 come out as 1, '2', 4,
    // 10, where a text comparison would put 10 before '2'. Verse ids keep the type they came with.
    // Verse 3 goes because its text is empty, while verse 4 stays because it has no text field at
    // all.
    it('sorts the verses by number and drops the empty ones, keeping a row that has no text field', () => {
      const noText = { verseNumber: 4, bookId: 'MAT' } as HoxVerse;
      const shown = hoxVersesShown([verse(10), verse('2'), verse(1), verse(3, ''), noText], {
        book_id: 'MAT',
        chap_id: '5',
        book_name: 'Matthew',
      });
      expect(shown.map((v) => v.verse_id)).toEqual([1, '2', 4, 10]);
      expect(shown[0]).toMatchObject({
        verse_text: 'verse 1',
        chapter_id: '5',
        book_id: 'MAT',
        book_name: 'Matthew',
      });
    });

    // In the second row 2 and '2' are equal as numbers, so they stay in the order of the reply,
    // and 0 moves from last to first. 'x' has no numeric value and ends up last in both rows. A
    // change that skips sorting for replies already in order has to give these same results.
    it.each([
      ['in order', [1, 2, 3, 'x'], [1, 2, 3, 'x']],
      ['a number twice, out of order: the sort keeps their order', [2, 1, '2', 'x', 0], [0, 1, 2, '2', 'x']],
    ])('keeps a reply %s as the sort would have it', (_case, numbers, expected) => {
      const shown = hoxVersesShown(numbers.map((n) => verse(n as number)), { book_id: 'MAT', chap_id: 1, book_name: 'M' });
      expect(shown.map((v) => v.verse_id)).toEqual(expected);
    });

    it('stores the content-service record with its fields in order, and names the screen', async () => {
      const { fakes } = open(QelBibleChapterPage, MATTHEW_5);
      await settle();
      fakes.requests.answer('verses', [verse(1)]);

      // Compared as entries because `toEqual` on plain objects ignores the order of the keys, and
      // the order is part of what is checked here.
      expect(Object.entries(stored()!)).toEqual([
        ['book_id', 'MAT'],
        ['chapter_id', '5'],
        ['book_name', 'Matthew'],
        ['book_name_eng', 'Matthew'],
        ['number_of_chapters', '28'],
        ['book_order', '40'],
        ['dam_id', 'ABCDEFN'],
        ['testament', 'new'],
      ]);
      expect(fakes.analytics.screenNames).toEqual(['Matthew 5']);
    });

    // The record depends on a reply having arrived, not on there being verses in it. A failed
    // request, by contrast, records nothing.
    it('an empty chapter still counts as read', async () => {
      const { page, fakes } = open(QelBibleChapterPage, MATTHEW_5);
      await settle();
      fakes.requests.answer('verses', []);
      expect(page.verses).toEqual([]);
      expect(stored()).toMatchObject({ book_id: 'MAT', chapter_id: '5' });
    });
  });

  describe('sources', () => {
    // Each row names the text call and the audio call of one source with their exact arguments. DB
    // takes a JSON string and pads the chapter to two digits for audio ('05') but not for text
    // ('5'). DBP first asks for the audio location, without arguments, because the file list alone
    // does not give a full address.
    it.each<['HOX' | 'DB' | 'DBP', string, unknown[], string, unknown[]]>([
      [
        'HOX',
        'verses',
        [{ bibleId: environment.bible_id, bookId: 'MAT', chapterId: 'MAT.5' }],
        'chapterAudio',
        [{ audioBibleId: environment.audio_bible_id, bookId: 'MAT' }],
      ],
      [
        'DB',
        'getLanguageBookVerses',
        ['{"book_id":"MAT","chapter_id":"5"}'],
        'getVrkBibleAudio',
        ['{"book_name":"Matthew","chapter_no":"05"}'],
      ],
      ['DBP', 'getChapterText', [`${environment.dam_id}N2ET`, 'MAT', '5'], 'getAudioLocation', []],
    ])(
      '%s asks %s for the text and %s for the audio',
      async (source, textCall, textArgs, audioCall, audioArgs) => {
        const { fakes } = open(QelBibleChapterPage, MATTHEW_5, { source });
        await settle();
        expect(fakes.requests.last(textCall).args).toEqual(textArgs);
        expect(fakes.requests.last(audioCall).args).toEqual(audioArgs);
      },
    );

    it('the catalogue: guillemets go, the record keeps the text volume, the audio comes from its location', async () => {
      const { page, fakes } = open(QelBibleChapterPage, MATTHEW_5, { source: 'DBP' });
      await settle();
      fakes.requests.answer('getAudioLocation', [
        { protocol: 'http', server: 'audio.test', root_path: '/chapters' },
      ]);
      // This request is sent only after the location has been answered, so the two audio replies
      // have to be given in this order.
      expect(fakes.requests.last('getBookChapterAudio').args).toEqual([
        `${environment.dam_id}N2DA`,
        'MAT',
      ]);
      // Chapter 50 stands first to show that chapters are matched by number: '05' is chapter 5,
      // while '50' must not match merely because it starts with the same digit.
      fakes.requests.answer('getBookChapterAudio', [
        { chapter_id: '50', path: 'MAT/50.mp3' },
        { chapter_id: '05', path: 'MAT/5.mp3' },
      ]);
      fakes.requests.answer('getChapterText', [
        {
          book_id: 'MAT',
          book_name: 'Matthew',
          book_order: '40',
          chapter_id: '5',
          verse_id: '1',
          verse_text: 'He said, «Blessed»\n',
        },
      ]);

      expect(page.verses.map((v) => v.verse_text)).toEqual(['He said, Blessed\n']);
      // Joined from both replies: protocol, server and root path come from the location, and the
      // file path from the entry of chapter 5.
      expect(page.audioUrl).toBe('http://audio.test/chapters/MAT/5.mp3');
      // This source's record has no `book_name_eng`, unlike the content-service one, so code that
      // reads the record cannot count on that field.
      expect(Object.keys(stored()!)).toEqual([
        'book_id',
        'chapter_id',
        'book_name',
        'number_of_chapters',
        'book_order',
        'dam_id',
        'testament',
      ]);
      // The record holds the volume the text was requested from, not the `dam_id` of the route,
      // which was ABCDEFN.
      expect(stored()!['dam_id']).toBe(`${environment.dam_id}N2ET`);
    });

    it('the catalogue: a reply without a body shows the failure state alone and, like any failure, records nothing', async () => {
      const { page, fakes } = open(QelBibleChapterPage, MATTHEW_5, { source: 'DBP' });
      await settle();
      fakes.requests.fail('getChapterText', new MalformedReplyError('catalogue list'));
      // The failure state's alert tells it once; no notice beside it.
      expect(fakes.toasts).toEqual([]);
      expect(stored()).toBeNull();
      expect(page.showing.state.status).toBe('failed');
    });

    // Both replies lack verses without being errors, so the state is `empty` and not `failed`, and
    // the chapter counts as read.
    it.each([
      ['without data', { status: true }],
      ['with an empty list', { data: [] }],
    ])(
      'the platform: a verse reply %s shows no verses and records the chapter',
      async (_case, reply) => {
        const { page, fakes } = open(QelBibleChapterPage, MATTHEW_5, { source: 'DB' });
        await settle();
        fakes.requests.answer('getLanguageBookVerses', reply);
        expect(page.verses).toEqual([]);
        expect(page.showing.state.status).toBe('empty');
        expect(stored()).toMatchObject({ book_id: 'MAT', chapter_id: '5' });
        expect(fakes.toasts).toEqual([]);
      },
    );

    it('the platform: a reply with status false leaves the chapter without audio', async () => {
      const { page, fakes } = open(QelBibleChapterPage, MATTHEW_5, { source: 'DB' });
      await settle();
      fakes.requests.answer('getVrkBibleAudio', { status: false });
      expect(page.audioUrl).toBe('');
    });
  });

  describe('superseded loads', () => {
    it('a late reply of the previous chapter changes neither verses, audio nor the record', async () => {
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      await settle();
      // Starts chapter 6 while both requests of chapter 5 are still open. From here index 0
      // belongs to chapter 5 and index 1 to chapter 6.
      page.getChapterData({ book_id: 'MAT', chap_id: '6', book_name: 'Matthew', book_order: '40', number_of_chapters: '28', dam_id: 'ABCDEFN' });
      await settle();

      fakes.requests.answer('verses', [verse(1, 'six')], 1);
      fakes.requests.answer('chapterAudio', [{ id: 'MAT.6', url: 'http://a/6.mp3' }], 1);
      // The older replies arrive last, which is the case that would overwrite the newer chapter if
      // a reply were not checked against the current load.
      fakes.requests.answer('verses', [verse(1, 'five')], 0);
      fakes.requests.answer('chapterAudio', [{ id: 'MAT.5', url: 'http://a/5.mp3' }], 0);

      expect(page.verses.map((v) => v.verse_text)).toEqual(['six']);
      expect(page.audioUrl).toBe('http://a/6.mp3');
      expect(stored()).toMatchObject({ chapter_id: '6' });
      // Both loads closed their overlay share: none is left up.
      await settle();
      expect(fakes.overlays.closed).toBe(fakes.overlays.shown);
    });

    it('the shown chapter keeps its audio while the next one loads; the next one gets only its own entry', async () => {
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      await settle();
      // The reply may list several chapters, and the id has to match in full: MAT.50 begins with
      // MAT.5 but is another chapter.
      fakes.requests.answer('chapterAudio', [
        { id: 'MAT.5', url: 'http://a/5.mp3' },
        { id: 'MAT.50', url: 'http://a/50.mp3' },
      ]);
      fakes.requests.answer('verses', [verse(1, 'five')]);
      expect(page.audioUrl).toBe('http://a/5.mp3');

      page.getChapterData({ book_id: 'MAT', chap_id: '6', book_name: 'Matthew', book_order: '40', number_of_chapters: '28', dam_id: 'ABCDEFN' });
      // Text and audio change together. Until the verses of chapter 6 arrive, the page still shows
      // chapter 5 and has to keep the audio that goes with it.
      expect(page.audioUrl).toBe('http://a/5.mp3');
      // This reply to the request of chapter 6 has no MAT.6 entry. The page must not borrow the
      // one for MAT.5, so the audio becomes empty as soon as the new verses are shown.
      fakes.requests.answer('chapterAudio', [{ id: 'MAT.5', url: 'http://a/5.mp3' }]);
      expect(page.audioUrl).toBe('http://a/5.mp3');
      fakes.requests.answer('verses', [verse(1, 'six')]);
      expect(page.audioUrl).toBe('');
      expect(page.verses.map((v) => v.verse_text)).toEqual(['six']);
    });

    it('a reader opened over another one keeps the record: the older page shows its verses but stores nothing', async () => {
      const { page: older, fakes } = open(QelBibleChapterPage, chapter(5));
      // The fake route is shared, so it is changed before the second reader is built; the first
      // has already read chapter 5 from it.
      fakes.setRoute(chapter(9));
      const newer = TestBed.runInInjectionContext(() => new QelBibleChapterPage());
      newer.ngOnInit();
      await settle();

      fakes.requests.answer('verses', [verse(1, 'nine')], 1);
      // The reply for the older page comes last. It still fills that page, but the stored record
      // and the screen name belong to the reader opened most recently, so both stay at chapter 9.
      fakes.requests.answer('verses', [verse(1, 'five')], 0);

      expect(older.verses.map((v) => v.verse_text)).toEqual(['five']);
      expect(newer.verses.map((v) => v.verse_text)).toEqual(['nine']);
      expect(stored()).toMatchObject({ chapter_id: '9' });
      expect(fakes.analytics.screenNames).toEqual(['Matthew 9']);
    });
  });

  describe('failures', () => {
    it('a native reply that does not count closes the overlay and changes nothing', async () => {
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      await settle();
      // Completes without a value, so neither the success path nor the error path runs. The
      // overlay therefore has to be closed on completion as well, or it would stay up.
      fakes.requests.calls['verses'][0].reply.complete();
      await settle();
      expect(fakes.overlays.closed).toBe(fakes.overlays.shown);
      expect(page.verses).toEqual([]);
      expect(stored()).toBeNull();
    });

    it('a failed request in a browser shows the failure state alone, never the error text', async () => {
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      await settle();
      fakes.requests.fail(
        'verses',
        new Error('GET http://127.0.0.1:4302/text/verse/?key=0123456789abcdef failed'),
      );
      await settle();
      expect(page.showing.state.status).toBe('failed');
      // With no toast and only the failure state, the message of the error, which can contain a
      // whole request address, has no notice to appear in.
      expect(fakes.toasts).toEqual([]);
      expect(fakes.overlays.closed).toBe(fakes.overlays.shown);
    });

    // The last column is the number of turns to the offline reader. Both conditions are needed:
    // offline mode with the network up gives 0, and no network without offline mode gives 0 too.
    it.each([
      ['an offline edition without network turns to the offline reader', true, false, 1],
      ['with a network it stays', true, true, 0],
      ['an edition without offline mode stays', false, false, 0],
    ])('on a phone, a failed verse request: %s', async (_name, offlineMode, online, turns) => {
      const { fakes } = open(QelBibleChapterPage, chapter(5), {
        init: false,
        edition: { is_offline_mode: offlineMode },
      });
      fakes.platform.phone = true;
      fakes.network.online = online;
      // The page made by `open` is never initialised and serves only to obtain the fakes. The one
      // under test is built after the phone and network settings, so it sees them from its
      // construction on.
      TestBed.runInInjectionContext(() => new QelBibleChapterPage()).ngOnInit();
      await settle();
      fakes.requests.fail('verses', new Error('no network'));
      await settle();
      expect(fakes.requests.calls['gotoOfflineBible'].length).toBe(turns);
      expect(fakes.toasts).toEqual([]);
    });

    // The events describe the chapter opened, not the text received, so both are expected, in this
    // order, although the verse request fails.
    it('sends the chapter analytics even when the load fails', async () => {
      const { fakes } = open(QelBibleChapterPage, chapter(5));
      await settle();
      fakes.requests.fail('verses', new Error('down'));
      await settle();
      expect(fakes.firebaseEvents).toEqual([
        {
          name: 'bible_total_visits',
          data: {
            app_page: 'Bible',
            stream_type: 'text',
            stream: 'Matthew 5',
            book: 'Matthew',
            chapter: '5',
            title: 'Matthew 5',
            page_title: 'Matthew 5',
          },
        },
        {
          name: 'bible_chapter_read',
          data: {
            title: 'Matthew 5',
            testament: 'new',
            book_name: 'Matthew',
            translation: environment.bible_id || 'N/A',
            app_section: 'Bible Section',
            media_format: 'Text',
          },
        },
      ]);
    });
  });

  describe('text size, copyright and notices', () => {
    // Anything that does not give a usable number falls back to 15. The empty text needs its own
    // row because `Number('')` is 0, which would otherwise pass as a size.
    it.each([
      ['a number', '17.4', 17.4],
      ['nothing', null, 15],
      ['text that is not a number', 'large', 15],
      ['the empty text', '', 15],
    ])('a stored size of %s reads as %s', (_name, value, size) => {
      if (value !== null) localStorage.setItem('BibleFontSize', value);
      const { page } = open(QelBibleChapterPage, chapter(5));
      page.ionViewWillEnter();
      expect(page.fontSize).toBe(size);
    });

    it('a spread is stored and shows the header again', () => {
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      const hidden: boolean[] = [];
      // `skip(1)` leaves out the current value that is replayed on subscribing, so the list holds
      // only what the gesture causes.
      fakes.state.headerFooterHidden$.pipe(skip(1)).subscribe((v) => hidden.push(v));
      page.zoomingIn();
      // One spread adds 0.2 to the default of 15, and localStorage keeps the result as text.
      expect(localStorage.getItem('BibleFontSize')).toBe('15.2');
      expect(hidden).toEqual([false]);
    });

    it('reads the stored copyright lines and opens the copyright page only where the line allows it', () => {
      localStorage.setItem(
        'bible_copyright',
        JSON.stringify({
          text_copyright: '<p>Text</p>',
          audio_copyright: '<p><br></p>',
          navigate_text_copyright: true,
        }),
      );
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      // The audio line consists of markup with no text in it, so it counts as absent although the
      // string itself is not empty.
      expect(page.showTextCopyright).toBe(true);
      expect(page.showAudioCopyright).toBe(false);

      // Only the text line has its navigate flag set. The audio call comes first and must leave no
      // navigation, so a single entry is expected afterwards.
      page.gotoCopyrightPage('audio');
      page.gotoCopyrightPage('text');
      expect(fakes.navigations).toEqual([[['/custom-page', { show_copyright_text_on_top: true }]]]);
    });

    it('a link in a copyright line opens outside the app instead of the copyright page', () => {
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      const line = document.createElement('div');
      line.innerHTML = '<p>See <a href="https://example.org/terms"><em>terms</em></a></p>';
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // A browser sets `target` only on dispatch and it cannot be assigned, so the property is
      // defined on the event itself. It points to the `em` inside the link, which means the
      // handler has to look up through the parents to find the anchor.
      Object.defineProperty(event, 'target', { value: line.querySelector('em') });

      page.onCopyrightTap(event, 'text');
      expect(fakes.opened).toEqual(['https://example.org/terms']);
      expect(fakes.navigations).toEqual([]);
      // Without `cancelable: true` on the event this would stay false even if the handler called
      // `preventDefault`.
      expect(event.defaultPrevented).toBe(true);
    });

    it('a reader shown again puts its own chapter back in the header, and leaves it be when the header names it', async () => {
      const { page, fakes } = open(QelBibleChapterPage, chapter(5));
      fakes.setRoute(chapter(9));
      const other = TestBed.runInInjectionContext(() => new QelBibleChapterPage());
      const titles: string[] = [];
      fakes.state.chapter$
        .pipe(skip(1))
        .subscribe((h) => h && titles.push(`${h.book.book_name} ${h.chapter.id}`));
      other.ngOnInit();
      page.ionViewWillEnter();
      // Shown again for the chapter the header names: the header keeps its download state.
      page.ionViewWillEnter();
      // Three calls give two titles: initialising the other reader names chapter 9, the first
      // return restores chapter 5, and the second return finds chapter 5 already there and emits
      // nothing.
      expect(titles).toEqual(['Matthew 9', 'Matthew 5']);
    });

    it.each([
      ['online', QelBibleChapterPage, null],
      ['offline', OfflineBibleChapterPage, 'file:///data/MAT_chapter_5.mp3'],
    ] as const)(
      'the %s reader entered and left sets the shared state; the audio it told stays with it: %s',
      (_kind, kind, audioLeft) => {
        const { page, fakes } = open(kind, chapter(5), { init: false });
        const state = fakes.state;
        page.ionViewWillEnter();
        page.ionViewDidEnter();
        // The page is passed along as the owner of the audio, which decides who may clear it
        // later.
        state.showChapterAudio('file:///data/MAT_chapter_5.mp3', page);
        state.setHeaderFooterHidden(true);
        const front: (boolean | null)[] = [];
        const sheet: boolean[] = [];
        state.readerInFront$.subscribe((v) => front.push(v));
        state.queueSheetHidden$.subscribe((v) => sheet.push(v));

        page.ionViewWillLeave();
        page.ionViewDidLeave();
        // The subscription starts after the page has entered, so the first value is the replayed
        // current one, true, and leaving adds false. The queue sheet follows the same pattern.
        expect(front).toEqual([true, false]);
        expect(sheet).toEqual([true, false]);
        // Leaving the online reader clears the audio it announced; the offline reader leaves its
        // file in the shared state.
        expect(state.chapterAudio).toBe(audioLeft);
        let hidden: boolean | undefined;
        state.headerFooterHidden$.subscribe((v) => (hidden = v));
        expect(hidden).toBe(false);
      },
    );
  });

  describe('offline reader', () => {
    const offlineEdition = { is_offline_mode: true };

    it('without network reads the store once, one tick later, and shows its rows sorted', async () => {
      const { page, fakes } = open(
        OfflineBibleChapterPage,
        { ...chapter(5), number_of_chapters: '28' },
        { init: false, edition: offlineEdition },
      );
      fakes.network.online = false;
      page.ngOnInit();
      // Nothing is asked in the same tick as `ngOnInit`; the request shows up only after `settle`.
      expect(fakes.requests.calls['offlineText']).toEqual([]);
      await settle();

      // The store is asked with the book id in lower case, 'mat', while the record written
      // afterwards keeps 'MAT'.
      expect(fakes.requests.calls['offlineText'].map((r) => r.args[0])).toEqual([
        { type: 'getVerses', bibleId: environment.bible_id, bookId: 'mat', chapterNumber: '5' },
      ]);
      fakes.requests.answer('offlineText', [verse(2), verse(1)]);
      expect(page.verses.map((v) => v.verse_id)).toEqual([1, 2]);
      expect(stored()).toMatchObject({
        book_id: 'MAT',
        chapter_id: '5',
        book_name_eng: 'Matthew',
      });
      expect(fakes.analytics.screenNames).toEqual([]);
    });

    it("finds the chapter's downloaded file and tells the header", async () => {
      const { page, fakes } = open(
        OfflineBibleChapterPage,
        { ...chapter(5), number_of_chapters: '28' },
        { init: false, edition: offlineEdition },
      );
      // The name is built from the book id, in its original case, and the chapter number. The file
      // has to exist before the load starts for the reader to find it.
      fakes.files.add('MAT_chapter_5.mp3');
      fakes.network.online = false;
      const progress: unknown[] = [];
      fakes.state.chapterAudio$.pipe(skip(1)).subscribe((p) => progress.push(p));
      page.ngOnInit();
      await settle();
      // The file belongs to the chapter once its text is shown.
      expect(progress).toEqual([]);
      fakes.requests.answer('offlineText', [verse(1)]);
      expect(page.audioUrl).toBe('file:///data/MAT_chapter_5.mp3');
      expect(progress).toEqual(['file:///data/MAT_chapter_5.mp3']);
    });

    it('tells the header its chapter again when shown again over another reader\'s audio, and only then', async () => {
      const { page, fakes } = open(
        OfflineBibleChapterPage,
        { ...chapter(5), number_of_chapters: '28' },
        { init: false, edition: offlineEdition },
      );
      fakes.network.online = false;
      const progress: unknown[] = [];
      fakes.state.chapterAudio$.pipe(skip(1)).subscribe((p) => progress.push(p));
      page.ngOnInit();
      await settle();
      fakes.requests.answer('offlineText', [verse(1)]);
      // Ownership goes by object identity, so an empty object is enough to act as another reader.
      const onlineReader = {};
      fakes.state.showChapterAudio('https://cdn.test/mat-5.mp3', onlineReader);
      // Emptied in place because the subscription above keeps pushing into this same array.
      progress.length = 0;

      page.ionViewDidEnter();
      // The online reader, left by the same move, says so after this page has entered.
      fakes.state.clearChapterAudio(onlineReader);
      page.ionViewDidEnter();
      // The first entry takes the audio over with '', as this chapter has no downloaded file. The
      // other reader is then no longer the owner, so its clearing changes nothing, and the second
      // entry finds nothing to correct. Without the owner check a null would follow the ''.
      expect(progress).toEqual(['']);
      expect(fakes.state.chapterAudio).toBe('');
    });

    it('with a network hands over to the online reader at the last chapter read', async () => {
      const { fakes } = open(
        OfflineBibleChapterPage,
        { ...chapter(5), number_of_chapters: '28' },
        { stored: JOHN_3_RECORD },
      );
      await settle();
      expect(fakes.requests.calls['offlineText']).toEqual([]);
      // The route asks for Matthew 5, yet the hand-over goes to the stored John 3, and the local
      // store is not read on the way.
      expect(fakes.navigations).toEqual([[['qel-bible-chapter', { ...JOHN_3_RECORD }]]]);
    });
  });
});
