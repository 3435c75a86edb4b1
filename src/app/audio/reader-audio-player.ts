/**
 * ReaderAudioPlayer: the chapter reader's two tracks, "chapter" and "teachings", one playing at
 * a time, with one set of lock-screen controls that acts on the track played last.
 *
 * Made by `AudioPlayerFactory.reader(host, { online })`; the host is the reader page, read for
 * the book name, chapter, testament and the two addresses at the time of each event.
 * The page's hooks: `beforeLeave()` in ionViewWillLeave, `afterLeave()` in ionViewDidLeave,
 * `restore()` in ionViewWillEnter (a page shown again gets its released tracks back, not
 * playing), `destroy()` in ngOnDestroy. Views bind to `chapter` and `teachings`.
 */
import { HoxTeaching, PlatformTeaching } from '../models/bible';
import { LockScreenEvent } from '../platform';
import { AudioDeps, onDevice, onIosDevice, setBackgroundAudio } from './audio-deps';
import { LockScreenSession } from './lock-screen-session';
import { SingleTrackPlayer, TEACHING_AUDIO_FORMATS, TrackHooks } from './single-track-player';

export type ReaderTrackType = 'chapter' | 'teachings';

/** What the tracks read of the reader page. */
export interface ReaderAudioHost {
  new_book_name?: string | null;
  new_chapter_id?: string | number | null;
  testament?: string | null;
  /** The chapter's audio address; empty when the chapter has none. */
  audioUrl: string;
  /** The address of the teaching found for the tapped verse. */
  teaching_audio?: string | null;
  vrk_teaching_data?: Pick<HoxTeaching | PlatformTeaching, 'name' | 'audio_format'> | '' | null;
}

export interface ReaderAudioOptions {
  /** The online reader: its route word, and the header's chapter download reset after leaving. */
  online: boolean;
}

export const ONLINE_READER_ROUTE_WORD = 'qel-bible-chapter';

export class ReaderAudioPlayer {
  readonly chapter: SingleTrackPlayer;
  readonly teachings: SingleTrackPlayer;
  /** Lock-screen target: true sends the control events to the teachings track. */
  is_teaching_playing = false;

  private readonly lockScreen: LockScreenSession;

  constructor(
    private readonly deps: AudioDeps,
    private readonly host: ReaderAudioHost,
    private readonly readerOptions: ReaderAudioOptions,
  ) {
    this.lockScreen = new LockScreenSession(deps.lockScreen, deps.edition, (event) =>
      this.onLockScreenEvent(event),
    );
    const routeWord = readerOptions.online ? ONLINE_READER_ROUTE_WORD : undefined;
    this.chapter = new SingleTrackPlayer(
      deps,
      {},
      {
        options: { routeWord },
        hooks: this.hooksFor('chapter'),
      },
    );
    this.teachings = new SingleTrackPlayer(
      deps,
      {},
      {
        options: { routeWord, formats: TEACHING_AUDIO_FORMATS },
        hooks: this.hooksFor('teachings'),
      },
    );
  }

  /** The lock-screen controls exist (`is_lockscreen_player_on`). */
  get is_lockscreen_player_on(): boolean {
    return this.lockScreen.on;
  }

  track(type: ReaderTrackType): SingleTrackPlayer {
    return type === 'teachings' ? this.teachings : this.chapter;
  }

  start(type: ReaderTrackType, track?: string | null): Promise<void> {
    return this.track(type).start(track);
  }

  /** true pauses, false plays; playing one track pauses the other first. */
  async togglePlayer(type: ReaderTrackType, pause: boolean): Promise<void> {
    if (type === 'chapter') {
      // The chapter does not answer while it is loading.
      if (this.chapter.display_media_player_loader) return;
      if (!pause) {
        if (onDevice(this.deps)) await this.teachings.pauseQuietly();
        else await this.stopAudioForVrk();
        this.is_teaching_playing = false;
      }
      return this.chapter.togglePlayer(pause);
    }
    if (!pause) this.is_teaching_playing = true;
    return this.teachings.togglePlayer(pause);
  }

  /** `value`: the slider's 0..100, as the slider reports it. */
  seek(type: ReaderTrackType, value?: unknown): Promise<void> {
    return this.track(type).seek(value ?? this.track(type).progress);
  }

  forward(type: ReaderTrackType): Promise<void> {
    return this.track(type).forward();
  }

  backward(type: ReaderTrackType): Promise<void> {
    return this.track(type).backward();
  }

  updateProgress(type: ReaderTrackType): void {
    this.track(type).updateProgress();
  }

  createLockScreenPlayer(): Promise<void> {
    return this.lockScreen.create(this.host.new_book_name ?? '');
  }

  /** Pauses the teachings track; the chapter becomes the lock-screen target. */
  async stopAudioForVrk(): Promise<void> {
    if (onDevice(this.deps)) {
      if (await this.teachings.pauseQuietly()) this.is_teaching_playing = false;
    } else if (this.teachings.hasTrack) {
      await this.togglePlayer('teachings', true);
    }
  }

  /** Reports the listened seconds; a flush below 60 also ends that track's listening. */
  triggerDurationEvent(chapter = false, study = false): void {
    if (chapter) {
      const count = this.chapter.total_audio_listen;
      // Below 60 the caller is a move or a leave: the chapter stops, so flag and sound agree.
      if (count < 60) void this.chapter.pauseQuietly();
      if (count > 0) {
        this.deps.analytics.callFirebaseAnalyticsEvent('bible_chapter_audio_duration', {
          ...this.chapterFields(),
          app_section: 'Bible Section',
          media_format: 'Audio',
          duration: count,
          track_url: this.host.audioUrl,
        });
        this.chapter.total_audio_listen = 0;
      }
    }
    if (study) {
      const count = this.teachings.total_audio_listen;
      if (count < 60) {
        this.teachings.isPlaying = false;
        void this.stopAudioForVrk();
      }
      if (count > 0) {
        this.deps.analytics.callFirebaseAnalyticsEvent('study_program_duration', {
          ...this.teachingFields(),
          app_section: 'Bible Section',
          media_format: 'Audio',
          duration: count,
          track_url: this.host.teaching_audio ?? '',
        });
        this.teachings.total_audio_listen = 0;
      }
    }
  }

  /** On iOS the reader prepares only the track the panel shows; elsewhere nothing. */
  async iosPlayAudio(type: ReaderTrackType, url?: string | null): Promise<void> {
    if (!onIosDevice(this.deps)) return;
    if (type === 'chapter') {
      if (await this.teachings.pauseQuietly()) this.is_teaching_playing = false;
    }
    await this.start(type, url);
  }

  appBackgroundModeEnable(mode: boolean): Promise<void> {
    return setBackgroundAudio(this.deps, mode, true);
  }

  callFirebaseEvent(event_type: string, program?: { name?: string | null } | '' | null): void {
    this.deps.analytics.callFirebaseAnalyticsEvent(event_type, {
      program_name: (program && program.name) || 'title N/A',
    });
  }

  /** Before the page is left. */
  beforeLeave(): void {
    this.triggerDurationEvent(true, true);
    this.deps.events.settranslationsicon(false);
    this.deps.events.hideBibleHeaderFooter(false);
    if (onDevice(this.deps) || this.chapter.hasTrack) void this.togglePlayer('chapter', true);
    void this.stopAudioForVrk();
    if (this.readerOptions.online) this.deps.events.settranslationsicon(false);
    this.deps.events.showbiblechapterontop(false);
  }

  /** After the page has been left: no controls, no sound, no loop. */
  async afterLeave(): Promise<void> {
    const controlsGone = this.lockScreen.destroy();
    const released = Promise.all([this.chapter.release(), this.teachings.release()]);
    const backgroundOff = this.appBackgroundModeEnable(false);
    if (this.readerOptions.online) this.deps.events.loadChapterDownloadProgress({ status: false });
    this.deps.events.hideDownloadingProgressBar(false);
    await Promise.all([controlsGone, released, backgroundOff]);
  }

  /** A page shown again prepares its released tracks anew (not playing, no new start events). */
  async restore(): Promise<void> {
    await Promise.all(
      [this.chapter, this.teachings]
        .filter((t) => t.released && t.address)
        .map((t) => t.start(t.address)),
    );
  }

  destroy(): void {
    this.chapter.destroy();
    this.teachings.destroy();
    void this.lockScreen.destroy();
  }

  // ---- Inside

  private hooksFor(type: ReaderTrackType): TrackHooks {
    const isTarget = () => (type === 'teachings') === this.is_teaching_playing;
    return {
      played: () => void this.createLockScreenPlayer(),
      paused: () => this.lockScreen.markPlaying(false),
      stoppedBySelf: () => {
        if (isTarget()) this.lockScreen.markPlaying(false);
      },
      firstRunning: (address) =>
        type === 'chapter' ? this.sendChapterStart(address) : this.sendTeachingStart(address),
      minuteListened: () =>
        type === 'chapter'
          ? this.triggerDurationEvent(true, false)
          : this.triggerDurationEvent(false, true),
      error: (error) => console.log(type === 'chapter' ? 'Error!' : 'Teaching Error!', error),
    };
  }

  private onLockScreenEvent(event: LockScreenEvent): void {
    const type: ReaderTrackType = this.is_teaching_playing ? 'teachings' : 'chapter';
    const target = this.track(type);
    switch (event.message) {
      case 'music-controls-pause':
      case 'music-controls-destroy':
        void this.togglePlayer(type, true);
        break;
      case 'music-controls-play':
        // The chapter answers a lock-screen play only once its length is known.
        if (type === 'chapter' && !this.chapter.current_total_duration) return;
        void this.togglePlayer(type, false);
        break;
      case 'music-controls-toggle-play-pause':
        void this.togglePlayer(type, target.isPlaying);
        break;
      case 'music-controls-next':
      case 'music-controls-skip-forward':
        void this.forward(type);
        break;
      case 'music-controls-previous':
      case 'music-controls-skip-backward':
        void this.backward(type);
        break;
      case 'music-controls-seek-to':
        this.lockScreen.showElapsed(Number(event.position));
        break;
    }
  }

  private chapterTitle(): string {
    return `${this.host.new_book_name ?? ''} ${this.host.new_chapter_id ?? ''}`;
  }

  private chapterFields() {
    return {
      title: this.chapterTitle(),
      testament: this.host.testament || 'N/A',
      book_name: this.host.new_book_name,
      translation: this.deps.edition.bible_id || 'N/A',
    };
  }

  private teachingFields() {
    const teaching = this.host.vrk_teaching_data || undefined;
    return {
      title: teaching?.name || 'N/A',
      teaching_type: teaching?.audio_format || 'N/A',
    };
  }

  private sendChapterStart(address: string): void {
    const t = this.chapterTitle();
    this.deps.analytics.callFirebaseAnalyticsEvent('bible_total_visits', {
      app_page: 'Bible',
      stream_type: 'audio',
      stream: t,
      title: t,
      book: this.host.new_book_name,
      chapter: this.host.new_chapter_id,
      page_title: t,
      audio_url: address,
    });
    this.deps.analytics.callFirebaseAnalyticsEvent('bible_chapter_audio_start', {
      ...this.chapterFields(),
      app_section: 'Bible Section',
      media_format: 'Audio',
      track_url: address,
    });
  }

  private sendTeachingStart(address: string): void {
    this.callFirebaseEvent('program_played', this.host.vrk_teaching_data);
    this.deps.analytics.callFirebaseAnalyticsEvent('study_program_start', {
      ...this.teachingFields(),
      app_section: 'Bible Section',
      media_format: 'Audio',
      track_url: address,
    });
  }
}
