/*
 * Checks first which routed paths are turned into a playable address, then how the page drives its
 * player with them. The page runs through its real module over fakes for native media, the lock
 * screen and analytics, which record what they are told. Tests call the Ionic hooks by hand:
 * ionViewDidEnter starts resolving the address, settle or the fake clock lets that finish,
 * togglePlayer(false) plays, and ionViewWillLeave ends the visit.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  ParamMap,
  Router,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { NavController } from '@ionic/angular';

import {
  fakeBackendProvider,
  FakeBackgroundAudio,
  FakeLockScreenControls,
  FakeNativeMedia,
  FakeWebViewAudio,
} from '../../audio/audio.testing';
import {
  BackgroundAudio,
  DataDirectory,
  DevicePlatform,
  FileTransfer,
  LockScreenControls,
  NativeMedia,
  NativeMediaStatus,
  NativeStoreBridge,
  WebViewAudio,
} from '../../platform';
import { ReaderState } from '../../services/reader-state.service';
import { FirebaseService } from '../../services/firebase.service';
import {
  DIR,
  MemoryDirectory,
  ScriptedStore,
  playableForm,
  TestPlatform,
  settle,
} from '../downloads/downloads.testing';
import { DownloadMediaPlayerPage, playableDownload } from './download-media-player.page';
import { DownloadMediaPlayerPageModule } from './download-media-player.module';

/**
 * A bare file name directly under the data directory, the one shape of path the page plays.
 */
const CHAPTER = DIR + 'GEN_chapter_3.mp3';

describe('playableDownload', () => {
  const dir = new MemoryDirectory([]);

  // The last column is the address to play, or null for a refusal. The refused rows that begin
  // with DIR pass the prefix test and must fail on the remainder: DIR + 'cache/GEN_chapter_3.mp3'
  // leaves "cache/GEN_chapter_3.mp3", which is not a plain name. The sibling directory fails
  // earlier, because DIR ends in a slash and "x/" does not match it.
  it.each<[string, string | null | undefined, string | null]>([
    ['a file of the data directory', CHAPTER, playableForm('GEN_chapter_3.mp3')],
    ['no path', undefined, null],
    ['an empty path', '', null],
    ['another directory', 'file:///data/user/0/other.app/files/GEN_chapter_3.mp3', null],
    [
      'a directory whose name only begins like ours',
      DIR.slice(0, -1) + 'x/GEN_chapter_3.mp3',
      null,
    ],
    ['a step out with ".."', DIR + '../shared_prefs/GEN_chapter_3.mp3', null],
    ['a name that is ".."', DIR + '..', null],
    ['a sub-directory', DIR + 'cache/GEN_chapter_3.mp3', null],
    ['an encoded step out', DIR + '%2e%2e%2fGEN_chapter_3.mp3', null],
    ['the directory itself', DIR, null],
    ['a web address', 'http://127.0.0.1:4305/chapters/GEN/3.mp3', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', async (_name, path, expected) => {
    expect(await playableDownload(dir, path)).toBe(expected);
  });

  it('plays nothing where there is no data directory', async () => {
    const none = new MemoryDirectory([]);
    // A null base ends the check before any comparison, even for a path that would play otherwise.
    none.whenReady = () => Promise.resolve(null);
    expect(await playableDownload(none, CHAPTER)).toBeNull();
  });
});

describe('DownloadMediaPlayerPage', () => {
  function setup(params: Record<string, string>, where: 'android' | 'browser' = 'android') {
    const dir = new MemoryDirectory([]);
    const media = new FakeNativeMedia();
    const web = new FakeWebViewAudio();
    const lockScreen = new FakeLockScreenControls();
    const analytics = { callFirebaseAnalyticsEvent: vi.fn() };
    // Returned to the test as a plain object: replacing its paramMap changes what the next
    // ionViewDidEnter reads, as a new navigation to the same page would.
    const route = { snapshot: { paramMap: convertToParamMap(params) as ParamMap } };
    TestBed.configureTestingModule({
      imports: [DownloadMediaPlayerPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: route },
        { provide: DevicePlatform, useValue: new TestPlatform(where) },
        { provide: DataDirectory, useValue: dir },
        { provide: NativeStoreBridge, useValue: new ScriptedStore([]) },
        { provide: FileTransfer, useValue: {} },
        { provide: NativeMedia, useValue: media },
        { provide: WebViewAudio, useValue: web },
        fakeBackendProvider(),
        { provide: LockScreenControls, useValue: lockScreen },
        { provide: BackgroundAudio, useValue: new FakeBackgroundAudio() },
        { provide: FirebaseService, useValue: analytics },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    // No navigation takes place here, so the router's address is supplied by hand. It contains
    // "download-media-player", the route word the page gives its player.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(
      '/download-media-player;title=x',
    );
    // The spy records calls and still runs the real method.
    const sheet = vi.spyOn(TestBed.inject(ReaderState), 'setQueueSheetHidden');
    const fixture = TestBed.createComponent(DownloadMediaPlayerPage);
    // Flattens each analytics call into one object, the event name beside its data, so that whole
    // sequences can be compared at once.
    const sent = () =>
      analytics.callFirebaseAnalyticsEvent.mock.calls.map(([name, data]) => ({ name, ...data }));
    return {
      fixture,
      page: fixture.componentInstance,
      dir,
      media,
      web,
      lockScreen,
      sent,
      sheet,
      route,
    };
  }

  afterEach(() => {
    // Undone here and not inside the test that fakes the clock, so the next test gets real timers
    // even when that one fails.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a downloaded file is loaded (not played) from its playable address; the sheet hides', async () => {
    const { page, media, sheet } = setup({ title: 'Genesis 3', audio_path: CHAPTER });
    page.ionViewDidEnter();
    await settle();
    expect(page.title).toBe('Genesis 3');
    expect(page.vrk_badge).toBe('assets/img/default_badge.png');
    expect(media.tracks.map((t) => t.src)).toEqual([playableForm('GEN_chapter_3.mp3')]);
    // Entering only prepares the track; "play" must wait for togglePlayer.
    expect(media.last.calls).toEqual([]);
    expect(sheet.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['without audio_path', { title: 'Genesis 3' }],
    [
      'with a path outside the data directory',
      { title: 'x', audio_path: DIR + '../databases/store.db' },
    ],
    ['with a web address', { title: 'x', audio_path: 'https://example.org/a.mp3' }],
  ])('%s nothing loads, play does nothing and leaving reports nothing', async (_name, params) => {
    // A refused path is reported with console.warn. Without any audio_path the page does not get
    // that far and stays silent.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, page, media, lockScreen, sent } = setup(params);
    page.ionViewDidEnter();
    await settle();
    // The argument means "pause", so false asks for playing. With no track started for this visit
    // the page returns before it reaches the player.
    page.togglePlayer(false);
    await settle();
    expect(media.tracks).toEqual([]);
    expect(page.player.isPlaying).toBe(false);
    expect(lockScreen.created).toEqual([]);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    // The position and the unknown length as they appear while nothing is loaded.
    expect(text).toContain('0:00');
    expect(text).toContain('-:--');
    page.ionViewWillLeave();
    await settle();
    // Only the duration event is looked for: leaving still calls the player, which must not report
    // listening time when nothing was loaded.
    expect(sent().filter((e) => e.name === 'study_program_duration')).toEqual([]);
  });

  it('leaving releases the track, removes the controls and shows the sheet again', async () => {
    const { page, media, lockScreen, sheet } = setup({ title: 'Genesis 3', audio_path: CHAPTER });
    page.ionViewDidEnter();
    await settle();
    page.togglePlayer(false);
    await settle();
    expect(lockScreen.created.map((c) => c.artist)).toEqual(['Audio']);
    page.ionViewWillLeave();
    await settle();
    // "play" comes from the toggle and the other three from leaving, in this order: the track is
    // paused and stopped before it is released.
    expect(media.last.calls).toEqual(['play', 'pause', 'stop', 'release']);
    expect(lockScreen.calls.at(-1)).toBe('destroy');
    // The page itself sends only the true, on entry; the false comes through the player's leave().
    expect(sheet.mock.calls).toEqual([[true], [false]]);
  });

  it('a visit left before its file address is known starts no track', async () => {
    const { page, dir, media } = setup({ title: 'Genesis 3', audio_path: CHAPTER });
    let open!: () => void;
    // Holds back the playable address until open() is called. A promise runs its executor at once,
    // so open is set by the time it is used.
    dir.playableGate = new Promise((r) => (open = r));
    page.ionViewDidEnter();
    // Entering makes the visit 1 and leaving makes it 2. When the gate opens, the waiting start
    // still holds 1, sees that it differs and returns before a track is made.
    page.ionViewWillLeave();
    open();
    await settle();
    expect(media.tracks).toEqual([]);
  });

  it('entering again starts the routed file again, in place of the previous track', async () => {
    const { page, media, route } = setup({ title: 'Genesis 3', audio_path: CHAPTER });
    page.ionViewDidEnter();
    await settle();
    page.ionViewWillLeave();
    await settle();
    // The page instance stays the same and only the route changes, so the test fails if the
    // parameters are read once at creation instead of at each entry.
    route.snapshot.paramMap = convertToParamMap({
      title: 'Let There Be Light',
      audio_path: DIR + 'GEN_teaching_1.mp3',
    });
    page.ionViewDidEnter();
    await settle();
    expect(page.title).toBe('Let There Be Light');
    // The first track must be released and the second still held, so two files never stay loaded
    // together.
    expect(media.tracks.map((t) => [t.src, t.released])).toEqual([
      [playableForm('GEN_chapter_3.mp3'), true],
      [playableForm('GEN_teaching_1.mp3'), false],
    ]);
  });

  it('phone: 60 s of playing report the minute with the fallbacks and the routed path; leaving reports the rest', async () => {
    // Switched on before setup, so that timers started by the page or its player run on the fake
    // clock.
    vi.useFakeTimers();
    const { page, media, sent } = setup({ title: 'Genesis 3', audio_path: CHAPTER });
    page.ionViewDidEnter();
    // Advancing by 0 ms lets pending promises finish without adding any listening time.
    await vi.advanceTimersByTimeAsync(0);
    const track = media.last;
    // In seconds: 300 s is the "5:00" expected below.
    track.duration = 300;
    page.togglePlayer(false);
    await vi.advanceTimersByTimeAsync(0);
    track.report(NativeMediaStatus.Running);
    await vi.advanceTimersByTimeAsync(20);
    expect(page.player.current_total_duration).toBe('5:00');

    // The first step completes the minute that gets its own report; the next 5 s are the rest that
    // only leaving can report.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(5_000);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);

    const study = {
      title: 'N/A',
      teaching_type: 'N/A',
      app_section: 'Study Section',
      media_format: 'Audio',
    };
    // The start event carries the playable address, while both duration events carry the routed
    // path, which the page passes to the player as reportedAddress. toEqual treats an undefined
    // program_name like a missing one.
    expect(sent()).toEqual([
      { name: 'program_played', program_name: undefined },
      { name: 'study_program_start', ...study, track_url: playableForm('GEN_chapter_3.mp3') },
      { name: 'study_program_duration', ...study, duration: 60, track_url: CHAPTER },
      {
        name: 'study_program_duration',
        ...study,
        duration: expect.any(Number),
        track_url: CHAPTER,
      },
    ]);
    // Some 5 s have passed since the minute was reported. The limit of 4 leaves a second of slack,
    // yet still fails if the rest is lost.
    expect(sent()[3]['duration']).toBeGreaterThanOrEqual(4);
  });
});
