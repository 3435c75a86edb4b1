import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { EventProviderService } from './event-provider.service';

describe('EventProviderService', () => {
  let bus: EventProviderService;

  beforeEach(() => {
    bus = TestBed.inject(EventProviderService);
  });

  /** Collects what a channel delivers from now on. */
  function record<T>(channel: Observable<T>): T[] {
    const seen: T[] = [];
    channel.subscribe((v) => seen.push(v));
    return seen;
  }

  type Case = [
    string,
    (b: EventProviderService) => Observable<unknown>,
    (b: EventProviderService) => void,
    unknown,
  ];
  it.each<Case>([
    ['changeDarkMode', (b) => b.changeDarkMode, (b) => b.changedarkmode(), ''],
    [
      'setFavicon',
      (b) => b.setFavicon,
      (b) => b.setfavicon('../../assets/img/ilocano_logo.png'),
      { value: '../../assets/img/ilocano_logo.png' },
    ],
    [
      'setBibleHeaderButtons',
      (b) => b.setBibleHeaderButtons,
      (b) => b.setbibleheaderdata({ book_id: 'GEN', book_name: 'Genesis' }, { id: 3 }, 'ABCDEFO'),
      { book: { book_id: 'GEN', book_name: 'Genesis' }, chapter: { id: 3 }, dam_id: 'ABCDEFO' },
    ],
    [
      'setTranslationsIcon',
      (b) => b.setTranslationsIcon,
      (b) => b.settranslationsicon(true),
      { status: true },
    ],
    [
      'showBibleChapterOnTop',
      (b) => b.showBibleChapterOnTop,
      (b) => b.showbiblechapterontop(false),
      false,
    ],
    [
      'hidebibleheaderfooter',
      (b) => b.hidebibleheaderfooter,
      (b) => b.hideBibleHeaderFooter(true),
      true,
    ],
    ['updateUrl', (b) => b.updateUrl, (b) => b.updateurl('bible'), { value: 'bible' }],
    ['updateUrl (none active)', (b) => b.updateUrl, (b) => b.updateurl(''), { value: '' }],
    [
      'updateBibleTestamentTab',
      (b) => b.updateBibleTestamentTab,
      (b) => b.updatebibletestamenttab(),
      '',
    ],
    [
      'load_chapter_download_progress',
      (b) => b.load_chapter_download_progress,
      (b) => b.loadChapterDownloadProgress({ status: true, url: 'https://cdn.test/gen-3.mp3' }),
      { status: true, url: 'https://cdn.test/gen-3.mp3' },
    ],
    [
      'hide_downloading_progress_bar',
      (b) => b.hide_downloading_progress_bar,
      (b) => b.hideDownloadingProgressBar(false),
      false,
    ],
    [
      'stop_live_progress_loading',
      (b) => b.stop_live_progress_loading,
      (b) => b.stopLiveProgressLoading(),
      undefined,
    ],
  ])('%s receives the payload its emit operation builds', (_name, channel, emit, payload) => {
    const seen = record(channel(bus));

    emit(bus);

    expect(seen).toEqual([payload]);
  });

  it('loses a plain notice sent while nobody observes', () => {
    bus.setbibleheaderdata({ book_id: 'GEN', book_name: 'Genesis' }, { id: 1 }, 'ABCDEFO');
    const seen = record(bus.setBibleHeaderButtons);
    bus.setbibleheaderdata({ book_id: 'MAT', book_name: 'Matthew' }, { id: 5 }, 'ABCDEFN');

    expect(seen.map((h) => h.book.book_id)).toEqual(['MAT']);
  });

  it('gives every new copyright observer the current value: {} at first, then the last notice', () => {
    const early = record(bus.updateCopyrightText);
    bus.updatecopyrighttext();
    const late = record(bus.updateCopyrightText);

    expect(early).toEqual([{}, '']);
    expect(late).toEqual(['']);
  });

  it('delivers before the emit returns, to observers in the order they subscribed', () => {
    const calls: string[] = [];
    bus.updateUrl.subscribe(() => calls.push('side menu'));
    bus.updateUrl.subscribe(() => calls.push('page'));

    bus.updateurl('settings');
    calls.push('after emit');

    expect(calls).toEqual(['side menu', 'page', 'after emit']);
  });

  it('delivers a notice emitted inside an observer in full before the outer delivery goes on', () => {
    const calls: string[] = [];
    bus.hide_downloading_progress_bar.subscribe((hide) => {
      calls.push(`root ${hide}`);
      if (hide) bus.stopLiveProgressLoading();
    });
    bus.stop_live_progress_loading.subscribe(() => calls.push('queue sheet collapses'));
    bus.hide_downloading_progress_bar.subscribe((hide) => calls.push(`other ${hide}`));

    bus.hideDownloadingProgressBar(true);
    bus.hideDownloadingProgressBar(true);
    bus.hideDownloadingProgressBar(false);

    expect(calls).toEqual([
      'root true',
      'queue sheet collapses',
      'other true',
      'root true',
      'queue sheet collapses',
      'other true',
      'root false',
      'other false',
    ]);
  });

  it('stops delivering to an observer that unsubscribed, and keeps the others', () => {
    const page: boolean[] = [];
    const header = record(bus.showBibleChapterOnTop);
    const pageSubscription = bus.showBibleChapterOnTop.subscribe((v) => page.push(v));

    bus.showbiblechapterontop(true);
    pageSubscription.unsubscribe();
    bus.showbiblechapterontop(false);

    expect(page).toEqual([true]);
    expect(header).toEqual([true, false]);
  });

  it('exposes channels that receivers cannot emit on', () => {
    expect('next' in bus.updateUrl).toBe(false);
    expect('next' in bus.updateCopyrightText).toBe(false);
  });
});
