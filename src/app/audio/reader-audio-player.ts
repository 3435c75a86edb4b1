/**
 * ReaderAudioPlayer: the chapter reader's two tracks, "chapter" and "teachings", one playing at
 * a time, with one set of lock-screen controls that acts on the track played last.
 *
 * Made by `AudioPlayerFactory.reader(describe, { online })`: `describe` gives the plain description
 * of the chapter or teaching the reader shows; each start takes one, and the track's listening
 * events and lock-screen line name it.
 * The page's hooks: `beforeLeave()` in ionViewWillLeave, `afterLeave()` in ionViewDidLeave,
 * `restore()` in ionViewWillEnter (a page shown again gets its released tracks back, not
 * playing), `destroy()` in ngOnDestroy. Views bind to `chapter` and `teachings`.
 */
import { LockScreenEvent } from '../platform';
import { AudioDeps, onDevice, onIosDevice, setBackgroundAudio } from './audio-deps';
import {
  ChapterTrackDescription,
  ListeningReporter,
  VerseTeachingTrackDescription,
} from './listening-reporter';
import { LockScreenSession } from './lock-screen-session';
import { SingleTrackPlayer } from './single-track-player';
import { TEACHING_AUDIO_FORMATS, TrackHooks } from './track-options';

export type ReaderTrackType = 'chapter' | 'teachings';

/** The reader's description of what a track plays, taken when the track starts. */
export interface ReaderTrackDescriptions {
  /** The chapter shown and its audio address. */
  chapter(): ChapterTrackDescription;
  /** The teaching found for the tapped verse and its address. */
  teachings(): VerseTeachingTrackDescription;
}

export interface ReaderAudioOptions {
  /** The online reader: its route word. */
  online: boolean;
}

export const ONLINE_READER_ROUTE_WORD = 'qel-bible-chapter';

export class ReaderAudioPlayer {
  readonly chapter: SingleTrackPlayer;
  readonly teachings: SingleTrackPlayer;
  /** Lock-screen target: true sends the control events to the teachings track. */
  is_teaching_playing = false;

  private readonly lockScreen: LockScreenSession;
  private readonly reporter: ListeningReporter;

  constructor(
    private readonly deps: AudioDeps,
    private readonly describe: ReaderTrackDescriptions,
    private readonly readerOptions: ReaderAudioOptions,
  ) {
    this.reporter = new ListeningReporter(deps.analytics, deps.edition);
    this.lockScreen = new LockScreenSession(deps.lockScreen, deps.edition, (event) =>
      this.onLockScreenEvent(event),
    );
    const routeWord = readerOptions.online ? ONLINE_READER_ROUTE_WORD : undefined;
    this.chapter = new SingleTrackPlayer(deps, { routeWord }, this.hooksFor('chapter'));
    this.teachings = new SingleTrackPlayer(
      deps,
      { routeWord, formats: TEACHING_AUDIO_FORMATS },
      this.hooksFor('teachings'),
    );
  }

  /** The lock-screen controls exist (`is_lockscreen_player_on`). */
  get is_lockscreen_player_on(): boolean {
    return this.lockScreen.on;
  }

  track(type: ReaderTrackType): SingleTrackPlayer {
    return type === 'teachings' ? this.teachings : this.chapter;
  }

  /** Prepares the track for the address with the reader's description of it now; never plays. */
  start(type: ReaderTrackType, track?: string | null): Promise<void> {
    const description = type === 'chapter' ? this.describe.chapter() : this.describe.teachings();
    return this.track(type).start(track, description);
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
    const played = this.is_teaching_playing
      ? this.teachingDescription()
      : this.chapterDescription();
    return this.lockScreen.create(played.bookName ?? '');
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
        this.reporter.listened(this.chapterDescription(), count);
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
        this.reporter.listened(this.teachingDescription(), count);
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
    this.reporter.programPlayed(event_type, program);
  }

  /** Before the page is left. */
  beforeLeave(): void {
    this.triggerDurationEvent(true, true);
    if (onDevice(this.deps) || this.chapter.hasTrack) void this.togglePlayer('chapter', true);
    void this.stopAudioForVrk();
  }

  /** After the page has been left: no controls, no sound, no loop. */
  async afterLeave(): Promise<void> {
    const controlsGone = this.lockScreen.destroy();
    const released = Promise.all([this.chapter.release(), this.teachings.release()]);
    const backgroundOff = this.appBackgroundModeEnable(false);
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
        this.reporter.started(
          type === 'chapter' ? this.chapterDescription() : this.teachingDescription(),
          address,
        ),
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

  private chapterDescription(): ChapterTrackDescription {
    return this.chapter.description?.kind === 'chapter'
      ? this.chapter.description
      : { kind: 'chapter', address: '' };
  }

  private teachingDescription(): VerseTeachingTrackDescription {
    return this.teachings.description?.kind === 'verse-teaching'
      ? this.teachings.description
      : { kind: 'verse-teaching', address: '' };
  }
}
