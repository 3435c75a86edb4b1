/**
 * PageAudioPlayer: the one track of a single-track page (the teaching audio page, the
 * downloaded-audio player), with its own lock-screen controls and listening events.
 *
 * Made by `AudioPlayerFactory.singleTrack({ routeWord })`. The page calls:
 *   start(address, track)   prepares the track; never plays. `track` (a `StudyTrackDescription`)
 *                           names it in the listening events and on the lock screen. Set `first_load = true` before a new
 *                           address when the first-play events and the spinner should run again.
 *   togglePlayer(pause)     true pauses, false plays (and shows the lock-screen controls)
 *   seek(sliderValue), forward(), backward()
 *   leave()                 before the page is left: pause, controls gone, remainder reported,
 *                           background mode off, queue sheet shown again, track released
 *   destroy()               in ngOnDestroy
 */
import { LockScreenEvent } from '../platform';
import { AudioDeps, setBackgroundAudio } from './audio-deps';
import { ListeningReporter, StudyTrackDescription } from './listening-reporter';
import { LockScreenSession } from './lock-screen-session';
import { SingleTrackPlayer } from './single-track-player';
import { TEACHING_AUDIO_FORMATS, TrackHooks } from './track-options';

/** What a single-track page tells its player. */
export interface SingleTrackPageConfig {
  /** Route word: "teachings-video-detail" or "download-media-player". */
  routeWord?: string;
}

export class PageAudioPlayer extends SingleTrackPlayer {
  private lockScreen?: LockScreenSession;
  private readonly reporter: ListeningReporter;

  protected override readonly hooks: TrackHooks = {
    played: () => void this.createLockScreenPlayer(),
    paused: () => this.lockScreen?.markPlaying(false),
    stoppedBySelf: () => this.lockScreen?.markPlaying(false),
    firstRunning: (address) => this.reporter.started(this.study(), address),
    minuteListened: () => this.triggerDurationEvent(),
    error: () => undefined,
  };

  constructor(deps: AudioDeps, page: SingleTrackPageConfig = {}) {
    super(deps, {
      routeWord: page.routeWord,
      formats: TEACHING_AUDIO_FORMATS,
      countListening: true,
      refreshAfterSeek: true,
      clearFirstLoadAtLoad: true,
    });
    this.reporter = new ListeningReporter(deps.analytics, deps.edition);
  }

  /** Shows the lock-screen controls and routes their events to this track. */
  createLockScreenPlayer(): Promise<void> {
    this.lockScreen ??= new LockScreenSession(this.deps.lockScreen, this.deps.edition, (event) =>
      this.onLockScreenEvent(event),
    );
    return this.lockScreen.create(this.study().name ?? '');
  }

  /** Pauses the one track if it exists. */
  async stopAudioForVrk(): Promise<void> {
    if (this.hasTrack) await this.togglePlayer(true);
  }

  /** Reports and clears the listened seconds. */
  triggerDurationEvent(): void {
    if (this.total_audio_listen > 0) {
      this.reporter.listened(this.study(), this.total_audio_listen);
      this.total_audio_listen = 0;
    }
  }

  appBackgroundModeEnable(mode: boolean): Promise<void> {
    return setBackgroundAudio(this.deps, mode);
  }

  /** Sends the event with the data unchanged (analytics adds `device_id`). */
  callFirebaseEvent(event_type: string, data: Record<string, unknown>): void {
    this.reporter.send(event_type, data);
  }

  /** Before a single-track page is left. */
  async leave(): Promise<void> {
    const paused = this.stopAudioForVrk();
    const controlsGone = this.lockScreen?.destroy();
    this.triggerDurationEvent();
    const backgroundOff = this.appBackgroundModeEnable(false);
    this.deps.readerState.setQueueSheetHidden(false);
    await paused;
    await this.release();
    await Promise.all([controlsGone, backgroundOff]);
  }

  private study(): StudyTrackDescription {
    return this.description?.kind === 'study' ? this.description : { kind: 'study' };
  }

  private onLockScreenEvent(event: LockScreenEvent): void {
    switch (event.message) {
      case 'music-controls-pause':
      case 'music-controls-destroy':
        void this.togglePlayer(true);
        break;
      case 'music-controls-play':
        void this.togglePlayer(false);
        break;
      case 'music-controls-toggle-play-pause':
        void this.togglePlayer(this.isPlaying);
        break;
      case 'music-controls-next':
      case 'music-controls-skip-forward':
        void this.forward();
        break;
      case 'music-controls-previous':
      case 'music-controls-skip-backward':
        void this.backward();
        break;
      case 'music-controls-seek-to':
        this.lockScreen?.showElapsed(Number(event.position));
        break;
    }
  }
}
