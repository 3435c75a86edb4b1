/*
 * Runs the reader pages against scripted replies and checks what the screen, the header and
 * localStorage hold when a chapter load goes wrong. `openReader` sets up the injector, route and
 * stored record, then creates and starts the page; a test answers or fails the recorded requests
 * by name and reads the page's state. What differs between the sources sits in `SOURCES`, so one
 * scenario runs unchanged for all three. Later tests cover phones, a fresh installation, an
 * address opened on a reader in use, refused audio addresses and the offline store.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { TimeoutError } from 'rxjs';

import type { Environment } from '../../../environments/environment.model';
import { LastReadRecord } from '../../models/bible';
import { MalformedReplyError } from '../../services/api.service';
import { REQUEST_TIME_LIMIT_MS } from '../../services/time-limit';
import { OfflineBibleChapterPage } from '../offline-bible-chapter/offline-bible-chapter.page';
import { QelBibleChapterPage } from '../qel-bible-chapter/qel-bible-chapter.page';
import { ChapterReaderBase } from './chapter-reader.base';
import { ReaderFakes, readerTestProviders,
  useSource, settle } from './chapter-reader.testing';

/**
 * The one rule of a failed chapter load: the header, the verses, the audio and the stored record name
 * the same chapter. A move that fails keeps the chapter shown before (and the next move starts from
 * it); a load with nothing shown before shows the requested chapter's failure state and a retry.
 */

type Source = 'HOX' | 'DB' | 'DBP';

/**
 * Together with the `chapter_id` that `routeOf` adds, these are the values `directChapter` needs,
 * so the route names a whole chapter and the last-read record is not consulted.
 */
const MATTHEW = {
  book_id: 'MAT',
  book_name: 'Matthew',
  book_name_eng: 'Matthew',
  dam_id: 'ABCDEFN',
  no_of_chapters: '28',
  book_order: '40',
  testament: 'new',
};
const routeOf = (n: number) => ({ ...MATTHEW, chapter_id: String(n) });
/**
 * The stored form that `getLastReadData` turns back into a chapter when the route names none.
 */
const recordOf = (n: number): LastReadRecord => ({
  book_id: 'MAT',
  chapter_id: String(n),
  book_name: 'Matthew',
  number_of_chapters: '28',
  book_order: '40',
  dam_id: 'ABCDEFN',
  testament: 'new',
});

/** How each source is asked for a chapter's text and audio, and what a good answer looks like. */
const SOURCES: Record<
  Source,
  { text: string; verses: (n: number) => unknown; audio: (f: ReaderFakes, n: number) => void }
> = {
  HOX: {
    text: 'verses',
    // The text carries the chapter number, so an assertion can tell whose reply is on the page.
    // `content` here ends up as the verse's `verse_text`.
    verses: (n) => [{ content: `chapter ${n}`, verseNumber: 1, bookId: 'MAT' }],
    audio: (f, n) =>
      f.requests.answer('chapterAudio', [{ id: `MAT.${n}`, url: `http://a/${n}.mp3` }]),
  },
  DB: {
    text: 'getLanguageBookVerses',
    verses: (n) => ({
      data: [{ book_id: 'MAT', chapter_id: String(n), verse_id: '1', verse_text: `chapter ${n}` }],
    }),
    audio: (f, n) =>
      f.requests.answer('getVrkBibleAudio', {
        status: true,
        result: { file_path: `http://a/${n}.mp3` },
      }),
  },
  DBP: {
    text: 'getChapterText',
    verses: (n) => [
      { book_id: 'MAT', chapter_id: String(n), verse_id: '1', verse_text: `chapter ${n}` },
    ],
    audio: (f, n) => {
      f.requests.answer('getAudioLocation', [{ protocol: 'http', server: 'a', root_path: '' }]);
      f.requests.answer('getBookChapterAudio', [{ chapter_id: String(n), path: `${n}.mp3` }]);
    },
  },
};

/**
 * Factories rather than values, so each test gets its own error object. Truncated JSON has status
 * 200 because Angular's HttpClient reports a body it cannot parse as an error with the reply's own
 * status; the status alone does not tell success from failure.
 */
const FAULTS: [string, () => unknown][] = [
  ['a 500', () => new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' })],
  ['a time-out', () => new TimeoutError()],
  [
    'truncated JSON',
    () =>
      new HttpErrorResponse({
        status: 200,
        error: { error: new SyntaxError('Unexpected end of JSON input'), text: '[{"verse' },
      }),
  ],
  ['a wrong type', () => new MalformedReplyError('verse list')],
];

/** The source's notice for a failed text request. */
interface Reader {
  page: ChapterReaderBase;
  fakes: ReaderFakes;
  /**
   * Headings in the order the header received them; the last is the one now shown.
   */
  titles: string[];
}

/**
 * Order matters here: `ngOnInit` reads the route and the record at once, so both must be in place
 * by then. `before` runs ahead of the constructor, so a page created for a phone or without
 * network finds the fakes set that way from its first field on.
 */
function openReader(
  source: Source,
  how: { route?: Record<string, string>; stored?: LastReadRecord; edition?: Partial<Environment> },
  kind: typeof QelBibleChapterPage | typeof OfflineBibleChapterPage = QelBibleChapterPage,
  before?: (fakes: ReaderFakes) => void,
): Reader {
  const { providers, fakes } = readerTestProviders(how.edition);
  TestBed.configureTestingModule({ providers });
  fakes.setRoute(how.route ?? {});
  if (how.stored) localStorage.setItem('vrk_bible_last_read', JSON.stringify(how.stored));
  before?.(fakes);
  const titles: string[] = [];
  // Subscribed before the page exists, so the title set during opening is caught too; an empty
  // header state is skipped.
  fakes.state.chapter$.subscribe((h) => h && titles.push(`${h.book.book_name} ${h.chapter.id}`));
  // The page's fields call `inject`, which works only inside an injection context. No template is
  // rendered, so the lifecycle hook is called by hand below.
  const page = TestBed.runInInjectionContext(() => new kind());
  // Has to come before `ngOnInit`, which already starts the first load from the page's source.
  useSource(page, source);
  page.ngOnInit();
  return { page, fakes, titles };
}

/**
 * With no record the fallback text 'null' parses to null, so tests can use `toBeNull` for "nothing
 * stored".
 */
const stored = () => JSON.parse(localStorage.getItem('vrk_bible_last_read') ?? 'null');
const texts = (page: ChapterReaderBase) => page.verses.map((v) => v.verse_text);

/** The chapter a request asked for, whatever the source. */
function requestedChapter(source: Source, fakes: ReaderFakes): string {
  // Takes the newest text request, so after a move or a retry this names the chapter just asked
  // for. Each source carries it differently: `MAT.5` split at the dot gives '5', the next has it
  // inside a JSON text, the last as its third argument.
  const args = fakes.requests.last(SOURCES[source].text).args;
  if (source === 'HOX') return String((args[0] as { chapterId: string }).chapterId).split('.')[1];
  if (source === 'DB') return String(JSON.parse(args[0] as string).chapter_id);
  return String(args[2]);
}

/** Answers the newest load of the source with chapter `n`, text and audio. */
function answerChapter(source: Source, fakes: ReaderFakes, n: number): void {
  // Audio goes in ahead of the text, the order the failure tests use as well.
  SOURCES[source].audio(fakes, n);
  fakes.requests.answer(SOURCES[source].text, SOURCES[source].verses(n));
}

// A record left in localStorage would make a later "fresh installation" open that chapter instead
// of asking for the book list, and fake timers would stall the tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  localStorage.clear();
});

/**
 * Three sources times four faults give 12 rows; with two openings and two moves each, 48 tests.
 */
const ROWS = (['HOX', 'DB', 'DBP'] as Source[]).flatMap((source) =>
  FAULTS.map(([fault, error]) => [source, fault, error] as const),
);

describe('a failed chapter load', () => {
  describe.each(ROWS)('%s, %s', (source, _fault, error) => {
    it.each([
      ['first load (the stored chapter at a restart)', { stored: recordOf(5) }],
      ['address open (a reader opened with its parameters)', { route: routeOf(5) }],
    ])(
      '%s: the requested chapter fails with a retry, and nothing of it but its title shows',
      async (_road, how) => {
        const { page, fakes, titles } = openReader(source, how);
        // Kept as raw text, so the comparison after the failure catches both a changed record and
        // one newly written.
        const before = localStorage.getItem('vrk_bible_last_read');
        await settle();
        // The audio lookup succeeds although the text will fail; the empty `audioUrl` expected
        // below shows that an address without its verses is not offered.
        SOURCES[source].audio(fakes, 5);
        fakes.requests.fail(SOURCES[source].text, error());
        await settle();

        expect(page.showing.state.status).toBe('failed');
        expect(titles.at(-1)).toBe('Matthew 5');
        expect(page.verses).toEqual([]);
        expect(page.audioUrl).toBe('');
        expect(localStorage.getItem('vrk_bible_last_read')).toBe(before);
        // The failure state's alert tells it; no notice says it a second time.
        expect(fakes.toasts).toEqual([]);
        // Equal counts mean no overlay is left lying over the page, however many the load opened.
        expect(fakes.overlays.closed).toBe(fakes.overlays.shown);

        // The failed load itself is what `showing.retry` holds, so the same chapter is requested
        // again without the reader choosing it.
        page.retryLoad();
        await settle();
        expect(requestedChapter(source, fakes)).toBe('5');
        answerChapter(source, fakes, 5);
        expect(page.showing.state.status).toBe('content');
        expect(texts(page)).toEqual(['chapter 5']);
        expect(page.audioUrl).toBe('http://a/5.mp3');
        // Only now, with the verses there, does the record name the chapter.
        expect(stored()).toMatchObject({ chapter_id: '5' });
      },
    );

    // From chapter 5 of 28 both directions stay inside Matthew, so no neighbouring book is looked
    // up.
    it.each([
      ['move next', 'next', '6'],
      ['move previous', 'prev', '4'],
    ] as const)(
      '%s: the chapter shown before stays, and the next move starts from it',
      async (_road, direction, target) => {
        const { page, fakes, titles } = openReader(source, { route: routeOf(5) });
        await settle();
        answerChapter(source, fakes, 5);
        const move = () => (direction === 'next' ? page.playNextVerse() : page.playPrevVerse());

        move();
        await settle();
        expect(requestedChapter(source, fakes)).toBe(target);
        // The target's address arrives, yet chapter 5's must remain: audio may not run ahead of
        // the verses shown.
        SOURCES[source].audio(fakes, Number(target));
        fakes.requests.fail(SOURCES[source].text, error());
        await settle();

        expect(titles.at(-1)).toBe('Matthew 5');
        expect(texts(page)).toEqual(['chapter 5']);
        expect(page.audioUrl).toBe('http://a/5.mp3');
        expect(stored()).toMatchObject({ chapter_id: '5' });
        // The failure is flagged beside the status `content`, so it can be told without taking the
        // verses away.
        expect(page.showing.moveFailed).toBe(true);
        expect(page.showing.state.status).toBe('content');
        // The failure state's alert tells it; no notice says it a second time.
        expect(fakes.toasts).toEqual([]);
        expect(fakes.overlays.closed).toBe(fakes.overlays.shown);

        // Repeating the move proves the starting point went back to 5: had the page stayed on the
        // failed 6, "next" would now ask for 7.
        move();
        await settle();
        expect(requestedChapter(source, fakes)).toBe(target);
        answerChapter(source, fakes, Number(target));
        expect(titles.at(-1)).toBe(`Matthew ${target}`);
        expect(page.showing.moveFailed).toBe(false);
        expect(texts(page)).toEqual([`chapter ${target}`]);
        expect(stored()).toMatchObject({ chapter_id: target });
      },
    );
  });

  // The second fault completes the reply without a value. No error is raised then, so the load has
  // to treat an empty completion as a failure too.
  it.each([
    ['a native failure', (f: ReaderFakes) => f.requests.fail('verses', new Error('offline'))],
    [
      'a reply other than 200',
      (f: ReaderFakes) => f.requests.calls['verses'].at(-1)!.reply.complete(),
    ],
  ])('on a phone, %s keeps the chapter shown before, without a notice', async (_case, fault) => {
    const { page, fakes, titles } = openReader(
      'HOX',
      { route: routeOf(5) },
      QelBibleChapterPage,
      (f) => (f.platform.phone = true),
    );
    await settle();
    answerChapter('HOX', fakes, 5);
    page.playNextVerse();
    await settle();
    fault(fakes);
    await settle();
    // `new_chapter_id` reads the page's own chapter, from which the next move is planned, so it
    // must go back along with title and verses.
    expect([titles.at(-1), texts(page), page.new_chapter_id]).toEqual([
      'Matthew 5',
      ['chapter 5'],
      '5',
    ]);
    expect(page.showing.moveFailed).toBe(true);
    expect(fakes.toasts).toEqual([]);
  });

  // With neither route parameters nor a record, opening goes through `getBooks`. A failed request
  // and an empty list end in different states, and neither may store a record.
  it.each([
    [
      'fails',
      'failed',
      (f: ReaderFakes) => f.requests.fail('books', new HttpErrorResponse({ status: 503 })),
    ],
    ['answers without a first book', 'empty', (f: ReaderFakes) => f.requests.answer('books', [])],
  ])(
    'a fresh installation whose book list %s shows the state %s',
    async (_case, status, answer) => {
      const { page, fakes } = openReader('HOX', {});
      expect(page.showing.state.status).toBe('loading');
      answer(fakes);
      await settle();
      expect(page.showing.state.status).toBe(status);
      expect(stored()).toBeNull();
    },
  );

  it('a fresh installation retries its book list, then opens Genesis 1', async () => {
    const { page, fakes } = openReader('HOX', {});
    fakes.requests.fail('books', new TimeoutError());
    // No chapter was ever chosen, so the retry stands at 'first-book' and asks for the list again
    // rather than for a text.
    page.retryLoad();
    fakes.requests.answer('books', [
      { id: 'GEN', name: 'Genesis', bookOrder: 1, number_of_chapters: 50, testament: 'O' },
    ]);
    await settle();
    fakes.requests.answer('verses', [
      { content: 'In the beginning', verseNumber: 1, bookId: 'GEN' },
    ]);
    expect(page.showing.state.status).toBe('content');
    expect(stored()).toMatchObject({ book_id: 'GEN', chapter_id: '1' });
  });
});

describe('an address opened on a reader that shows a chapter', () => {
  it('opens as a fresh page: the shown chapter gives way, and a failure shows the requested one failed', async () => {
    const { page, fakes, titles } = openReader('HOX', { route: routeOf(5) });
    await settle();
    answerChapter('HOX', fakes, 5);
    fakes.setRoute(routeOf(9));
    // Called directly because the page already exists: changing the route alone does not run
    // `ngOnInit` again.
    page.openFromRoute(TestBed.inject(ActivatedRoute).snapshot.paramMap);
    // Title and verses change before any reply, since the shown chapter is forgotten as the
    // opening begins.
    expect(titles.at(-1)).toBe('Matthew 9');
    expect(page.verses).toEqual([]);
    await settle();
    fakes.requests.fail('verses', new HttpErrorResponse({ status: 500 }));
    expect(page.showing.state.status).toBe('failed');
    // With the old chapter forgotten there is nothing to fall back to, so this counts as a failed
    // opening and not as a failed move. The record still names 5, the last chapter that loaded.
    expect(page.showing.moveFailed).toBe(false);
    expect(stored()).toMatchObject({ chapter_id: '5' });
  });
});

describe('a chapter audio address that may not reach a player', () => {
  it.each<[Source, (f: ReaderFakes) => void]>([
    [
      'HOX',
      (f) => f.requests.answer('chapterAudio', [{ id: 'MAT.5', url: 'javascript:alert(1)' }]),
    ],
    [
      'DB',
      (f) =>
        f.requests.answer('getVrkBibleAudio', {
          status: true,
          result: { file_path: 'file:///etc/hosts' },
        }),
    ],
    [
      'DBP',
      (f) => {
        // Here the scheme comes in a field of its own and becomes part of an address only once the
        // pieces are joined.
        f.requests.answer('getAudioLocation', [
          { protocol: 'data', server: 'text/html,', root_path: 'x' },
        ]);
        f.requests.answer('getBookChapterAudio', [{ chapter_id: '5', path: '5.mp3' }]);
      },
    ],
  ])('%s: the chapter shows with no audio', async (source, answerAudio) => {
    const { page, fakes } = openReader(source, { route: routeOf(5) });
    await settle();
    answerAudio(fakes);
    fakes.requests.answer(SOURCES[source].text, SOURCES[source].verses(5));
    expect(texts(page)).toEqual(['chapter 5']);
    expect(page.audioUrl).toBe('');
    // Not even a sound object may be created for a refused address, while the verses show as
    // usual.
    expect(fakes.webAudio.sounds).toEqual([]);
  });
});

describe('the offline reader without network', () => {
  // The count goes under `number_of_chapters`, the key the offline reader takes it from; without
  // it the route would not name a whole chapter.
  const open = (route: Record<string, string>) =>
    openReader(
      'HOX',
      { route: { ...route, number_of_chapters: '28' }, edition: { is_offline_mode: true } },
      OfflineBibleChapterPage,
      (f) => (f.network.online = false),
    );
  const row = (n: number) => [{ content: `chapter ${n}`, verseNumber: 1, bookId: 'MAT' }];

  // Four ways for the store to give no verses, all with the same outcome; the last completes
  // without a value.
  it.each<[string, (f: ReaderFakes) => void]>([
    ['a store error', (f) => f.requests.fail('offlineText', new Error('store'))],
    ['no rows', (f) => f.requests.answer('offlineText', [])],
    ['an object for rows', (f) => f.requests.answer('offlineText', { rows: 1 })],
    ['no answer (iOS)', (f) => f.requests.calls['offlineText'].at(-1)!.reply.complete()],
  ])('%s: a move keeps the chapter shown before; a first open fails with a retry', async (_case, fault) => {
    const moved = open(routeOf(5));
    await settle();
    moved.fakes.requests.answer('offlineText', row(5));
    moved.page.playNextVerse();
    await settle();
    fault(moved.fakes);
    await settle();
    expect([moved.titles.at(-1), texts(moved.page), moved.page.new_chapter_id]).toEqual([
      'Matthew 5',
      ['chapter 5'],
      '5',
    ]);
    expect(stored()).toMatchObject({ chapter_id: '5' });
    // A second reader opens in this test. Without the clean-up, the record of chapter 5 would
    // still be stored and the `toBeNull` check below would fail.
    TestBed.resetTestingModule();
    localStorage.clear();

    const first = open(routeOf(7));
    await settle();
    fault(first.fakes);
    await settle();
    expect(first.page.showing.state.status).toBe('failed');
    expect(first.titles.at(-1)).toBe('Matthew 7');
    expect(stored()).toBeNull();
    first.page.retryLoad();
    await settle();
    first.fakes.requests.answer('offlineText', row(7));
    expect(texts(first.page)).toEqual(['chapter 7']);
  });

  it('a store that never answers fails the load at the time limit', async () => {
    // Switched on before opening, so the load's time limit is set on the fake clock.
    vi.useFakeTimers();
    const { page } = open(routeOf(5));
    // One millisecond lets the opening's pending work run. The full limit is added after it, so a
    // limit that began within that millisecond has run out as well.
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showing.state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(page.showing.state.status).toBe('failed');
  });
});
