/*
 * Exercises the book picker shared by both testament pages, partly through the pure list and
 * parameter builders and partly through real page instances. The pages are created in an injection
 * context without a rendered template, so the tests call lifecycle hooks and tap handlers by hand.
 * Requests stay pending in the fakes until a test answers, fails or completes them by name, which
 * makes each load state observable. Most page tests follow one order: open the page, settle so
 * that the platform-ready callback sends the request, answer it, then read the page's fields. The
 * offline cases add the store's book list, the download state and the whole-book download.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, TimeoutError } from 'rxjs';

import type { Environment } from '../../../environments/environment.model';
import { HoxBook, PlatformBook } from '../../models/bible';
import { MalformedReplyError } from '../../services/api.service';
import { OfflineService } from '../../services/offline.service';
import { REQUEST_TIME_LIMIT_MS } from '../../services/time-limit';
import { ReaderFakes, readerTestProviders, settle } from '../chapter-reader/chapter-reader.testing';
import { NewTestamentPage } from '../new-testament/new-testament.page';
import { OldTestamentPage } from '../old-testament/old-testament.page';
import { TestamentBookListBase } from './testament-book-list.base';
import {
  BookEntry,
  NEW_TESTAMENT,
  OLD_TESTAMENT,
  catalogueBooksOf,
  chapterParamsFor,
  chipsOf,
  hoxBooksOf,
  platformBooksOf,
} from './testament-books';

/**
 * Builds one content-service book. The count may be a number or a string because the list builder
 * has to cope with both, and `extra` is spread last so a case can override any field.
 */
const hox = (
  id: string,
  testament: string,
  count: number | string,
  extra: Partial<HoxBook> = {},
): HoxBook => ({
  id,
  name: `${id} name`,
  book_name_eng: id,
  bookOrder: 1,
  number_of_chapters: count,
  testament,
  ...extra,
});

/**
 * Builds n platform books with ids "1" to "n" and three chapters each. The ids equal the
 * positions, so a test can read from the first and last id where a testament's slice was cut.
 */
const platformList = (n: number): PlatformBook[] =>
  Array.from({ length: n }, (_, i) => ({
    book_id: String(i + 1),
    book_name: `Book ${i + 1}`,
    book_order: String(i + 1),
    number_of_chapters: '3',
    chapters: '1,2,3',
  }));

/**
 * Creates a page against fresh fakes. Passing `init` as false holds `ngOnInit` back, so a test can
 * first change the platform or network state, or call a single loader without the page's own load
 * running beside it.
 */
function open(
  kind: typeof OldTestamentPage | typeof NewTestamentPage,
  params: Record<string, string> = {},
  init = true,
  edition: Partial<Environment> = {},
): { page: TestamentBookListBase; fakes: ReaderFakes } {
  const { providers, fakes } = readerTestProviders(edition);
  TestBed.configureTestingModule({ providers });
  // The route must be set before `ngOnInit`, which reads the book and chapter from the route
  // snapshot only once.
  fakes.setRoute(params);
  const page = TestBed.runInInjectionContext(() => new kind());
  if (init) page.ngOnInit();
  return { page, fakes };
}

/**
 * Reduces each book to id, chapter list and open state. The double negation turns an `expanded`
 * that was not set yet into false, so untouched and closed books compare equal.
 */
const shownBooks = (page: TestamentBookListBase) =>
  page.books?.map((b) => [b.book_id, b.chapters, !!b.expanded]);
const marked = (page: TestamentBookListBase) =>
  page.chapters.filter((c) => c.selected).map((c) => c.id);

describe('testament book lists', () => {
  // Opening a page writes the volume selection to local storage, so without the clearing one
  // test's stored choice would become the next test's starting volume.
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  describe('books of each testament', () => {
    // Each row gives one book and the rows expected on the Old and the New Testament side, in that
    // order. An empty list means the book is left out there. The testament letter is
    // case-sensitive, and a count that yields no chapters drops the book from both sides.
    it.each([
      [
        '"N" and "12" on the New Testament only, chips 1 to 12',
        hox('ROM', 'N', '12'),
        [[], [['ROM', '1,2,3,4,5,6,7,8,9,10,11,12', false]]],
      ],
      ['a count of 0 on neither', hox('GEN', 'O', 0), [[], []]],
      ['an empty count on neither', hox('GEN', 'O', ''), [[], []]],
      ['testament "n" on neither', hox('MAT', 'n', 28), [[], []]],
      [
        'a count "3abc" read from its leading digits',
        hox('RUT', 'O', '3abc'),
        [[['RUT', '1,2,3', false]], []],
      ],
    ])('a content-service book with %s', (_name, book, [old, nt]) => {
      const rows = (side: typeof OLD_TESTAMENT) =>
        hoxBooksOf([book], side).map((b) => [b.book_id, b.chapters, !!b.expanded]);
      expect(rows(OLD_TESTAMENT)).toEqual(old);
      expect(rows(NEW_TESTAMENT)).toEqual(nt);
    });

    // The split goes by position, not by book id. With 50 books the last 27 start at 50 - 27 + 1 =
    // 24, so books 24 to 39 appear on both sides; with 10 books both slices cover the whole list.
    it.each([
      [66, ['1', '39'], ['40', '66']],
      [50, ['1', '39'], ['24', '50']],
      [10, ['1', '10'], ['1', '10']],
    ])('a platform list of %s splits into the first 39 and the last 27', (n, old, nt) => {
      const ends = (side: typeof OLD_TESTAMENT) => {
        const books = platformBooksOf(platformList(n), side);
        return [books[0].book_id, books[books.length - 1].book_id];
      };
      expect(ends(OLD_TESTAMENT)).toEqual(old);
      expect(ends(NEW_TESTAMENT)).toEqual(nt);
      // The platform sends the count as the string "3", and the builder turns it into a number.
      expect(platformBooksOf(platformList(n), OLD_TESTAMENT)[0].number_of_chapters).toBe(3);
    });

    // A list of 201 chapters has to be refused, while the 150 of Psalms below must pass, so these
    // tests place the accepted maximum somewhere between the two.
    const manyChapters = Array.from({ length: 201 }, (_, i) => i + 1).join(',');
    // The books are built inside functions so that the builder runs within its own test; an
    // exception there fails that one case instead of the collection of the whole table.
    it.each<[string, () => BookEntry[]]>([
      ['a content-service count of 1e9', () => hoxBooksOf([hox('PSA', 'O', 1e9)], OLD_TESTAMENT)],
      [
        'a content-service count of "201"',
        () => hoxBooksOf([hox('PSA', 'O', '201')], OLD_TESTAMENT),
      ],
      [
        'a platform count of "1000000000"',
        () =>
          platformBooksOf(
            [{ ...platformList(1)[0], number_of_chapters: '1000000000' }],
            OLD_TESTAMENT,
          ),
      ],
      [
        'a platform list of 201 chapters',
        () => platformBooksOf([{ ...platformList(1)[0], chapters: manyChapters }], OLD_TESTAMENT),
      ],
      [
        'a catalogue count of 1e9',
        () =>
          catalogueBooksOf([
            {
              book_id: 'PSA',
              book_name: 'Psalms',
              book_order: '19',
              dam_id: 'ENGESVO2ET',
              number_of_chapters: '1000000000',
              chapters: '1,2',
            },
          ]),
      ],
    ])('%s is a malformed book: it shows by name, without chips', (_case, books) => {
      const [book] = books();
      // The chapter list is emptied together with setting the flag, so a count such as 1e9 is not
      // expanded into a billion entries.
      expect(book).toMatchObject({ malformed: true, chapters: '' });
      expect(chipsOf(book.chapters, book.malformed)).toEqual([]);
    });

    it('Psalms with its 150 chapters is no malformed book', () => {
      const [psalms] = hoxBooksOf([hox('PSA', 'O', 150)], OLD_TESTAMENT);
      expect(psalms.malformed).toBeUndefined();
      expect(chipsOf(psalms.chapters)).toHaveLength(150);
    });

    // The route asks for chapter 3 of a book whose count is refused. `reopenByRoute` still finds
    // and expands the book, but there are no chips to mark.
    it('a malformed book opened by the route or a tap offers no chips, and the list stays usable', async () => {
      const { page, fakes } = open(OldTestamentPage, { book_id: 'PSA', chapter_id: '3' });
      await settle();
      fakes.requests.answer('books', [hox('PSA', 'O', 1e9), hox('GEN', 'O', 50)]);
      expect(page.books?.map((b) => [b.book_id, !!b.expanded])).toEqual([
        ['PSA', true],
        ['GEN', false],
      ]);
      expect(page.chapters).toEqual([]);
      // Tapping Genesis replaces the page's single chip list, which shows that the malformed entry
      // does not block its neighbours.
      page.expandItem(page.books![1]);
      expect(page.chapters).toHaveLength(50);
    });

    it.each([
      ['in a browser', false],
      ['on a phone', true],
    ])('an empty content-service list %s shows the "no Bible" card', async (_where, phone) => {
      const { page, fakes } = open(NewTestamentPage, {}, false);
      // The phone flag is set before `ngOnInit`, so it already holds when the page chooses and
      // applies its source.
      fakes.platform.phone = phone;
      page.ngOnInit();
      await settle();
      fakes.requests.answer('books', []);
      expect(page.books).toEqual([]);
      // An empty list is a usable answer: `loadList` fails only when the apply callback returns
      // exactly false, so the state is "shown" and not "failed".
      expect(page.listState).toBe('shown');
    });

    // Each row names the source, the request that source sends and the way it goes wrong. The
    // faults reach `loadList` by different routes: an error, a reply that the apply callback
    // rejects by returning false, and a stream that completes without having emitted, which only
    // the `answered` flag can detect.
    it.each<[string, 'HOX' | 'DB' | 'DBP', string, (f: ReaderFakes, call: string) => void]>([
      [
        'a failed content-service list',
        'HOX',
        'books',
        (f, c) => f.requests.fail(c, new Error('503')),
      ],
      [
        'a platform list that times out',
        'DB',
        'getLanguageBooksList',
        (f, c) => f.requests.fail(c, new TimeoutError()),
      ],
      [
        'a platform reply without data',
        'DB',
        'getLanguageBooksList',
        (f, c) => f.requests.answer(c, { status: true }),
      ],
      [
        'a catalogue reply of the wrong type',
        'DBP',
        'getbibleBooks',
        (f, c) => f.requests.fail(c, new MalformedReplyError('catalogue list')),
      ],
      [
        'a reply other than 200 on a phone',
        'HOX',
        'books',
        (f, c) => f.requests.calls[c].at(-1)!.reply.complete(),
      ],
    ])(
      '%s shows the failed state, and its retry loads the list',
      async (_case, source, call, fault) => {
        const { page, fakes } = open(NewTestamentPage, {}, true, { bible_data_source: source });
        // The source is chosen inside the platform-ready promise, so no request exists to fail
        // until this has settled.
        await settle();
        expect(page.listState).toBe('loading');
        fault(fakes, call);
        // The list stays null rather than empty, because an empty list would show the "no Bible"
        // card instead of the failure.
        expect(page.books).toBeNull();
        expect(page.listState).toBe('failed');

        // The retry goes through the ready promise again and sends a second request, hence the new
        // settle before answering.
        page.retryList();
        await settle();
        // The catalogue's good reply is an empty array on purpose: it still counts as loaded, and
        // the New Testament page does not navigate away on it.
        const good = { HOX: [hox('MAT', 'N', 28)], DB: { data: platformList(66) }, DBP: [] }[
          source
        ];
        fakes.requests.answer(call, good);
        expect(page.listState).toBe('shown');
        expect(page.books).not.toBeNull();
      },
    );
  });

  describe('reopening and taps', () => {
    // Reopening needs both route parameters and a matching book. If one is missing or the book is
    // unknown, `reopenByRoute` returns before touching the list, so nothing is expanded or marked.
    it.each([
      [
        'both parameters open the book with its chip marked',
        { book_id: 'MAT', chapter_id: '5' },
        'MAT',
        ['5'],
      ],
      ['a book id alone opens nothing', { book_id: 'MAT' }, undefined, []],
      ['a book the list lacks opens nothing', { book_id: 'XYZ', chapter_id: '1' }, undefined, []],
    ])('%s', async (_name, params, openBook, chips) => {
      const { page, fakes } = open(NewTestamentPage, params);
      await settle();
      fakes.requests.answer('books', [hox('MAT', 'N', 28), hox('MRK', 'N', 16)]);
      expect(page.books!.filter((b) => b.expanded).map((b) => b.book_id)).toEqual(
        openBook ? [openBook] : [],
      );
      expect(marked(page)).toEqual(chips);
    });

    it('a tap opens a book and closes the open one; a tap on the open book closes it; chips are rebuilt unmarked', async () => {
      const { page, fakes } = open(NewTestamentPage, { book_id: 'MAT', chapter_id: '5' });
      await settle();
      fakes.requests.answer('books', [hox('MAT', 'N', 28), hox('MRK', 'N', 3)]);
      // These are the page's own entries, not copies. `expandItem` changes `expanded` in place, so
      // the two variables can be read again after each tap.
      const [matthew, mark] = page.books!;

      page.expandItem(mark);
      expect(shownBooks(page)?.map(([id, , open]) => [id, open])).toEqual([
        ['MAT', false],
        ['MRK', true],
      ]);
      // Chapter 5 of Matthew was marked by the route. The tap builds a fresh list from Mark's
      // count of 3, so no mark is carried over.
      expect(page.chapters).toEqual([
        { id: '1', selected: false },
        { id: '2', selected: false },
        { id: '3', selected: false },
      ]);
      // The second tap finds the book already expanded and closes it; Matthew must not come back
      // as the open book.
      page.expandItem(mark);
      expect(mark.expanded).toBe(false);
      expect(matthew.expanded).toBe(false);
    });

    // The three readers expect different parameters. A book order that is missing or 0 becomes "1"
    // for the content-service and offline readers, while the source reader gets "40" as sent.
    // Counts are passed as strings, so 28 becomes "28", and `dam_id` ends in the letter of the
    // testament.
    it.each<[string, 'offline' | 'hox' | 'source', Partial<BookEntry>, Record<string, string>]>([
      [
        'the content-service reader, book order "1" when it is missing',
        'hox',
        {
          id: 'MAT',
          book_id: 'MAT',
          book_name: 'Matthew',
          book_name_eng: 'Matthew',
          number_of_chapters: '28',
        },
        {
          book_id: 'MAT',
          chapter_id: '5',
          book_name: 'Matthew',
          book_name_eng: 'Matthew',
          dam_id: 'ABCDEFN',
          no_of_chapters: '28',
          book_order: '1',
          testament: 'new',
        },
      ],
      [
        'the offline reader, with both counts',
        'offline',
        { id: 40, book_id: 'MAT', book_name: 'Matthew', number_of_chapters: '28', bookOrder: 0 },
        {
          book_id: 'MAT',
          chapter_id: '5',
          book_name: 'Matthew',
          dam_id: 'ABCDEFN',
          no_of_chapters: '28',
          number_of_chapters: '28',
          book_order: '1',
          testament: 'new',
        },
      ],
      [
        'the catalogue or platform reader, with the book order as sent',
        'source',
        { book_id: '40', book_name: 'Matthew', number_of_chapters: 28, book_order: '40' },
        {
          book_id: '40',
          chapter_id: '5',
          book_name: 'Matthew',
          dam_id: 'ABCDEFN',
          no_of_chapters: '28',
          book_order: '40',
          testament: 'new',
        },
      ],
    ])('a chapter tap opens %s', (_name, choice, book, params) => {
      const sent = chapterParamsFor(
        choice,
        book as BookEntry,
        { id: '5', selected: true },
        NEW_TESTAMENT,
      );
      // Comparing entries instead of the objects makes key order part of the check, and it also
      // catches a key present with an undefined value, which `toEqual` on plain objects would
      // ignore.
      expect(Object.entries(sent)).toEqual(Object.entries(params));
    });

    it('a chapter tap marks only its chip and opens the reader once the platform is ready', async () => {
      const { page, fakes } = open(OldTestamentPage);
      await settle();
      fakes.requests.answer('books', [hox('GEN', 'O', 3, { bookOrder: 1 })]);
      // The chip list is empty until a book is opened, so a chapter tap needs this step first.
      page.expandItem(page.books![0]);
      page.selectVerse(page.chapters[1], page.books![0]);
      // Marking happens synchronously, before the platform is ready; only the navigation waits for
      // the promise, which is why the settle comes after this check.
      expect(marked(page)).toEqual(['2']);
      await settle();
      expect(fakes.navigations[0][0]).toEqual([
        '/qel-bible-chapter',
        expect.objectContaining({
          book_id: 'GEN',
          chapter_id: '2',
          dam_id: 'ABCDEFO',
          testament: 'old',
        }),
      ]);
    });
  });

  describe('the catalogue', () => {
    it.each([
      [
        'the Old Testament moves on to the New Testament',
        OldTestamentPage,
        [['/bible/new-testament']],
      ],
      ['the New Testament stays', NewTestamentPage, []],
    ])('on an empty list %s', (_name, kind, moves) => {
      // Without `ngOnInit` the only request comes from the direct `getBooks` call below, so no
      // other load can disturb the recorded navigations.
      const { page, fakes } = open(kind, {}, false);
      page.getBooks('ENGESV');
      fakes.requests.answer('getbibleBooks', []);
      expect(page.books).toEqual([]);
      expect(fakes.navigations.map((n) => n[0])).toEqual(moves);
      // The text volumes are requested even when the page has just moved on. The code is built in
      // two steps: "ENGESV" plus the letter "N" gives the volume, and adding "2ET" gives
      // "ENGESVN2ET".
      expect(fakes.requests.last('getbibleBooksText').args).toEqual([
        `ENGESV${kind === OldTestamentPage ? 'O' : 'N'}2ET`,
      ]);
    });

    // Only a `MalformedReplyError` raises the toast; `noticeEmptyReply` returns silently for other
    // errors, which then show through the failed state alone.
    it('a reply without a body shows "Something Went Wrong" and leaves the page empty', () => {
      const { page, fakes } = open(NewTestamentPage, {}, false);
      page.getBooks('ENGESV');
      fakes.requests.fail('getbibleBooks', new MalformedReplyError('catalogue list'));
      expect(fakes.toasts).toEqual([['', 'Something Went Wrong', 'danger']]);
      expect(page.books).toBeNull();
    });

    // Only a volume is stored here. The page keeps it, fills the absent language from the default
    // and writes both back, so the stored value is complete afterwards. The selection is read
    // synchronously in `ngOnInit`, so nothing has to settle.
    it('keeps a stored volume choice and writes the choice back', () => {
      localStorage.setItem(
        'bible',
        JSON.stringify({ volume: { dam_id: 'ENGKJV', volume_name: 'KJV', version_code: 'KJV' } }),
      );
      const { page } = open(NewTestamentPage);
      expect(page.selected_volume.dam_id).toBe('ENGKJV');
      expect(JSON.parse(localStorage.getItem('bible')!)).toEqual({
        language: {
          language_family_code: 'ENG',
          language_family_name: 'English',
          selection_type: 'default',
        },
        volume: { dam_id: 'ENGKJV', volume_name: 'KJV', version_code: 'KJV' },
      });
    });
  });

  describe('offline editions', () => {
    const openOffline = (params: Record<string, string> = {}, init = true) =>
      open(NewTestamentPage, params, init, { is_offline_mode: true });

    /** A content-service list with Matthew open by the route, its state asked and answered. */
    async function withMatthewOpen(
      state: object = { download_status: 'NULL', download_percentage: 0 },
    ) {
      // The network counts as online here, so the list comes from the content service although the
      // edition is an offline one. The answers must follow this order: the status request is sent
      // only while the list is being applied, once the route's book has been found.
      const setup = openOffline({ book_id: 'MAT', chapter_id: '1' });
      await settle();
      setup.fakes.requests.answer('books', [hox('MAT', 'N', 28)]);
      setup.fakes.requests.answer('getDownloadStatus', state);
      return setup;
    }

    // The same service method also fetches the download list, so counting its raw calls would mix
    // the two; only the percentage queries count as asking for the state.
    const statusQueries = (fakes: ReaderFakes) =>
      fakes.requests.calls['getDownloadStatus']
        .map((r) => r.args[0])
        .filter((m) => (m as { type: string }).type === 'getPercentage');

    it("without network lists the store's books that have chapters", async () => {
      const { page, fakes } = openOffline({}, false);
      // The network is switched off before the page starts, because the choice between the store
      // and the online source is made once the platform is ready.
      fakes.network.online = false;
      page.ngOnInit();
      await settle();
      expect(fakes.requests.last('offlineText').args).toEqual([{ type: 'getAllBooks' }]);
      fakes.requests.answer('offlineText', {
        old_testament: [],
        new_testament: [
          { id: 40, bookId: 'MAT', name: 'Matthew', number_of_chapters: '3', bookOrder: 40 },
          { id: 41, bookId: 'MRK', name: 'Mark', number_of_chapters: '0', bookOrder: 41 },
          { id: 42, bookId: 'LUK', name: 'Luke', number_of_chapters: 'many', bookOrder: 42 },
        ],
      });
      // The count "3" becomes chips 1 to 3, while "0" and "many" yield no chapters, so Mark and
      // Luke are dropped.
      expect(shownBooks(page)).toEqual([['MAT', '1,2,3', false]]);
    });

    // The two replies fail at different checks: the empty object is stopped by `hasKeys`, and the
    // other passes it but has no array for the New Testament, so `setOfflineData` returns false.
    it.each([
      ['a reply without keys', {}],
      ["a reply without the page's list", { old_testament: [] }],
    ])('without network, %s from the store shows the failed state', async (_case, reply) => {
      const { page, fakes } = openOffline({}, false);
      fakes.network.online = false;
      page.ngOnInit();
      await settle();
      fakes.requests.answer('offlineText', reply);
      expect(page.books).toBeNull();
      expect(page.listState).toBe('failed');
    });

    it('without network, a store that never answers fails the list at the time limit', async () => {
      // The fake clock must be in place before the page opens, or the zero-delay timer and the
      // time limit would run on real time.
      vi.useFakeTimers();
      try {
        const { page, fakes } = openOffline({}, false);
        fakes.network.online = false;
        page.ngOnInit();
        // One millisecond is enough to run the ready promise and the zero-delay timer, so the
        // store has been asked and its time limit has started.
        await vi.advanceTimersByTimeAsync(1);
        expect(page.listState).toBe('loading');
        await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
        expect(page.listState).toBe('failed');
      } finally {
        // Restored even when an expectation fails, since later tests settle on real timers.
        vi.useRealTimers();
      }
    });

    it('the book opened by the route shows the state the store reports', async () => {
      const { page, fakes } = await withMatthewOpen({
        download_status: 'PENDING',
        download_percentage: 40,
      });
      // Exactly one query is expected: opening by the route asks for the state once, with no extra
      // request from initialisation.
      expect(statusQueries(fakes)).toEqual([
        { book_id: 'MAT', file_type: 'chapter', type: 'getPercentage' },
      ]);
      expect([page.icon_type, page.download_progress, page.selected_book_id]).toEqual([
        'PENDING',
        40,
        'MAT',
      ]);
    });

    it('the whole-book download queues one file per listed chapter and shows the progress circle', async () => {
      const { page, fakes } = await withMatthewOpen();
      const event = new Event('click');
      // The download control must stop the click from bubbling, so that handlers on enclosing
      // elements do not react to the same tap.
      const stop = vi.spyOn(event, 'stopPropagation');
      const queued: unknown[] = [];
      // The page holds this same service instance, so replacing the method on it captures the
      // tasks the page would queue. The comma expression records them and then returns the promise
      // that the page attaches its `catch` to.
      (
        TestBed.inject(OfflineService) as unknown as {
          downloadAudioFiles: (t: unknown) => Promise<void>;
        }
      ).downloadAudioFiles = (t) => (queued.push(t), Promise.resolve());

      page.downloadAudio(event, 'MAT');
      expect(stop).toHaveBeenCalled();
      expect(fakes.requests.last('getDownloadStatus').args).toEqual([
        { type: 'getDownloadList', file_type: 'chapter', book_id: 'MAT' },
      ]);
      // The second id does not give a plain file name, so `tasksFor` skips that item and the other
      // two are still queued.
      fakes.requests.answer('getDownloadStatus', [
        { id: 1, remoteUrl: 'http://audio/MAT/1.mp3' },
        { id: '../x', remoteUrl: 'http://audio/evil.mp3' },
        { id: 5, remoteUrl: 'http://audio/MAT/5.mp3' },
      ]);
      // The icon changes as soon as the list arrives, whereas the tasks are built in an async
      // method; the queue can therefore be checked only after settling.
      expect(page.icon_type).toBe('DOWNLOADING');
      await settle();
      expect(queued).toEqual([
        [
          { remoteUrl: 'http://audio/MAT/1.mp3', localPath: 'file:///data/MAT_chapter_1.mp3' },
          { remoteUrl: 'http://audio/MAT/5.mp3', localPath: 'file:///data/MAT_chapter_5.mp3' },
        ],
      ]);
    });

    it('a failed download list shows the download button again', async () => {
      const { page, fakes } = await withMatthewOpen();
      page.downloadAudio(new Event('click'), 'MAT');
      fakes.requests.fail('getDownloadStatus', new Error('store'));
      expect(page.icon_type).toBe('NULL');
    });

    it('the state is asked again each time the page is shown, and is not marked complete on leaving', async () => {
      const { page, fakes } = await withMatthewOpen();
      // The first entry sends no query, because opening the book during the list load has already
      // asked; the `entered` flag is only set here.
      page.ionViewWillEnter();
      expect(statusQueries(fakes).length).toBe(1);

      // From the second entry on, the state is asked again. That request stays unanswered in this
      // test, so the icon keeps the "NULL" of the first reply.
      page.ionViewWillEnter();
      expect(statusQueries(fakes).length).toBe(2);
      expect(page.icon_type).toBe('NULL');
    });

    it('each finished chapter file refreshes the state until the store reports it complete', async () => {
      const { page, fakes } = await withMatthewOpen({
        download_status: 'DOWNLOADING',
        download_percentage: 10,
      });
      const finished = (
        TestBed.inject(OfflineService) as unknown as { updateChapterStatus: Subject<void> }
      ).updateChapterStatus;

      // The first signal finds the state "DOWNLOADING" and sends a query, whose answer sets
      // "COMPLETED".
      finished.next();
      fakes.requests.answer('getDownloadStatus', {
        download_status: 'COMPLETED',
        download_percentage: 100,
      });
      finished.next();
      // One query came from opening the book and one from the first signal. The second signal adds
      // none, because the subscription skips a book that is already complete.
      expect(statusQueries(fakes).length).toBe(2);
      expect(page.icon_type).toBe('COMPLETED');
    });
  });
});
