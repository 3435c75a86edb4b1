/*
 * Tests the teaching page from its view hooks down to the sounds it opens. The setup function
 * builds the page module with a real PageAudioPlayer on top of fake audio, offline, network and
 * Bible services, and returns handles for driving and reading them. A test picks route parameters
 * and edition switches, enters the page, then answers held requests or reports media states, and
 * checks the DOM, the page's fields and the fakes' logs. Edition source, offline mode and network
 * state together decide which load branch runs. Loading passes through promises, so a settle or
 * advanced timers usually come before a check.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of, skip } from 'rxjs';

import type { Environment } from '../../../environments/environment.model';
import { provideEdition } from '../../edition';
import { AudioPlayerFactory, PageAudioPlayer, SingleTrackPageConfig } from '../../audio';
import { FakeAudioWorld, fakeAudioWorld } from '../../audio/audio.testing';
import { NativeMediaStatus } from '../../platform';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { RequestTimeoutError } from '../../services/time-limit';
import { FakeDevicePlatform, FakeNetworkStatus } from '../../services/data-services.testing';
import { EventProviderService } from '../../services/event-provider.service';
import { ReaderState } from '../../services/reader-state.service';
import { OfflineService } from '../../services/offline.service';
import { ToastService } from '../../services/toast.service';
import {
  DATA_DIRECTORY,
  FakeOfflineService,
  HeldRequests,
  settle,
} from '../qel-bible/teachings.testing';
import { DEFAULT_BADGE, QelTeachingsVideoDetailPage } from './qel-teachings-video-detail.page';
import { QelTeachingsVideoDetailPageModule } from './qel-teachings-video-detail.module';

/**
 * With an empty dictionary ngx-translate falls back to the key itself, so no translation files are
 * loaded.
 */
class NoTranslations implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({});
  }
}

/**
 * Ends in a slash because the page appends the encoded id directly, with no separator of its own.
 */
const CDN = 'http://127.0.0.1:4305/teachings/';
const UUID = '6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13';
/**
 * The local and English book names differ on purpose: the header uses book_id, while the picture
 * lookup must use book_name_eng. bible_book_id and id together form the file name.
 */
const HOX_PARAMS = {
  book_id: 'Henesis',
  book_name: 'Henesis',
  id: UUID,
  chap_id: 'Let There Be Light',
  book_name_eng: 'Genesis',
  bible_book_id: 'GEN',
  audio_format: 'Daily',
};
/**
 * Written out rather than built with DownloadFileName, so a change to the naming rule, which would
 * orphan files already downloaded, fails here.
 */
const FILE = `GEN_teaching_${UUID}.mp3`;

interface Options {
  config?: Partial<Environment>;
  online?: boolean;
  params?: Record<string, string>;
  where?: 'browser' | 'android';
  cachedImage?: unknown;
}

/**
 * The defaults describe an online browser on the HOX source with offline mode off. Each call
 * configures TestBed afresh and creates the page, but does not enter it: nothing loads until
 * ionViewDidEnter runs.
 */
function setup({
  config = {},
  online = true,
  params = HOX_PARAMS,
  where = 'browser',
  cachedImage,
}: Options = {}) {
  // The caller's config is spread last, so a test's switches win over these defaults.
  const edition: Partial<Environment> = {
    is_vrk_language_app: true,
    is_offline_mode: false,
    bible_data_source: 'HOX',
    teachings_cdn_url: CDN,
    ...config,
  };
  const world: FakeAudioWorld = fakeAudioWorld(where);
  world.url.value = '/qel-teachings-video-detail;id=x';
  const players: PageAudioPlayer[] = [];
  // Only the factory is replaced. The player it returns is the real class over faked dependencies,
  // so the tests cover how page and player work together.
  const factory = {
    singleTrack: (page: SingleTrackPageConfig) => {
      const player = new PageAudioPlayer(world.deps, page);
      players.push(player);
      return player;
    },
  };
  const offline = new FakeOfflineService();
  // Requests stay open until a test answers them by index, which lets it look at the request first
  // and choose the reply afterwards.
  const byId = new HeldRequests<[string]>();
  const imageLookups: unknown[] = [];
  const bible = {
    getVrkLanguageAudioById: byId.fn,
    getTeachingImagesCache: (name?: string) => {
      imageLookups.push(name);
      return cachedImage;
    },
  };
  const network = new FakeNetworkStatus();
  network.online = online;
  const toasts: string[][] = [];
  // Kept as a plain mutable object: the page reads the snapshot on every entry, so a test can swap
  // paramMap between two entries to show another teaching.
  const route = { snapshot: { paramMap: convertToParamMap(params) } };
  const nav = { back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [QelTeachingsVideoDetailPageModule],
    providers: [
      provideEdition(edition),
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(NoTranslations) }),
      { provide: ActivatedRoute, useValue: route },
      { provide: NavController, useValue: nav },
      { provide: AudioPlayerFactory, useValue: factory },
      { provide: OfflineService, useValue: offline },
      { provide: BibleService, useValue: bible },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: NetworkStatus, useValue: network },
      {
        provide: ToastService,
        useValue: { presentToastWithOptions: async (...a: string[]) => void toasts.push(a) },
      },
    ],
  });
  // Both sources push into one list, so their relative order can be checked. Subscribing before
  // the component is created ensures that nothing it sends is missed.
  const notices: string[] = [];
  const events = TestBed.inject(EventProviderService);
  events.updateUrl.subscribe((u) => notices.push(`updateurl:${u.value}`));
  // The first emission is the state held before the page acts. Skipping it leaves only the
  // changes.
  TestBed.inject(ReaderState)
    .queueSheetHidden$.pipe(skip(1))
    .subscribe((v) => notices.push(`queueSheetHidden:${v}`));
  const fixture = TestBed.createComponent(QelTeachingsVideoDetailPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No router outlet runs here, so the Ionic hook is called by hand. Loading waits for
  // platform.ready() and can chain further promises, hence two rounds of settling before the view
  // is refreshed.
  const enter = async () => {
    page.ionViewDidEnter();
    await settle();
    await settle();
    fixture.detectChanges();
  };
  // Refreshes the view before each read, so that a query never sees the DOM from before the last
  // state change.
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return {
    route,
    fixture,
    page,
    world,
    players,
    offline,
    byId,
    imageLookups,
    toasts,
    nav,
    notices,
    enter,
    el,
  };
}

describe('QelTeachingsVideoDetailPage', () => {
  // Fake timers and console spies are undone here too, because a test that fails halfway would
  // otherwise pass them on to the next one.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The second id shows the encoding: the slash becomes %2F, the question mark %3F, the equals
  // sign %3D and the hash %23, while the dots stay. The host therefore receives one path segment,
  // with no query or fragment.
  it.each([
    ['a uuid', UUID, CDN + UUID],
    ['an id that would change the address', '../admin?x=1#y', CDN + '..%2Fadmin%3Fx%3D1%23y'],
  ])('plays %s from the teaching audio host as one path segment', async (_what, id, track) => {
    const t = setup({ params: { ...HOX_PARAMS, id } });
    await t.enter();
    expect(t.world.web.last.options.src).toBe(track);
    expect(t.page.vrk_audio).toEqual({ transcoder_audio_path: track });
    expect(t.notices).toEqual(['updateurl:teachings', 'queueSheetHidden:true']);
    // Loaded, never played by itself.
    expect(t.world.web.last.calls).toEqual([]);
  });

  // Offline mode is on but the network is up, so the HOX branch still runs and yields a record
  // with an empty track. downloadAudio returns early on such a record, before it queues anything
  // or changes the icon.
  it('without an id the footer shows an empty track and the download button does nothing', async () => {
    const t = setup({ params: { ...HOX_PARAMS, id: '' }, config: { is_offline_mode: true } });
    await t.enter();
    expect(t.page.vrk_audio).toEqual({ transcoder_audio_path: '' });
    expect(t.el().querySelector('.teachingPlayer__elapsed')?.textContent).toBe('0:00');
    expect(t.el().querySelector('.teachingPlayer__total')?.textContent).toBe('-:--');
    t.page.downloadAudio();
    expect(t.offline.queued).toEqual([]);
  });

  // The cache answers at once with whatever it holds, and cachedBadge falls back to the default
  // badge for an absent entry as well as for a picture address that checkedAddress does not
  // accept.
  it.each([
    [
      'the cached picture of the English book name',
      { bible_book_eng: 'Genesis', image_path: 'http://p/genesis.svg' },
      'http://p/genesis.svg',
    ],
    ['the default badge before the cache is filled', undefined, DEFAULT_BADGE],
    ['the default badge when the cache has no such book', '', DEFAULT_BADGE],
  ])('shows %s', async (_what, cached, badge) => {
    const t = setup({ cachedImage: cached });
    await t.enter();
    // Exactly one lookup, by the English name "Genesis" and not the local "Henesis".
    expect(t.imageLookups).toEqual(['Genesis']);
    expect(
      t.el().querySelector<HTMLImageElement>('.teachingDetail__badge')?.getAttribute('src'),
    ).toBe(badge);
    expect(t.el().querySelector('.teachingDetail__title')?.textContent).toBe('Let There Be Light');
  });

  // Names come from the route, so markup in them has to show as characters: the title's text
  // equals the whole string and no img element is created from it.
  it('shows teaching and book names as text', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    const t = setup({ params: { ...HOX_PARAMS, chap_id: hostile, book_id: hostile } });
    await t.enter();
    expect(t.el().querySelector('.teachingDetail__title')?.textContent).toBe(hostile);
    expect(t.el().querySelector('.teachingDetail__title img')).toBeNull();
  });

  // With the DB source the page asks the platform for the record instead of building an address
  // from the id.
  it('plays the platform record it fetches by id, with its own badge and format', async () => {
    const t = setup({
      config: { bible_data_source: 'DB' },
      params: {
        book_id: 'Genesis',
        chap_id: 'Days of Creation',
        verse_id: '1:5',
        book_name: 'Genesis',
        type: 'bible',
        id: '1150',
      },
    });
    await t.enter();
    // The teaching's id travels under the key book_id, as JSON text; the route's own book_id,
    // "Genesis", is not sent.
    expect(t.byId.calls[0].args[0]).toBe('{"book_id":"1150"}');
    t.byId.answer(0, {
      status: true,
      result: {
        id: '1150',
        transcoder_audio_path: 'http://a/transcoded/1150.mp3',
        image_path: '',
        audio_format: 'Daily',
      },
    });
    t.fixture.detectChanges();
    expect(t.world.web.last.options.src).toBe('http://a/transcoded/1150.mp3');
    expect(t.page.vrk_badge).toBe(DEFAULT_BADGE);
    expect(t.page.audio_format).toBe('Daily');
  });

  const serverError = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
  const timedOut = new HttpErrorResponse({ status: 0, error: new RequestTimeoutError() });
  // Separates two endings. A status of exactly false means there is no such teaching, which counts
  // as loaded content without a track. A status other than the booleans true and false, or true
  // without a result, throws MalformedReplyError and ends in the failure state, which offers a
  // retry.
  it.each<[string, unknown, 'failed' | 'no audio']>([
    ['a 500', serverError, 'failed'],
    ['a time-out', timedOut, 'failed'],
    ['a truncated reply', new MalformedReplyError('platform teaching'), 'failed'],
    ['a status that is the text "true"', { status: 'true', result: { id: 1 } }, 'failed'],
    ['a status true without a result', { status: true }, 'failed'],
    ['a status false (no such teaching)', { status: false, result: {} }, 'no audio'],
    [
      'a javascript: audio address',
      { status: true, result: { transcoder_audio_path: 'javascript:alert(1)' } },
      'no audio',
    ],
    [
      'a data: audio address',
      { status: true, result: { transcoder_audio_path: 'data:audio/mp3;base64,AA' } },
      'no audio',
    ],
  ])(
    'a platform reply with %s ends the spinner in the right state',
    async (_case, reply, shown) => {
      // The page logs a failed load with console.error; the spies keep such expected output out of
      // the test run.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const t = setup({
        config: { bible_data_source: 'DB' },
        params: { id: '1150', book_id: 'Genesis' },
      });
      await t.enter();
      t.byId.answer(0, reply);
      await settle();
      const el = t.el();
      expect(el.querySelector('.teachingDetail__loading')).toBeNull();
      // Holds for both endings, for different reasons: after a failure play() is not reached,
      // while for an unusable address the page still calls the player, which opens no sound for
      // it.
      expect(t.world.web.sounds).toHaveLength(0);
      expect(!!el.querySelector('.teachingDetail__failed [role="alert"]')).toBe(shown === 'failed');
      // The load itself succeeded, so the player is drawn, without a spinner and with an unknown
      // total time.
      if (shown === 'no audio') {
        expect(el.querySelector('.teachingPlayer__spinner')).toBeNull();
        expect(el.querySelector('.teachingPlayer__total')?.textContent).toBe('-:--');
      } else {
        expect(el.querySelector('.teachingPlayer')).toBeNull();
        // The button leads to retry(), which returns to the loading state and subscribes anew. The
        // request goes out only after platform.ready() resolves, so a settle has to come before
        // the second call can be counted.
        el.querySelector<HTMLElement>('.teachingDetail__failed ion-button')!.click();
        await settle();
        expect(t.byId.calls).toHaveLength(2);
        // The second reply has a good track but an unacceptable picture address: the track plays
        // and only the badge falls back.
        t.byId.answer(1, {
          status: true,
          result: {
            transcoder_audio_path: 'http://a/transcoded/1150.mp3',
            image_path: 'javascript:x',
          },
        });
        await settle();
        expect(t.world.web.last.options.src).toBe('http://a/transcoded/1150.mp3');
        expect(t.page.vrk_badge).toBe(DEFAULT_BADGE);
        expect(t.el().querySelector('.teachingDetail__failed')).toBeNull();
      }
    },
  );

  // The page remembers the last track in startedTrack, and leaving does not clear it. play() sets
  // first_load again only when the new track differs, so the count goes 1, 1, then 2 once the id
  // changes.
  it('phone: entering again for the same track sends its start events once; another track sends its own', async () => {
    const t = setup({ where: 'android' });
    const started = () => t.world.sent.filter((e) => e.name === 'study_program_start').length;
    // One listen: start playing, report the media as running with a known length, then wait 20 ms
    // of real time so that the player's own timers can run.
    const runOnce = async () => {
      await t.page.player.togglePlayer(false);
      const media = t.world.media.last;
      media.report(NativeMediaStatus.Running);
      media.duration = 100;
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    };
    await t.enter();
    await runOnce();
    expect(started()).toBe(1);
    t.page.ionViewWillLeave();
    await settle();
    await t.enter();
    await runOnce();
    expect(started()).toBe(1);

    t.page.ionViewWillLeave();
    await settle();
    // A different id gives a different host address, which is what makes play() treat it as a new
    // track.
    t.route.snapshot.paramMap = convertToParamMap({ ...HOX_PARAMS, id: 'other-uuid' });
    await t.enter();
    await runOnce();
    expect(started()).toBe(2);
    t.page.ionViewWillLeave();
  });

  // Offline mode without a network takes the branch that looks only at the data directory. With
  // the file there, the record keeps its full path; without it, the record is empty and no media
  // is created.
  it.each([
    [true, `${DATA_DIRECTORY}${FILE}`, 'COMPLETED'],
    [false, undefined, 'NULL'],
  ])('offline without network, file there: %s, plays %s', async (present, track, state) => {
    const t = setup({ config: { is_offline_mode: true }, online: false, where: 'android' });
    if (present) t.offline.files.add(FILE);
    await t.enter();
    // Finding the file, waiting for the directory and getting the playable address are chained
    // promises, so this branch is given one more round.
    await settle();
    expect(t.page.vrk_audio).toEqual(track ? { transcoder_audio_path: track } : {});
    // The player opens the playable form of the file, not the path held in the record. The two
    // must stay apart, because the record's path is what the page passes on as the reported
    // address.
    expect(t.world.media.last?.src).toBe(
      track ? `blob:${location.origin}/${encodeURIComponent(track)}` : undefined,
    );
    expect(t.page.vrk_badge).toBe(DEFAULT_BADGE);
    expect(t.page.icon_type).toBe(state);
  });

  describe('downloading its file', () => {
    it('queues the teaching under its file name and follows only its own progress', async () => {
      const t = setup({ config: { is_offline_mode: true } });
      await t.enter();
      await settle();
      // Entering has already asked whether the file exists. NULL is the answer "not downloaded",
      // no longer the initial SPINNER.
      expect(t.page.icon_type).toBe('NULL');
      t.el().querySelector<HTMLElement>('.teachingDetail__download')!.click();
      // Checked before any settle: the icon changes in the click itself, while the queue call is
      // still waiting for the directory.
      expect(t.page.icon_type).toBe('DOWNLOADING');
      await settle();
      expect(t.offline.queued).toEqual([
        [{ remoteUrl: CDN + UUID, localPath: DATA_DIRECTORY + FILE }],
      ]);

      // This other file's name ends with the page's own file name, with a 1 in front. A comparison
      // by ending would take its 55 percent for this page's progress; the whole name has to match.
      t.offline.current = { remoteUrl: 'x', localPath: `${DATA_DIRECTORY}1${FILE}` };
      t.offline.progress.next(55);
      expect(t.page.download_progress).toBe(0);
      t.offline.current = { remoteUrl: CDN + UUID, localPath: DATA_DIRECTORY + FILE };
      t.offline.progress.next(40);
      expect([t.page.icon_type, t.page.download_progress]).toEqual(['DOWNLOADING', 40]);
      // 100 is not shown as a percentage: it resets the progress to 0 and turns the icon to
      // COMPLETED.
      t.offline.progress.next(100);
      expect([t.page.icon_type, t.page.download_progress]).toEqual(['COMPLETED', 0]);
    });

    it('a failed queue call shows the notice and the download button again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setup({ config: { is_offline_mode: true } });
      await t.enter();
      // Set after entering, so only the queue call fails. The rejection arrives after
      // downloadAudio has set DOWNLOADING, so the catch block's NULL is the value that stays.
      t.offline.queueResult = Promise.reject(new Error('disk full'));
      t.page.downloadAudio();
      await settle();
      expect(t.toasts).toEqual([
        ["Download eremereddwa olw' fayiro eyonoonese", 'Okugwa', 'warning'],
      ]);
      expect(t.page.icon_type).toBe('NULL');
    });
  });

  describe('leaving', () => {
    it('reports the listened seconds, hides nothing more and releases the track and its loop', async () => {
      // Has to come before setup, so that timers started by the page or player are already the
      // fake ones.
      vi.useFakeTimers();
      const t = setup({ where: 'android' });
      t.page.ionViewDidEnter();
      // Advancing by 0 ms also lets pending promises run, which carries the load through to the
      // opened media.
      await vi.advanceTimersByTimeAsync(0);
      const media = t.world.media.last;
      t.page.togglePlayer('chapter', false);
      await vi.advanceTimersByTimeAsync(0);
      media.report(NativeMediaStatus.Running);
      media.duration = 165;
      await vi.advanceTimersByTimeAsync(10);
      // 135 seconds of listening give two full reports of 60 seconds and leave about 15 seconds
      // unreported. The track lasts 165 seconds, so it does not end by itself first.
      await vi.advanceTimersByTimeAsync(135_000);
      const duration = () =>
        t.world.sent
          .filter((e) => e.name === 'study_program_duration')
          .map((e) => e.data['duration']);
      expect(duration()).toEqual([60, 60]);
      expect(t.world.sent.find((e) => e.name === 'study_program_start')?.data).toMatchObject({
        title: 'Let There Be Light',
        teaching_type: 'Daily',
        app_section: 'Study Section',
        track_url: CDN + UUID,
      });

      t.page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(0);
      const reported = duration();
      expect(reported.slice(0, 2)).toEqual([60, 60]);
      // Leaving adds one report for the remainder. It is checked as more than 10 rather than as an
      // exact figure, since it depends on where the player's ticks fall.
      expect(reported).toHaveLength(3);
      expect(reported[2]).toBeGreaterThan(10);
      expect(media.released).toBe(true);
      // The page itself only ever sets this to true, on entry; the reset to false comes from the
      // player's leave().
      expect(t.world.notices).toContain('setQueueSheetHidden:false');
      expect(t.world.lockScreen.calls).toContain('destroy');
      // If the polling loop outlived the page, ten more seconds would raise this count and could
      // add another duration report.
      const queries = media.positionQueries;
      await vi.advanceTimersByTimeAsync(10_000);
      expect(media.positionQueries).toBe(queries);
      expect(duration()).toEqual(reported);
    });

    it('before the platform is ready, nothing starts after the page is left', async () => {
      const t = setup();
      const platform = TestBed.inject(DevicePlatform) as FakeDevicePlatform;
      let release!: () => void;
      // The promise executor runs at once, so release is assigned before the page asks for
      // readiness.
      vi.spyOn(platform, 'ready').mockReturnValue(new Promise<void>((r) => (release = r)));
      t.page.ionViewDidEnter();
      // Leaving unsubscribes the pending load. When readiness then arrives, the load does not go
      // on: no sound is opened and the record stays null.
      t.page.ionViewWillLeave();
      release();
      await settle();
      expect(t.world.web.sounds).toHaveLength(0);
      expect(t.page.vrk_audio).toBeNull();
    });

    // Leaving unloads the first sound, so the second entry has to open a new one, even though the
    // track's address is the same.
    it('entering again loads the track again in place of the first', async () => {
      const t = setup();
      await t.enter();
      const first = t.world.web.last;
      t.page.ionViewWillLeave();
      await settle();
      await t.enter();
      expect(first.unloaded).toBe(true);
      expect(t.world.web.sounds).toHaveLength(2);
      // One progress subscription for the page's life, not one more per entry.
      expect(t.offline.progress.observers).toHaveLength(1);
      expect(t.world.web.last.options.src).toBe(CDN + UUID);
    });
  });

  // The progress subscription ends with the component and not on leaving, because a download may
  // go on while the page is out of view.
  it('destroyed, it clears its record and ends the progress subscription', async () => {
    const t = setup();
    await t.enter();
    t.fixture.destroy();
    expect(t.page.vrk_audio).toBeNull();
    expect(t.offline.progress.observed).toBe(false);
  });

  // A single-language edition shows book_id alone. Otherwise the header starts from book_name and,
  // for type "bible", adds the chapter and then the verse: "Genesis" + " Light" + ":1:3". A verse
  // of one space counts as none, so no colon is left hanging.
  it.each([
    [true, 'Henesis', {}],
    [
      false,
      'Genesis Light:1:3',
      { book_name: 'Genesis', type: 'bible', chap_id: 'Light', verse_id: '1:3' },
    ],
    [
      false,
      'Genesis Light',
      { book_name: 'Genesis', type: 'bible', chap_id: 'Light', verse_id: ' ' },
    ],
    [false, 'Genesis Light', { book_name: 'Genesis', type: 'bible', chap_id: 'Light' }],
  ])('single-language %s: the header reads "%s"', async (vrk, text, params) => {
    // Each row is merged over HOX_PARAMS, so book_id remains "Henesis" throughout and the other
    // rows also show that it is not used there.
    const t = setup({ config: { is_vrk_language_app: vrk }, params: { ...HOX_PARAMS, ...params } });
    await t.enter();
    expect(t.page.headerText).toBe(text);
  });
});
