/*
 * Tests the header against the injector's own ReaderState, with fakes for the download queue, the
 * dialogs, the router and the first-screen signal. A case shows a chapter and reports its audio
 * through the shared state; the header then waits for the first screen, loads the queue and asks
 * whether the chapter's file exists. Those answers are promises the test settles itself, so it can
 * let a reply arrive after the chapter has changed. Much of the suite is about such orderings: a
 * late answer must not alter the icon of what is shown now.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { LastReadRecord } from '../../models/bible';
import { DownloadTask } from '../../models/offline';
import { BibleService } from '../../services/bible.service';
import { FirstScreen } from '../../services/first-screen.service';
import { ReaderState } from '../../services/reader-state.service';
import { provideEdition } from '../../edition';
import { OfflineLoader } from '../../services/offline-loader';
import type { Environment } from '../../../environments/environment.model';
import {
  ChapterDownloadChoice,
  DownloadModalComponent,
} from '../download-modal/download-modal.component';
import { HeaderComponent, testamentPageOf } from './header.component';
import { LastReadNavigator } from './last-read-navigator';

const DIR = 'file:///data/files/';
const GEN = { book_id: 'GEN', book_name: 'Genesis' };
const GEN3_AUDIO = 'http://127.0.0.1:4305/audio/GEN/3.mp3';
const GEN4_AUDIO = 'http://127.0.0.1:4305/audio/GEN/4.mp3';
/** The reader that tells the header its chapter's audio. */
const READER = {};

/** A promise whose answer the test gives when it likes. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are assigned before the object is
  // returned; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already pending, so a chain of settled
 * promises has finished by then. Code loaded by a dynamic import may take longer, which is why the
 * dialog cases poll with vi.waitFor.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** The first screen shown, and the chapter's audio told: the header asks for its file once the queue is there. */
async function audioChecked(s: ReturnType<typeof setup>, url = GEN3_AUDIO): Promise<void> {
  // The file check sits several promise steps behind the first screen, so the helper polls until
  // the fake has recorded one. On return that check is still unanswered.
  s.firstScreenShown();
  s.audio(url);
  await vi.waitFor(() => expect(s.offline.checks.length).toBeGreaterThan(0));
}

/**
 * Covers the parts of the queue service that the header calls. The progress subject replays its 0
 * on subscription, which the header ignores while current is null.
 */
class FakeOffline {
  readonly progress = new BehaviorSubject<number>(0);
  current: DownloadTask | null = null;
  readonly file = { path: DIR as string | null };
  checks: { name: string; answer: ReturnType<typeof deferred<boolean>> }[] = [];
  downloadAudioFiles = vi.fn((_items: { remoteUrl: string; localPath: string }[]) =>
    Promise.resolve(),
  );
  getProgressObservable = () => this.progress.asObservable();
  getCurrentDownloadTask = () => this.current;
  /**
   * Records the name asked for and leaves the answer open, so a case can settle checks[0] at the
   * moment it wants to test.
   */
  fileExists = (name: string) => {
    const answer = deferred<boolean>();
    this.checks.push({ name, answer });
    return answer.promise;
  };
}

class FakeModals {
  lastProps?: Record<string, unknown>;
  lastOptions?: Record<string, unknown>;
  /**
   * One dismissal promise per fake. It may be settled before the dialog is even created, because a
   * resolved promise still delivers its value to a later onDidDismiss.
   */
  closing = deferred<{ data?: ChapterDownloadChoice }>();
  create = vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
    this.lastOptions = options;
    this.lastProps = options.componentProps;
    return { present: () => Promise.resolve(), onDidDismiss: () => this.closing.promise };
  });
}

/**
 * The header acts on the download flag alone; the checkbox values just complete the type.
 */
const choice = (download: boolean): { data: ChapterDownloadChoice } => ({
  data: { dismissed: true, download, audio_checkbox: true, study_checkbox: false },
});

/**
 * Defaults to no stored chapter and an offline edition, the state in which the download cell is
 * active. The screen counts as not yet shown until the case calls firstScreenShown.
 */
function setup(
  lastReadRecord: Partial<LastReadRecord> | null = null,
  edition: Partial<Environment> = { is_offline_mode: true },
) {
  const offline = new FakeOffline();
  const loader = { service: vi.fn(() => Promise.resolve(offline)) };
  const modals = new FakeModals();
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  const lastRead = { openLastRead: vi.fn(() => Promise.resolve()) };
  const menu = { toggle: vi.fn(() => Promise.resolve(true)) };
  const shown = deferred<void>();
  const firstScreen = { shownAndIdle: vi.fn(() => shown.promise) };
  const bible = {
    getVRKbibleLastRead: vi.fn(() => lastReadRecord),
    getTeachingImagesCache: vi.fn(),
  };
  TestBed.configureTestingModule({
    declarations: [HeaderComponent],
    providers: [
      provideEdition(edition),
      { provide: OfflineLoader, useValue: loader },
      { provide: ModalController, useValue: modals },
      { provide: Router, useValue: router },
      { provide: LastReadNavigator, useValue: lastRead },
      { provide: MenuController, useValue: menu },
      { provide: BibleService, useValue: bible },
      { provide: FirstScreen, useValue: firstScreen },
    ],
  });
  // The single button gives the focus cases something inside the host to focus. The bar-hidden
  // class is bound on the host element, so it works without the real template.
  TestBed.overrideTemplate(HeaderComponent, '<button type="button" class="inside"></button>');
  const fixture = TestBed.createComponent(HeaderComponent);
  fixture.detectChanges();
  const header = fixture.componentInstance;
  const state = TestBed.inject(ReaderState);
  // The seventh character of the default volume id is O, so a title tap leads to the Old Testament
  // page.
  const show = (chapter: number | string, book = GEN, dam_id = 'ABCDEFO') =>
    state.showChapter({ book, chapter: { id: chapter }, dam_id });
  const audio = (url: string) => state.showChapterAudio(url, READER);
  return {
    fixture,
    header,
    state,
    offline,
    loader,
    modals,
    router,
    lastRead,
    menu,
    bible,
    show,
    audio,
    firstScreenShown: () => shown.resolve(),
  };
}

describe('HeaderComponent', () => {
  // Stored values from one case must not become the starting state of the next.
  beforeEach(() => localStorage.clear());

  it('starts from the stored last-read chapter and warms the teaching-picture cache once the first chapter is shown', async () => {
    const s = setup({ book_id: 'JHN', book_name: 'John', chapter_id: 3, dam_id: 'ABCDEFN' });
    expect(s.header.chapterTitle).toBe('John 3');
    expect(s.header.bibleButtonDamId).toBe('ABCDEFN');
    expect(s.bible.getTeachingImagesCache).not.toHaveBeenCalled();
    s.firstScreenShown();
    // The header's callback hangs directly on the resolved promise, so one microtask turn is
    // enough for it to run.
    await Promise.resolve();
    expect(s.bible.getTeachingImagesCache).toHaveBeenCalledWith();
  });

  it('moves out of view while the reader scrolls, but not while the keyboard is on it', () => {
    const s = setup();
    const host: HTMLElement = s.fixture.nativeElement;
    // An element outside the document cannot take the focus, so the host is attached for this case
    // and removed in the finally block even when an expectation fails.
    document.body.appendChild(host);
    try {
      s.state.setHeaderFooterHidden(true);
      s.fixture.detectChanges();
      expect(host.classList).toContain('bar-hidden');
      expect(host.querySelector('.inside')).not.toBeNull(); // still in the page

      (host.querySelector('.inside') as HTMLElement).focus();
      s.fixture.detectChanges();
      expect(host.classList).not.toContain('bar-hidden');

      // A blur with no new target has a null relatedTarget, which the host does not contain, so
      // the bar may hide again.
      (host.querySelector('.inside') as HTMLElement).blur();
      s.fixture.detectChanges();
      expect(host.classList).toContain('bar-hidden');
    } finally {
      host.remove();
    }
  });

  it('follows the readers\' shared state', () => {
    const s = setup();
    expect(s.header.translationsIcon).toBe(false);
    expect(s.header.show_bible_chapter_on_top).toBe(false);
    // Until this call the state holds no answer about a reader, and the header leaves both flags
    // false. That differs from an explicit false, which turns the translations icon on.
    s.state.setReaderInFront(true);
    expect(s.header.translationsIcon).toBe(false);
    expect(s.header.show_bible_chapter_on_top).toBe(true);
    s.state.setReaderInFront(false);
    expect(s.header.translationsIcon).toBe(true);
    expect(s.header.show_bible_chapter_on_top).toBe(false);
    s.state.setHeaderFooterHidden(true);
    expect(s.header.hideHeaderFooter).toBe(true);
    s.show(3);
    expect(s.header.chapterTitle).toBe('Genesis 3');
  });

  describe('download state', () => {
    // Each row carries a function and not a value, because the promise it settles exists only
    // after setup has run.
    it.each([
      ['present', (a: ReturnType<typeof deferred<boolean>>) => a.resolve(true), 'COMPLETED'],
      ['absent', (a: ReturnType<typeof deferred<boolean>>) => a.resolve(false), 'NULL'],
      [
        'unreadable',
        (a: ReturnType<typeof deferred<boolean>>) => a.reject(new Error('io')),
        'NULL',
      ],
    ])('a chapter whose file is %s shows %s after the spinner', async (_case, answer, state) => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      expect(s.header.icon_type).toBe('SPINNER');
      expect(s.offline.checks.map((c) => c.name)).toEqual(['GEN_chapter_3.mp3']);
      answer(s.offline.checks[0].answer);
      await flush();
      expect(s.header.icon_type).toBe(state);
    });

    it('waits for the first screen before loading the download queue, and an online edition never loads it', async () => {
      const offlineEdition = setup();
      offlineEdition.show(3);
      offlineEdition.audio(GEN3_AUDIO);
      await flush();
      expect(offlineEdition.loader.service).not.toHaveBeenCalled();
      expect(offlineEdition.header.icon_type).toBe('SPINNER');
      offlineEdition.firstScreenShown();
      await vi.waitFor(() => expect(offlineEdition.offline.checks).toHaveLength(1));
      expect(offlineEdition.loader.service).toHaveBeenCalledTimes(1);

      // TestBed cannot be configured again once it has created something, so the second edition
      // needs a reset first.
      TestBed.resetTestingModule();
      const online = setup(null, { is_offline_mode: false });
      online.show(3);
      online.firstScreenShown();
      online.audio(GEN3_AUDIO);
      await flush();
      expect(online.loader.service).not.toHaveBeenCalled();
      expect(online.offline.checks).toEqual([]);
    });

    it('goes back to the spinner when a reader is left', async () => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      s.offline.checks[0].answer.resolve(false);
      await flush();
      // Cleared with the same READER key that reported the address; the header receives null and
      // shows its waiting state.
      s.state.clearChapterAudio(READER);
      expect(s.header.icon_type).toBe('SPINNER');
    });

    it('drops a file check that answers after the next chapter is shown', async () => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      // Showing chapter 4 raises the header's epoch, so the answer for chapter 3 no longer
      // matches. Without that, the true below would put a check mark on chapter 4.
      s.show(4);
      s.offline.checks[0].answer.resolve(true);
      await flush();
      expect(s.header.icon_type).toBe('SPINNER');
    });

    it('drops a file check that answers after the reader was left', async () => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      s.state.clearChapterAudio(READER);
      // The answer is false on purpose: if accepted it would show NULL, which can be told apart
      // from the expected spinner.
      s.offline.checks[0].answer.resolve(false);
      await flush();
      expect(s.header.icon_type).toBe('SPINNER');
    });

    it('resets to the spinner and forgets the audio address with every new chapter', async () => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      s.offline.checks[0].answer.resolve(false);
      await flush();
      expect(s.header.icon_type).toBe('NULL');
      // Chapter 4 has no audio: the reader sends no address for it.
      s.show(4);
      expect(s.header.icon_type).toBe('SPINNER');
      expect(s.header.chapter_audio_url).toBe('');
    });
  });

  describe('the chapter download dialog', () => {
    // Common start for the dialog cases: chapter 3 is shown with its audio known, the queue is
    // loaded and the file is absent, so a confirmed dialog has what it needs to queue a download.
    async function atNull() {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      s.offline.checks[0].answer.resolve(false);
      await flush();
      return s;
    }

    it('opens centred with the book name and chapter, and queues the shown chapter on confirm', async () => {
      const s = await atNull();
      const done = s.header.downloadModal();
      // The dialog's code loads when it is first opened.
      await vi.waitFor(() => expect(s.modals.lastOptions).toBeTruthy());
      expect(s.modals.lastOptions).toMatchObject({
        component: DownloadModalComponent,
        cssClass: 'centerModal',
      });
      expect(s.modals.lastProps).toEqual({ book_name: 'Genesis 3' });
      s.modals.closing.resolve(choice(true));
      await done;
      expect(s.offline.downloadAudioFiles).toHaveBeenCalledExactlyOnceWith([
        { remoteUrl: GEN3_AUDIO, localPath: DIR + 'GEN_chapter_3.mp3' },
      ]);
      expect(s.header.icon_type).toBe('DOWNLOADING');
    });

    it.each([
      ['the close icon', choice(false)],
      ['a tap beside it', {}],
    ])('queues nothing when closed by %s', async (_how, result) => {
      const s = await atNull();
      const done = s.header.downloadModal();
      s.modals.closing.resolve(result);
      await done;
      expect(s.offline.downloadAudioFiles).not.toHaveBeenCalled();
      expect(s.header.icon_type).toBe('NULL');
    });

    it('never stores one chapter audio under the name of the chapter shown after it', async () => {
      const s = await atNull();
      const done = s.header.downloadModal();
      // The dialog's code loads when it is first opened.
      await vi.waitFor(() => expect(s.modals.lastOptions).toBeTruthy());
      // The reader moves on to chapter 4 while the dialog is open, and reports its audio.
      s.show(4);
      // On confirm the header compares the file name and address taken when the dialog opened with
      // the current ones. GEN_chapter_3.mp3 no longer equals GEN_chapter_4.mp3, so it stops before
      // queueing.
      s.audio(GEN4_AUDIO);
      s.modals.closing.resolve(choice(true));
      await done;
      expect(s.offline.downloadAudioFiles).not.toHaveBeenCalled();
    });

    it('queues nothing for a chapter without an audio address', async () => {
      const s = await atNull();
      s.show(4);
      // Showing a chapter sets the spinner, so the icon is put back by hand to prove that
      // confirming leaves it unchanged.
      s.header.icon_type = 'NULL';
      const done = s.header.downloadModal();
      s.modals.closing.resolve(choice(true));
      await done;
      expect(s.offline.downloadAudioFiles).not.toHaveBeenCalled();
      expect(s.header.icon_type).toBe('NULL');
    });

    it('queues nothing where the app has no data directory', async () => {
      const s = await atNull();
      // The target path is the directory plus the file name. With no directory the header queues
      // nothing and does not move to DOWNLOADING.
      s.offline.file.path = null;
      const done = s.header.downloadModal();
      s.modals.closing.resolve(choice(true));
      await done;
      expect(s.offline.downloadAudioFiles).not.toHaveBeenCalled();
      expect(s.header.icon_type).toBe('NULL');
    });
  });

  describe('progress of the running transfer', () => {
    const task = (name: string): DownloadTask => ({
      remoteUrl: 'http://x/a.mp3',
      localPath: DIR + name,
    });

    it('moves the circle for the shown chapter and shows the check mark at 100', async () => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      // A bare percentage says nothing about its chapter, so the header compares the current
      // task's file name with the shown one before using it.
      s.offline.current = task('GEN_chapter_3.mp3');
      s.offline.progress.next(40);
      expect(s.header.download_progress).toBe(40);
      // At 100 the circle goes back to 0 and the icon takes over, ready for the next transfer.
      s.offline.progress.next(100);
      expect(s.header.icon_type).toBe('COMPLETED');
      expect(s.header.download_progress).toBe(0);
    });

    // The shown file is GEN_chapter_3.mp3. A prefix test on GEN_chapter_3 would accept chapter 31
    // and a suffix test would accept 1GEN_chapter_3.mp3, so only an exact name passes all four
    // rows.
    it.each([
      ['another chapter of the same book', 'GEN_chapter_4.mp3'],
      ['a chapter whose name contains the shown one', 'GEN_chapter_31.mp3'],
      ['a book whose id ends with the shown one', '1GEN_chapter_3.mp3'],
      ['a teaching', 'GEN_teaching_3.mp3'],
    ])('ignores %s', async (_case, name) => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      s.offline.current = task(name);
      s.offline.progress.next(40);
      s.offline.progress.next(100);
      expect(s.header.download_progress).toBe(0);
      expect(s.header.icon_type).toBe('SPINNER');
    });

    it('ignores values while no transfer runs', async () => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      s.offline.progress.next(100);
      expect(s.header.icon_type).toBe('SPINNER');
    });

    it('keeps the check mark when a file check started before the transfer ended answers late', async () => {
      const s = setup();
      s.show(3);
      await audioChecked(s);
      s.offline.current = task('GEN_chapter_3.mp3');
      // Reaching 100 also raises the epoch, which makes the check still pending out of date. Its
      // false would otherwise replace the check mark with NULL.
      s.offline.progress.next(100);
      s.offline.checks[0].answer.resolve(false);
      await flush();
      expect(s.header.icon_type).toBe('COMPLETED');
    });
  });

  describe('title and logo taps', () => {
    // The letter is read at index 6. ENGESVO2DA has O there, so characters after it do not matter;
    // ABCDEF is one character short and yields an empty string, which matches neither testament.
    it.each([
      ['ABCDEFO', '/bible/old-testament'],
      ['ABCDEFN', '/bible/new-testament'],
      ['ENGESVO2DA', '/bible/old-testament'],
      ['ABCDEFX', null],
      ['ABCDEF', null],
      ['', null],
      [undefined, null],
    ])('volume %j opens %s', (dam_id, page) => {
      expect(testamentPageOf(dam_id)).toBe(page);
    });

    it('opens the testament page with the book and chapter of the shown chapter', () => {
      const s = setup();
      s.show(3, GEN, 'ABCDEFO');
      s.header.gotobackPage('back');
      // The chapter id goes in as the number 3 and comes out as the string '3', since the header
      // converts it for the route parameters.
      expect(s.router.navigate).toHaveBeenCalledExactlyOnceWith([
        '/bible/old-testament',
        { book_id: 'GEN', chapter_id: '3' },
      ]);
    });

    it('opens nothing for a volume without a testament letter', () => {
      const s = setup();
      s.show(3, GEN, 'ABCDEF');
      s.header.gotobackPage('back');
      expect(s.router.navigate).not.toHaveBeenCalled();
    });

    it('goes back to the last chapter read on a logo tap', () => {
      const s = setup();
      // Anything other than 'back' counts as the logo tap, so no chapter has to be shown for this
      // to work.
      s.header.gotobackPage('');
      expect(s.lastRead.openLastRead).toHaveBeenCalledTimes(1);
    });
  });
});
