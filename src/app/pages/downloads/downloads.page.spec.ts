/*
 * Drives the real DownloadsPage and its template through OfflineService, with fakes at the edges:
 * a store that answers from a script, a directory held in memory, and stubs for dialogs, toasts,
 * menu and navigation. A typical test calls setup, fires the Ionic view hooks by hand, waits with
 * settle for the store's later replies, then checks page state, the rendered DOM or the recorded
 * calls. Store and directory write to one shared timeline, so the deletion tests can check that
 * files go after the store has answered. Replies and dialog results must be scripted before the
 * action that consumes them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import {
  DeleteDownloadComponent,
  DeleteDownloadsChoice,
} from '../../components/delete-download/delete-download.component';
import { DataDirectory, DevicePlatform, FileTransfer, NativeStoreBridge } from '../../platform';
import { EventProviderService } from '../../services/event-provider.service';
import { ToastService } from '../../services/toast.service';
import { REQUEST_TIME_LIMIT_MS } from '../../services/time-limit';
import { DownloadsPage } from './downloads.page';
import { DownloadsPageModule } from './downloads.module';
import {
  MemoryDirectory,
  ScriptedStore,
  StoreAnswer,
  TestPlatform,
  Timeline,
  settle,
} from './downloads.testing';

const GENESIS = { book_id: 'GEN', book_name: 'Genesis' };
const RUTH = { book_id: 'RUT', book_name: 'Ruth' };
/**
 * The deletion cases tell study audio from chapter audio by file name alone; this long name and
 * the short RUT_teaching_x1.mp3 must both count as teaching files.
 */
const TEACHING = 'GEN_teaching_6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13.mp3';
/**
 * Serves as the directory's starting content and as the base of the expected remainder, so it must
 * not be changed in place: two books with both kinds of audio each, enough to show a deletion that
 * reaches too far.
 */
const FILES = [
  'GEN_chapter_1.mp3',
  'GEN_chapter_2.mp3',
  TEACHING,
  'RUT_chapter_1.mp3',
  'RUT_teaching_x1.mp3',
];

interface Options {
  os?: 'android' | 'ios' | 'browser';
  list?: StoreAnswer;
  deleteReply?: StoreAnswer;
}

/**
 * Builds a fresh page with its fakes but neither enters nor renders it. A test that wants fake
 * timers has to install them before the page starts its request.
 */
function setup(options: Options = {}) {
  const timeline: Timeline = [];
  const dir = new MemoryDirectory(timeline, FILES);
  // The ?? fallback means that a null or undefined option selects the default reply, so those two
  // values cannot be scripted through Options.
  const store = new ScriptedStore(timeline)
    .answer('getTotalDownloads', options.list ?? JSON.stringify([GENESIS, RUTH]))
    .answer('deleteDownloads', options.deleteReply ?? '{"status":"true"}');
  /** The result the next delete dialog closes with; undefined is a tap beside it. */
  const dialog: { result?: DeleteDownloadsChoice } = {};
  const modals = {
    create: vi.fn(
      async (_options: { component: unknown; componentProps?: unknown; cssClass?: string }) => ({
        present: async () => undefined,
        // The result is read when the page calls onDidDismiss, so a test sets dialog.result after
        // setup but before openModal.
        onDidDismiss: async () => ({ data: dialog.result }),
      }),
    ),
  };
  const toast = { presentToastWithOptions: vi.fn(async () => undefined) };
  const menu = { toggle: vi.fn(async () => true) };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  // Of the three systems, only Android gets a store that accepts messages; with "ios" or "browser"
  // the list request has to end in the failure state.
  store.entry = (options.os ?? 'android') === 'android';
  TestBed.configureTestingModule({
    imports: [DownloadsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: DevicePlatform, useValue: new TestPlatform(options.os ?? 'android') },
      { provide: DataDirectory, useValue: dir },
      { provide: NativeStoreBridge, useValue: store },
      { provide: FileTransfer, useValue: {} },
      { provide: ModalController, useValue: modals },
      { provide: ToastService, useValue: toast },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
    ],
  });
  const events = TestBed.inject(EventProviderService);
  // The spy still calls the real updateurl; it merely records the arguments.
  const updateurl = vi.spyOn(events, 'updateurl');
  const fixture = TestBed.createComponent(DownloadsPage);
  const page = fixture.componentInstance;
  // Renders first, then folds each run of whitespace into one space, so template indentation
  // cannot break a comparison.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  // Returns a count, not a flag, so that a test can check one trash can per row: two books give 2.
  const has = (selector: string) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelectorAll(selector).length;
  };
  return {
    page,
    fixture,
    dir,
    store,
    timeline,
    dialog,
    modals,
    toast,
    menu,
    nav,
    updateurl,
    text,
    has,
  };
}

/**
 * With no fields given, this is a confirmed dialog with neither box ticked, a result the page must
 * treat as nothing to delete.
 */
const choice = (fields: Partial<DeleteDownloadsChoice>): DeleteDownloadsChoice => ({
  dismissed: true,
  type: 'single',
  action: 'delete',
  chapterAudio: false,
  studyAudio: false,
  ...fields,
});

describe('DownloadsPage', () => {
  // The page logs failed loads and deletions, which several cases cause on purpose; the silenced
  // console keeps them out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Real timers must come back after the time-limit test, because settle waits on setTimeout and
  // would hang on a faked clock that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The replies cover each branch of downloadedBooks: "[]" is a list, "{}" is a record without
  // keys and counts as empty, while {"books":"GEN"} has a key, throws MalformedReplyError and
  // shows as a failure. Text that is not JSON has to fail as well instead of passing for an empty
  // list.
  it.each<[string, Options, string[], 'content' | 'empty' | 'failed']>([
    ['a list of books is shown in its order', {}, ['Genesis', 'Ruth'], 'content'],
    ['an empty list', { list: '[]' }, [], 'empty'],
    ['a reply without keys', { list: '{}' }, [], 'empty'],
    ['a reply that is not JSON', { list: '<html>' }, [], 'failed'],
    ['a reply cut short', { list: '[{"book_id":"GEN","book_na' }, [], 'failed'],
    ['a reply of the wrong type', { list: '{"books":"GEN"}' }, [], 'failed'],
    ['a store that fails', { list: new Error('no table') }, [], 'failed'],
    ['iOS, whose store does not answer this', { os: 'ios' }, [], 'failed'],
    ['a browser, without a native store', { os: 'browser' }, [], 'failed'],
  ])('%s: the spinner ends with that list', async (_name, options, names, shown) => {
    const h = setup(options);
    // The state starts as "loading", so the spinner is there before the page has been entered or
    // has asked for anything.
    expect(h.has('ion-spinner')).toBe(1);
    h.page.ionViewWillEnter();
    await settle();
    expect(h.page.show_loader).toBe(false);
    expect(h.page.books.map((b) => b.book_name)).toEqual(names);
    expect(h.has('ion-spinner')).toBe(0);
    // Only a list offers the pencil, so delete mode cannot be entered without one.
    expect(h.has('.downloadsHeader__edit')).toBe(names.length ? 1 : 0);
    // A store that failed is never shown as "no downloads".
    expect(h.text().includes('Tewali Birimu Ebiwanuliddwa')).toBe(shown === 'empty');
    expect(h.has('.downloads__failed [role="alert"]')).toBe(shown === 'failed' ? 1 : 0);
  });

  // The limit is checked from both sides: one millisecond before it the spinner still runs, and
  // the next millisecond turns it into the failure state.
  it('a store that never calls back fails at the time limit; the retry asks again and shows the list', async () => {
    vi.useFakeTimers();
    const h = setup({ list: 'never' });
    h.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(h.page.show_loader).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.page.show_loader).toBe(false);
    expect(h.text()).not.toContain('Tewali Birimu Ebiwanuliddwa');
    expect(h.has('.downloads__failed [role="alert"]')).toBe(1);

    h.store.answer('getTotalDownloads', JSON.stringify([RUTH]));
    // Clicking the rendered button, not calling getAllDownloads, also covers the template's
    // binding of the retry.
    (h.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.downloads__failed ion-button')!
      .click();
    // The spinner returns because the page accepts a new "loading" state only when the current one
    // is "failed"; a reload over a shown list stays silent.
    expect(h.has('ion-spinner')).toBe(1);
    // The store answers from a setTimeout without a delay, so advancing the clock by 0 ms is
    // enough to deliver the reply.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.page.books).toEqual([RUTH]);
    expect(h.has('.downloads__failed')).toBe(0);
  });

  // After the first entry the state is "content". The "busy" error on the second is logged and
  // dropped, so both books stay, though two requests were sent.
  it('every entry asks again and marks "downloads"; a failed later answer keeps the list it had', async () => {
    const h = setup();
    h.page.ionViewWillEnter();
    await settle();
    h.store.answer('getTotalDownloads', new Error('busy'));
    h.page.ionViewWillEnter();
    await settle();
    expect(h.store.sent('getTotalDownloads')).toEqual([
      { type: 'getTotalDownloads' },
      { type: 'getTotalDownloads' },
    ]);
    expect(h.updateurl.mock.calls).toEqual([['downloads'], ['downloads']]);
    expect(h.page.books).toEqual([GENESIS, RUTH]);
  });

  // The title has two meanings: in delete mode gotobackPage just clears the action and returns,
  // otherwise it toggles the menu. Hence the menu stays untouched after the first call and is
  // toggled once after the second.
  it('delete mode: title, delete-all control and a trash can per row; the title returns to normal mode without a request', async () => {
    const h = setup();
    h.page.ionViewWillEnter();
    await settle();
    expect(h.text()).toContain('Ebiwanuddwa');
    expect(h.has('.downloads__delete')).toBe(0);

    h.page.actionSelected('delete');
    expect(h.text()).toContain('Okusazaamu');
    expect(h.text()).toContain('Ssaako Byonna');
    expect(h.text()).not.toContain('Ebiwanuddwa');
    expect(h.has('.downloadsHeader__title ion-icon')).toBe(0);
    expect(h.has('.downloadsHeader__edit')).toBe(0);
    expect(h.has('.downloads__delete')).toBe(2);

    h.page.gotobackPage();
    expect(h.page.action).toBe('');
    expect(h.menu.toggle).not.toHaveBeenCalled();
    // The single message is the list request from entering the page; switching the mode in either
    // direction asks the store nothing.
    expect(h.store.messages).toHaveLength(1);

    h.page.gotobackPage();
    expect(h.menu.toggle).toHaveBeenCalledTimes(1);
  });

  it('a row opens its book page as the new root, in delete mode too; leaving returns to normal mode', async () => {
    const h = setup();
    h.page.ionViewWillEnter();
    await settle();
    h.page.actionSelected('delete');
    // Navigating does not clear the action by itself. Normal mode comes back through
    // ionViewDidLeave, which the test fires by hand because the stubbed NavController leaves no
    // view.
    h.page.getBookDownloads(RUTH);
    expect(h.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith([
      '/download-detail',
      { book_id: 'RUT', book_name: 'Ruth' },
    ]);
    h.page.ionViewDidLeave();
    expect(h.page.action).toBe('');
  });

  // No dialog result is set, so both calls end at the guard in deleteChosen and the test sees the
  // dialog options alone.
  it('the delete dialog opens centred with the row or with "all"', async () => {
    const h = setup();
    await h.page.openModal('delete', 'single', GENESIS);
    await h.page.openModal('delete', 'all', '');
    expect(h.modals.create.mock.calls.map(([o]) => o)).toEqual([
      {
        component: DeleteDownloadComponent,
        componentProps: { action: 'delete', type: 'single', book: GENESIS },
        cssClass: 'centerModal',
      },
      {
        component: DeleteDownloadComponent,
        componentProps: { action: 'delete', type: 'all', book: '' },
        cssClass: 'centerModal',
      },
    ]);
  });

  describe('deleting', () => {
    // The page compares the status with the string "true". Both "false" and a boolean true
    // therefore count as unconfirmed, which means no file removed, no notice and no second list
    // request.
    it.each<
      [string, 'row' | 'all', Partial<DeleteDownloadsChoice>, StoreAnswer, string[], boolean]
    >([
      // name, opened from, dialog result, store reply, files removed (in order), confirmed
      [
        "one book's chapter audio: the store first, then only that book's chapter files",
        'row',
        { chapterAudio: true },
        '{"status":"true"}',
        ['GEN_chapter_1.mp3', 'GEN_chapter_2.mp3'],
        true,
      ],
      [
        "every book's study audio: only teaching files, of all books",
        'all',
        { type: 'all', studyAudio: true },
        '{"status":"true"}',
        [TEACHING, 'RUT_teaching_x1.mp3'],
        true,
      ],
      [
        'a store that answers "false" keeps every file',
        'row',
        { chapterAudio: true, studyAudio: true },
        '{"status":"false"}',
        [],
        false,
      ],
      [
        'a boolean true is no confirmation',
        'row',
        { chapterAudio: true },
        '{"status":true}',
        [],
        false,
      ],
      [
        'a store that fails keeps every file',
        'all',
        { type: 'all', chapterAudio: true },
        new Error('locked'),
        [],
        false,
      ],
    ])('%s', async (_name, from, result, reply, removed, confirmed) => {
      const h = setup({ deleteReply: reply });
      h.page.ionViewWillEnter();
      await settle();
      h.page.actionSelected('delete');
      h.dialog.result = choice(result);
      await (from === 'row'
        ? h.page.openModal('delete', 'single', GENESIS)
        : h.page.openModal('delete', 'all', ''));
      // Checked before settle: the action is cleared as soon as the dialog closes, whatever the
      // store replies later.
      expect(h.page.action).toBe('');
      // More rounds than the default 5, since the deletion's answer, the file removals and the
      // following list request run one after another over several tasks.
      await settle(10);

      const r = choice(result);
      // The book id comes from the argument given to openModal, not from the dialog result; "all"
      // passes an empty book and so sends an empty id.
      expect(h.store.sent('deleteDownloads')).toEqual([
        {
          type: 'deleteDownloads',
          file_type: r.type,
          book_id: from === 'row' ? 'GEN' : '',
          chapterDownloads: r.chapterAudio,
          studyDownloads: r.studyAudio,
        },
      ]);
      // Both "sent" and "answered" entries of the list requests end in getTotalDownloads and drop
      // out here. For the first case this leaves sent, answered, removed GEN_chapter_1.mp3,
      // removed GEN_chapter_2.mp3; a file removed before the answer would break that order.
      const deletion = h.timeline.filter((e) => !e.endsWith('getTotalDownloads'));
      expect(deletion).toEqual([
        'sent deleteDownloads',
        'answered deleteDownloads',
        ...removed.map((n) => `removed ${n}`),
      ]);
      expect(h.dir.sorted()).toEqual(FILES.filter((f) => !removed.includes(f)).sort());

      // One request comes from entering the page; a confirmed deletion adds the second to refresh
      // the list.
      expect(h.store.sent('getTotalDownloads')).toHaveLength(confirmed ? 2 : 1);
      expect(h.toast.presentToastWithOptions.mock.calls).toEqual(
        confirmed ? [['Data eyawanuliddwa esaziddwamu', 'Okuyita', 'success']] : [],
      );
      // The new list comes without the spinner.
      expect(h.page.show_loader).toBe(false);
    });

    // Each row stops at a different part of the guard in deleteChosen: no result, a cancel that
    // wins although a box is ticked, and a confirmed dialog with both boxes off.
    it.each<[string, DeleteDownloadsChoice | undefined]>([
      ['a tap beside the dialog', undefined],
      ['the cancel button or the close icon', choice({ action: 'cancel', chapterAudio: true })],
      ['a result with neither box ticked', choice({})],
    ])('%s sends nothing and returns to normal mode', async (_name, result) => {
      const h = setup();
      h.page.actionSelected('delete');
      h.dialog.result = result;
      await h.page.openModal('delete', 'single', GENESIS);
      await settle();
      expect(h.page.action).toBe('');
      expect(h.store.sent('deleteDownloads')).toEqual([]);
      // Copied before sorting because sort works in place and FILES is shared by all tests.
      expect(h.dir.sorted()).toEqual([...FILES].sort());
      expect(h.toast.presentToastWithOptions).not.toHaveBeenCalled();
    });
  });
});
