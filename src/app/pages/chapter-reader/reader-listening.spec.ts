/*
 * Drives the online and the offline chapter reader through fakes and checks what a verse tap, a
 * share, a chapter move and leaving do to the page's fields and its audio tracks. Nothing is
 * rendered: each page is made in an injection context and its lifecycle hooks are called by hand.
 * Requests stay pending until a test answers or fails them by name, and `settle` then lets the
 * page take the reply in, so the order of taps and replies is the test's own.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { environment } from '../../../environments/environment';
import type { Environment } from '../../../environments/environment.model';
import { HoxBook, HoxTeaching, HoxVerse } from '../../models/bible';
import { NativeMediaStatus } from '../../platform';
import { FirstScreen } from '../../services/first-screen.service';
import { OfflineBibleChapterPage } from '../offline-bible-chapter/offline-bible-chapter.page';
import { QelBibleChapterPage } from '../qel-bible-chapter/qel-bible-chapter.page';
import { DEFAULT_BADGE } from './chapter-reader.base';
import { ReaderFakes, readerTestProviders, settle } from './chapter-reader.testing';

const GENESIS_1 = {
  book_id: 'GEN',
  chapter_id: '1',
  book_name: 'Genesis',
  book_name_eng: 'Genesis',
  dam_id: 'ABCDEFO',
  no_of_chapters: '50',
  book_order: '1',
  testament: 'old',
};
/**
 * Chapter 4 of 4, so a move to the next chapter runs past the end of the book.
 */
const MALACHI_4 = { ...GENESIS_1, book_id: 'MAL', chapter_id: '4', book_name: 'Malachi', book_name_eng: 'Malachi', no_of_chapters: '4', book_order: '39' };

/**
 * Malachi (39) and Matthew (40) are neighbours across the testaments, and Genesis (1) has no book
 * before it. Matthew's two names differ, so a test can tell the English one from the edition's
 * own.
 */
const BOOKS: HoxBook[] = [
  { id: 'GEN', name: 'Genesis', book_name_eng: 'Genesis', bookOrder: '1', number_of_chapters: '50', testament: 'O' },
  { id: 'MAL', name: 'Malachi', book_name_eng: 'Malachi', bookOrder: '39', number_of_chapters: '4', testament: 'O' },
  { id: 'MAT', name: 'Mateo', book_name_eng: 'Matthew', bookOrder: '40', number_of_chapters: '28', testament: 'N' },
];

/**
 * The uuid ends the teaching's address online and is part of its file name offline. No badge image
 * is given, so the panel ends up with `DEFAULT_BADGE`.
 */
const LIGHT: HoxTeaching = { uuid: '6f1c2a9e', name: 'Let There Be Light', created: '2024-11-04', audio_format: 'Daily' };
const verse = (n: number): HoxVerse => ({ content: `verse ${n}`, verseNumber: n, bookId: 'GEN' });

/**
 * Opens the online reader with five verses and the chapter's audio address already answered. The
 * answers stand between the two `settle` calls because the first lets the page send its requests
 * and the second lets it take the replies in. A `firstScreen` goes after the standard providers,
 * as Angular uses the last provider given for a token.
 */
async function openReader(
  params: Record<string, string>,
  where: 'browser' | 'phone' = 'browser',
  { edition = {}, firstScreen }: { edition?: Partial<Environment>; firstScreen?: Partial<FirstScreen> } = {},
) {
  const { providers, fakes } = readerTestProviders(edition);
  TestBed.configureTestingModule({
    providers: firstScreen ? [...providers, { provide: FirstScreen, useValue: firstScreen }] : providers,
  });
  fakes.setRoute(params);
  fakes.platform.phone = where === 'phone';
  // `Router.url` is read-only in its type, so the cast is what allows this assignment.
  (TestBed.inject(Router) as { url: string }).url = '/qel-bible-chapter';
  const page = TestBed.runInInjectionContext(() => new QelBibleChapterPage());
  page.ngOnInit();
  await settle();
  fakes.requests.answer('verses', [verse(1), verse(2), verse(3), verse(4), verse(5)]);
  fakes.requests.answer('chapterAudio', [{ id: `${params['book_id']}.${params['chapter_id']}`, url: 'http://audio/ch.mp3' }]);
  await settle();
  return { page, fakes };
}

/**
 * Takes the verse number, counted from 1, while the page wants the index: `tap(page, 5)` passes
 * `verses[4]` and 4.
 */
const tap = (page: QelBibleChapterPage, n: number) => page.onVerseTap(page.verses[n - 1], n - 1);
const lastQuery = (fakes: ReaderFakes) => fakes.requests.last('teachingSearch').args[0];

// A loaded chapter leaves `vrk_bible_last_read` in the storage, and some tests fake the clock;
// both would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('verse panel', () => {
  it('tap on 3 then 5 moves the highlight; a second tap on 5 removes it and closes the panel', async () => {
    const { page } = await openReader(GENESIS_1);
    tap(page, 3);
    tap(page, 5);
    // Index 4 is verse 5. The tap on it started a fresh `selected` array, so the mark at index 2
    // is gone and `indexOf` finds the new one.
    expect(page.selected.indexOf('selected')).toBe(4);
    expect(page).toMatchObject({ share: true, focus_tab: true, discover_tab: false, selected_verse: 'verse 5', selected_verse_id: 5 });
    tap(page, 5);
    expect(page.selected.includes('selected')).toBe(false);
    expect(page.share).toBe(false);
  });

  it('after the close arrow the verse stays highlighted, and the next tap on it only removes the highlight', async () => {
    const { page } = await openReader(GENESIS_1);
    tap(page, 5);
    page.closePanel();
    expect(page.selected[4]).toBe('selected');
    // `getTeachings` first sets `share` to true, then finds index 4 still marked and calls
    // `close_tab`, so the panel that was closed by the arrow does not open again.
    tap(page, 5);
    expect(page.selected[4]).toBe('');
    expect(page.share).toBe(false);
  });

  it('looks the verse up with the content service and prepares its teaching from the teaching host', async () => {
    const { page, fakes } = await openReader(GENESIS_1);
    tap(page, 3);
    expect(lastQuery(fakes)).toEqual({ language: environment.app_language, bible_book: 'GEN', chapter: '1', verse: 3, audio_format: 'Daily' });
    fakes.requests.answer('teachingSearch', [LIGHT]);
    await settle();
    expect(page.vrk_teaching_data).toEqual(LIGHT);
    expect(page.teaching_audio).toBe(environment.teachings_cdn_url + '6f1c2a9e');
    expect(page.vrk_bible_badge).toBe(DEFAULT_BADGE);
    // In a browser the track is prepared as soon as the teaching is found; on iOS that would wait
    // for the Discover tab.
    expect(fakes.webAudio.last.options.src).toBe(environment.teachings_cdn_url + '6f1c2a9e');
  });

  // Both rows end alike because the tap itself, through `forgetTeaching`, drops the old teaching
  // and its track. The reply has nothing left to undo, whether it fails or finds nothing.
  it.each([
    ['the search fails', (f: ReaderFakes) => f.requests.fail('teachingSearch', new Error('offline'))],
    ['the reply is empty', (f: ReaderFakes) => f.requests.answer('teachingSearch', [])],
  ])('a new verse starts with no teaching, so when %s the previous one is gone', async (_name, answer) => {
    const { page, fakes } = await openReader(GENESIS_1);
    tap(page, 3);
    fakes.requests.answer('teachingSearch', [LIGHT]);
    await settle();
    // Kept before the second tap, since the test must look at verse 3's own sound afterwards.
    const previous = fakes.webAudio.last;
    tap(page, 5);
    answer(fakes);
    await settle();
    expect(page.vrk_teaching_data).toBe('');
    expect(page.teaching_audio).toBe('');
    expect(previous.unloaded).toBe(true);
    expect(page.audio!.teachings.hasTrack).toBe(false);
  });

  it('a late reply for an earlier verse does not become the teaching of the verse tapped since', async () => {
    const { page, fakes } = await openReader(GENESIS_1);
    tap(page, 3);
    tap(page, 5);
    // The 0 picks the older of the two pending searches, that of verse 3. Its lookup number was
    // overtaken when the tap on 5 moved `teachingLookup` on, so the reply is dropped.
    fakes.requests.answer('teachingSearch', [LIGHT], 0);
    await settle();
    expect(page.vrk_teaching_data).toBe('');
  });

  it('a teaching without uuid shows Discover with an empty address and no track', async () => {
    const { page, fakes } = await openReader(GENESIS_1);
    tap(page, 3);
    // Counted after the tap, so a sound added by the reply alone would show as a difference.
    const sounds = fakes.webAudio.sounds.length;
    fakes.requests.answer('teachingSearch', [{ ...LIGHT, uuid: '' }]);
    await settle();
    // The teaching is held, which is what makes the Discover tab exist, but `holdTeaching` returns
    // before starting a track when the address is empty.
    expect(page.vrk_teaching_data).toBeTruthy();
    expect(page.teaching_audio).toBe('');
    expect(fakes.webAudio.sounds.length).toBe(sounds);
  });

  it.each([
    ['a true status holds the first teaching with its own badge', { status: true, result: [{ name: 'Light', transcoder_audio_path: 'http://t/1201.mp3', bible_badge_image: 'http://t/b.png' }] }, 'Light', 'http://t/b.png'],
    ['another status changes nothing', { status: false }, undefined, ''],
  ])('platform teaching lookup: %s', async (_name, reply, name, badge) => {
    const { page, fakes } = await openReader(GENESIS_1);
    // Called without a tap: the lookup number defaults to the current one, so the reply is
    // accepted. The English name is left out, and the request still carries one.
    page.getTeachingVideo('Genesis', '1', 3, undefined);
    expect(JSON.parse(fakes.requests.last('getBibleVrkTeachingAudio').args[0] as string)).toEqual({
      book_name: 'Genesis',
      chapter_no: '1',
      verse_no: 3,
      book_name_eng: 'Genesis',
    });
    fakes.requests.answer('getBibleVrkTeachingAudio', reply);
    await settle();
    expect(page.vrk_teaching_data ? page.vrk_teaching_data.name : undefined).toBe(name);
    // With another status no teaching is held, and the badge keeps the empty string it started
    // with, not the default badge.
    expect(page.vrk_bible_badge).toBe(badge);
  });

  it('the first press on play, before the player\'s code is there, plays the chapter once it is', async () => {
    // The first screen is never done, so nothing but the press loads the player.
    const { page, fakes } = await openReader(GENESIS_1, 'phone', {
      firstScreen: { shownAndIdle: () => new Promise<void>(() => undefined) },
    });
    expect(page.audio).toBeNull();
    expect(fakes.media.tracks).toEqual([]);
    page.toggleTrack('chapter', false);
    // The press has to bring in the player's code first, so the test polls for the playing state
    // instead of counting turns.
    await vi.waitFor(() => expect(page.audio?.chapter.isPlaying).toBe(true));
    const chapter = fakes.media.tracks.find((t) => t.src === 'http://audio/ch.mp3')!;
    expect(chapter.playing).toBe(true);
    page.ngOnDestroy();
  });

  it('the Discover tab pauses the chapter', async () => {
    const { page, fakes } = await openReader(GENESIS_1, 'phone');
    const chapter = fakes.media.tracks.find((t) => t.src === 'http://audio/ch.mp3')!;
    // The second argument asks for a pause: false starts the chapter here, while `openDiscoverTab`
    // passes true to stop it.
    await page.audio!.togglePlayer('chapter', false);
    tap(page, 3);
    fakes.requests.answer('teachingSearch', [LIGHT]);
    await settle();
    page.openDiscoverTab();
    await settle();
    expect(chapter.playing).toBe(false);
    expect(page.audio!.chapter.isPlaying).toBe(false);
    page.ngOnDestroy();
  });
});

describe('sharing', () => {
  // The first row's text ends in a space, which `openModal` cuts off, so the quote closes right
  // after "3". In a browser `openModal` returns before it builds a message, hence the empty list.
  it.each([
    ['the Focus form on a phone', 'phone', false, 'verse 3 ', ['"verse 3" Genesis 1:3']],
    ['the Discover form with the address', 'phone', true, 'verse 3', [`Let There Be Light ${environment.teachings_cdn_url}6f1c2a9e`]],
    ['nothing in a browser', 'browser', false, 'verse 3', []],
  ] as const)('%s', async (_name, where, discover, text, messages) => {
    const { page, fakes } = await openReader(GENESIS_1, where);
    tap(page, 3);
    fakes.requests.answer('teachingSearch', [LIGHT]);
    await settle();
    // Set after the tap, which would otherwise overwrite it with the verse's own text.
    page.selected_verse = text;
    // The tab must be open before sharing, because `discover_tab` decides between the verse and
    // the teaching.
    if (discover) page.openDiscoverTab();
    page.openModal();
    await settle();
    expect(fakes.shared).toEqual(messages.map((message) => ({ message })));
    page.ngOnDestroy();
  });
});

describe('chapter moves', () => {
  it('next inside the book loads the following chapter, slides out and back and closes the panel', async () => {
    const { page, fakes } = await openReader(GENESIS_1);
    vi.useFakeTimers();
    tap(page, 3);
    page.playNextVerse();
    expect(page.rightPosition).toBe(-1000);
    expect(page.share).toBe(false);
    // The page stays out for 500 ms: at 499 it is still at -1000, and one more millisecond brings
    // it back to 0.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.rightPosition).toBe(-1000);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.rightPosition).toBe(0);
    expect(fakes.requests.last('verses').args[0]).toMatchObject({ chapterId: 'GEN.2' });
  });

  // The swipe alone decides the side the page leaves by (`swipeRight` gives -1000, `swipeLeft`
  // gives 1000), while the text direction decides the chapter. So `swipeLeft` from chapter 2 opens
  // 1 in an ltr edition and 3 in an rtl one.
  it.each([
    // swipeRight: the finger travels from right to left; swipeLeft: from left to right.
    ['ltr', 'swipeRight', 'GEN.3', -1000],
    ['ltr', 'swipeLeft', 'GEN.1', 1000],
    ['rtl', 'swipeLeft', 'GEN.3', 1000],
    ['rtl', 'swipeRight', 'GEN.1', -1000],
  ] as const)(
    '%s edition: %s from chapter 2 opens %s, the page sliding by %i px',
    async (direction, swipe, opened, offset) => {
      // Chapter 2 has a neighbour on both sides within the book, so no book list is needed.
      const { page, fakes } = await openReader({ ...GENESIS_1, chapter_id: '2' }, 'browser', {
        edition: { text_direction: direction },
      });
      if (swipe === 'swipeRight') page.onSwipeRight();
      else page.onSwipeLeft();
      expect(page.rightPosition).toBe(offset);
      expect(fakes.requests.last('verses').args[0]).toMatchObject({ chapterId: opened });
      page.ngOnDestroy();
    },
  );

  it('next at the last chapter of Malachi opens Matthew 1 in the New Testament', async () => {
    const { page, fakes } = await openReader(MALACHI_4);
    page.playNextVerse();
    // The book list is asked for once the move leaves the book. Order 39 leads to 40, and the new
    // testament turns the last letter of the dam_id from O to N.
    fakes.requests.answer('books', BOOKS);
    await settle();
    expect(fakes.requests.last('verses').args[0]).toMatchObject({ bookId: 'MAT', chapterId: 'MAT.1' });
    expect(page).toMatchObject({ new_book_id: 'MAT', new_chapter_id: 1, testament: 'new', new_dam_id: 'ABCDEFN', new_book_name_eng: 'Matthew' });
    fakes.requests.answer('verses', [verse(1)]);
    await settle();
    expect(JSON.parse(localStorage.getItem('vrk_bible_last_read')!)).toMatchObject({ book_id: 'MAT', testament: 'new', dam_id: 'ABCDEFN' });
  });

  it('previous at Genesis 1 keeps the chapter: there is no book before it', async () => {
    const { page, fakes } = await openReader(GENESIS_1);
    // The count before the move; an unchanged count afterwards proves that no text was loaded
    // again.
    const loads = fakes.requests.calls['verses'].length;
    page.playPrevVerse();
    fakes.requests.answer('books', BOOKS);
    await settle();
    expect(fakes.requests.calls['verses'].length).toBe(loads);
    expect(page).toMatchObject({ new_book_id: 'GEN', new_chapter_id: '1' });
  });

  it('a move reports the listening first, titled with the chapter left, and stops the chapter', async () => {
    const { page, fakes } = await openReader(GENESIS_1, 'phone');
    vi.useFakeTimers();
    const chapter = fakes.media.tracks.find((t) => t.src === 'http://audio/ch.mp3')!;
    await page.audio!.togglePlayer('chapter', false);
    chapter.report(NativeMediaStatus.Running);
    chapter.duration = 170;
    // The 30,010 ms played come out as a duration of 30 in the event below.
    await vi.advanceTimersByTimeAsync(30_010);
    // Emptied so that index 0 is the first event of the move and not one from the playing before
    // it.
    fakes.firebaseEvents.length = 0;
    page.playNextVerse();
    // Advancing by 0 ms lets the promises of the move run without letting its slide end.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.firebaseEvents[0]).toMatchObject({ name: 'bible_chapter_audio_duration', data: { title: 'Genesis 1', duration: 30 } });
    expect(chapter.playing).toBe(false);
    // The chapter left keeps its track until the next chapter's text has come.
    fakes.requests.answer('verses', [verse(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(chapter.released).toBe(true);
    page.ngOnDestroy();
    // No time has passed since the move, so the slide's 500 ms timer would still count here if
    // destroying the page left it running.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('leaving', () => {
  it('releases both tracks and removes the lock-screen controls', async () => {
    const { page, fakes } = await openReader(GENESIS_1, 'phone');
    tap(page, 3);
    fakes.requests.answer('teachingSearch', [LIGHT]);
    await settle();
    await page.audio!.togglePlayer('chapter', false);
    // The two hooks come in the order in which Ionic calls them.
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    await settle();
    expect(fakes.media.tracks.every((t) => t.released)).toBe(true);
    expect(page.audio!.is_lockscreen_player_on).toBe(false);
  });
});

describe('offline reader', () => {
  // The offline counterpart of `openReader`. The network is off and the files are in place before
  // the page is made, and verse 3 is the one row that carries a teaching.
  async function openOffline(files: string[] = []) {
    const { providers, fakes } = readerTestProviders({ is_offline_mode: true });
    TestBed.configureTestingModule({ providers });
    fakes.setRoute({ ...GENESIS_1, number_of_chapters: '50' });
    fakes.network.online = false;
    files.forEach((f) => fakes.files.add(f));
    const page = TestBed.runInInjectionContext(() => new OfflineBibleChapterPage());
    page.ngOnInit();
    await settle();
    const rows = [1, 2, 3].map((n) => ({ ...verse(n), ...(n === 3 ? { teachings: LIGHT } : {}) }));
    fakes.requests.answer('offlineText', rows);
    await settle();
    return { page, fakes };
  }

  it('a verse whose teaching is downloaded prepares it from the data directory', async () => {
    const { page, fakes } = await openOffline(['GEN_teaching_6f1c2a9e.mp3']);
    // Index 2 is verse 3, the row with the teaching. Its file is found under the book id and the
    // uuid.
    page.onVerseTap(page.verses[2], 2);
    await settle();
    expect(page.vrk_teaching_data).toEqual(LIGHT);
    expect(page.teaching_audio).toBe('file:///data/GEN_teaching_6f1c2a9e.mp3');
    expect(fakes.webAudio.last.options.src).toBe('file:///data/GEN_teaching_6f1c2a9e.mp3');
  });

  it('a verse whose teaching is not downloaded shows its name and the default badge, with no track', async () => {
    const { page, fakes } = await openOffline();
    const sounds = fakes.webAudio.sounds.length;
    page.onVerseTap(page.verses[2], 2);
    await settle();
    expect(page.teachingTitle).toBe('Let There Be Light');
    expect(page.vrk_bible_badge).toBe(DEFAULT_BADGE);
    // The title comes from the row itself, so it shows without the file; the empty address is what
    // keeps a track from being made.
    expect(page.teaching_audio).toBe('');
    expect(fakes.webAudio.sounds.length).toBe(sounds);
  });

  it('a verse tapped while the device is online opens the online reader at the last chapter read', async () => {
    const { page, fakes } = await openOffline();
    // Switched on after the chapter has loaded, so it is the tap that meets the network and hands
    // over.
    fakes.network.online = true;
    page.onVerseTap(page.verses[0], 0);
    expect(fakes.navigations.at(-1)?.[0]).toEqual(['qel-bible-chapter', expect.objectContaining({ book_id: 'GEN' })]);
  });

  it.each([
    ['next at the last chapter', { chapter_id: '50' }, 'next'],
    ['previous at chapter 1', { chapter_id: '1' }, 'prev'],
  ] as const)('%s slides and closes the panel but loads nothing', async (_name, at, direction) => {
    const { page, fakes } = await openOffline();
    // The reader was opened at chapter 1, so the chapter is replaced by a copy at the edge under
    // test: 50 of 50, or 1.
    page.chapter = { ...page.chapter!, chap_id: at.chapter_id };
    page.onVerseTap(page.verses[0], 0);
    const loads = fakes.requests.calls['offlineText'].length;
    if (direction === 'next') page.playNextVerse();
    else page.playPrevVerse();
    await settle();
    expect(page.share).toBe(false);
    // Read before the slide has come back, so the page is still out to one side.
    expect(page.rightPosition).not.toBe(0);
    expect(fakes.requests.calls['offlineText'].length).toBe(loads);
    // Not even the book list is asked for: at either edge this reader stays within its book.
    expect(fakes.requests.calls['books']).toEqual([]);
    page.ngOnDestroy();
  });
});
