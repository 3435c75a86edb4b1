/**
 * SingleTrackPlayer: one audio track of a page (a remote file or a downloaded file).
 *
 * The sound itself is the platform's `AudioBackend` (the phone's native player or the web view's
 * media element, bound with the other platform adapters); this class is the track's state machine:
 * the flags and texts the view shows, the loop, the length poll and the host's hooks.
 *
 * Its host (`PageAudioPlayer` for the single-track pages, `ReaderAudioPlayer` for the reader's
 * two tracks) hands over its options and hooks; the views bind to: isPlaying, progress (0..100),
 * current_duration || '0:00', current_total_duration || '-:--', display_media_player_loader
 * (spinner instead of buttons). Operations: start(address, description), togglePlayer(pause),
 * seek(sliderValue), forward() / backward() (10 s), release(), destroy() (every timer and the
 * track end).
 *
 * A start whose address fails the address check (not http/https, not a file of the data
 * directory) prepares nothing: the footer shows no audio.
 *
 * Behaviour shared by every host:
 * - One progress loop per track, every 1000 ms plus one position request. It runs while the
 *   track plays and ends at pause, at the track's end, at release and at destroy; skips and seeks
 *   made while it is stopped refresh the view once.
 * - Listened seconds: where the back-end counts them, one per tick while playing with the spinner
 *   hidden, reported in chunks of 60 (`minuteListened`); the rest is reported by the host on leaving.
 * - The track's end, or a pause made by the phone, marks it not playing, so counting stops.
 * - A new start stops and releases the previous track.
 */
import { AudioBackend, AudioStatus, AudioTrack, SeekTarget } from '../platform';
import { checkedAddress } from '../services/address-check';
import { AudioDeps, setBackgroundAudio } from './audio-deps';
import { TrackDescription } from './listening-reporter';
import { ProgressLoop } from './progress-loop';
import { intoMinutes, intoMinutesTotalDuration } from './time-text';
import { NO_HOOKS, TrackHooks, TrackOptions } from './track-options';

const SKIP_SECONDS = 10;

export class SingleTrackPlayer {
  isPlaying = false;
  /** Spinner instead of the play buttons while the track loads. */
  display_media_player_loader = false;
  /** The duration has not been learned since the address was set; set again by the host. */
  first_load = true;
  current_total_duration = '';
  current_duration = '';
  /** Slider value, 0 to 100. */
  progress = 0;
  /** Listened seconds not yet reported. */
  total_audio_listen = 0;
  /** The address as last started (blanks as "%20"). */
  address = '';
  /** The track was released; a page shown again must start it anew. */
  released = false;
  /** The last start had no playable address: nothing is prepared and the buttons do nothing. */
  noAudio = false;

  /** What the track plays, as its host described it at the last start with a description. */
  description?: TrackDescription;

  protected readonly hooks: TrackHooks;
  protected readonly deps: AudioDeps;
  private readonly backend: AudioBackend;
  private track?: AudioTrack;
  private readonly loop = new ProgressLoop(
    () => this.refreshView(),
    () => this.countListenedSecond(),
  );
  private durationPoll?: ReturnType<typeof setInterval>;
  private destroyed = false;

  constructor(
    deps: AudioDeps,
    private readonly options: TrackOptions,
    hooks: TrackHooks = NO_HOOKS,
  ) {
    this.deps = deps;
    this.backend = deps.backend;
    this.hooks = hooks;
  }

  /** The progress loop is running. */
  get updateprogress(): boolean {
    return this.loop.running;
  }

  // ---- Track operations

  /** The track has something loaded (a released or refused one has not). */
  get hasTrack(): boolean {
    return this.track !== undefined;
  }

  /**
   * Prepares the track for the address; never plays. The description, when given, is what the
   * listening events of this track will name.
   */
  async start(track?: string | null, description?: TrackDescription): Promise<void> {
    if (description) this.description = description;
    const address = (track ?? '').replace(/ /g, '%20');
    if (!checkedAddress(address, 'media', this.deps.dataDirectory?.path ?? null)) {
      if (address) console.warn('Audio address refused:', address.slice(0, 40));
      this.showNoAudio();
      return;
    }
    this.address = address;
    this.noAudio = false;
    const wait = this.backend.ready();
    if (wait) await wait;
    if (this.destroyed) return;
    this.dropTrack();
    let loaded: AudioTrack | undefined = undefined;
    loaded = this.backend.load(
      address,
      { formats: this.options.formats },
      {
        status: (status) => this.onStatus(loaded, status),
        loaded: () => this.onLoaded(loaded),
        ended: () => this.onStatus(loaded, 'stopped'),
        error: (error, unplayable) => this.onError(loaded, error, unplayable),
      },
    );
    this.track = loaded;
    // Where the length comes with the file, the spinner turns until it is known.
    this.display_media_player_loader = this.backend.traits.lengthAtLoad;
    this.released = false;
    this.isPlaying = false;
    void this.refreshView();
  }

  /** true pauses the track, false plays it. */
  async togglePlayer(pause: boolean): Promise<void> {
    const wait = this.backend.ready();
    if (wait) await wait;
    if (this.destroyed) return;
    const track = this.track;
    if (!track) {
      // Nothing to play; a pause still shows the play button.
      if (pause) this.isPlaying = false;
      return;
    }
    this.isPlaying = !pause;
    if (pause) {
      track.pause();
      this.stopLoop(true);
      this.hooks.paused();
    } else {
      track.play();
      if (this.backend.traits.loopFromPlayPress) this.updateProgress();
      this.hooks.played();
    }
  }

  /** Pauses the track without telling the host; true when there was something to pause. */
  async pauseQuietly(): Promise<boolean> {
    const wait = this.backend.ready();
    if (wait) await wait;
    if (!this.track) return false;
    this.track.pause();
    this.isPlaying = false;
    this.stopLoop(true);
    return true;
  }

  /** Moves the track to the slider value (0 to 100); anything that is not a number does nothing. */
  async seek(value: unknown = this.progress): Promise<void> {
    const v = Number(value);
    if (!Number.isFinite(v)) return;
    // The slider stays where it was let go until the track answers; a track that ignores the
    // move (not played yet, length unknown) shows its own position again.
    if (this.track) this.progress = v;
    await this.move({ percent: v }, this.options.refreshAfterSeek);
  }

  forward(): Promise<void> {
    return this.move({ by: SKIP_SECONDS }, false);
  }

  backward(): Promise<void> {
    return this.move({ by: -SKIP_SECONDS }, false);
  }

  /** Starts the progress loop unless it runs already; the first tick comes at once. */
  updateProgress(): void {
    if (this.destroyed) return;
    this.loop.start();
  }

  /** Stops and frees the track; its loop and polls end with it. */
  async release(): Promise<void> {
    this.stopLoop(false);
    this.stopDurationPoll();
    this.isPlaying = false;
    const track = this.track;
    if (track) {
      const ready = this.backend.ready();
      if (ready) {
        await ready;
        // A start made meanwhile keeps its new track.
        if (track !== this.track) return;
      }
    }
    this.dropTrack();
    this.released = true;
  }

  /** Releases the track and forgets its address and texts: the chapter or verse has no audio now. */
  async clear(): Promise<void> {
    this.address = '';
    this.current_duration = '';
    this.current_total_duration = '';
    this.progress = 0;
    this.display_media_player_loader = false;
    await this.release();
  }

  /** The owner is gone: nothing of this track may run any more. */
  destroy(): void {
    this.destroyed = true;
    this.stopLoop(false);
    this.stopDurationPoll();
    this.isPlaying = false;
    this.released = true;
    this.dropTrack();
  }

  // ---- Inside

  private onStatus(track: AudioTrack | undefined, status: AudioStatus): void {
    if (!track || track !== this.track || this.destroyed) return;
    switch (status) {
      case 'starting':
        if (this.first_load) this.display_media_player_loader = true;
        break;
      case 'running':
        void setBackgroundAudio(this.deps, true);
        if (!this.backend.traits.lengthAtLoad && this.first_load && !this.durationPoll) {
          this.display_media_player_loader = true;
          this.hooks.firstRunning(this.address);
          this.pollLength(track, true);
        }
        if (this.options.routeWord && !this.deps.currentUrl().includes(this.options.routeWord)) {
          // Its page was left while the track was starting.
          track.stop();
          this.isPlaying = false;
          this.stopLoop(false);
          return;
        }
        // The phone may resume by itself; the flag follows what plays.
        this.isPlaying = true;
        this.updateProgress();
        break;
      case 'paused':
      case 'stopped':
        if (!this.isPlaying) return;
        this.isPlaying = false;
        this.stopLoop(true);
        this.hooks.stoppedBySelf();
        break;
    }
  }

  /** The file's length can be read now: learn it, and stay stopped until the user plays. */
  private onLoaded(track: AudioTrack | undefined): void {
    if (!track || track !== this.track || this.destroyed) return;
    this.stopDurationPoll();
    this.pollLength(track, !!this.options.clearFirstLoadAtLoad);
    track.stop();
    this.isPlaying = false;
  }

  private onError(track: AudioTrack | undefined, error: unknown, unplayable: boolean): void {
    if (!track || track !== this.track) return;
    if (unplayable) {
      // A file that cannot be loaded is no audio: the spinner must not turn for good.
      this.stopDurationPoll();
      this.display_media_player_loader = false;
      this.noAudio = true;
    }
    this.hooks.error(error);
  }

  /** Asks the length until it is known; then the total shows and the spinner goes. */
  private pollLength(track: AudioTrack, clearFirstLoad: boolean): void {
    this.durationPoll = setInterval(() => {
      if (track !== this.track) return this.stopDurationPoll();
      const duration = track.duration();
      if (duration > 0) {
        this.current_total_duration = intoMinutesTotalDuration(duration);
        if (clearFirstLoad) this.first_load = false;
        this.display_media_player_loader = false;
        this.stopDurationPoll();
      }
    }, this.backend.traits.lengthPollMs);
  }

  private async move(to: SeekTarget, refreshAtOnce: boolean | undefined): Promise<void> {
    const wait = this.backend.ready();
    if (wait) await wait;
    const track = this.track;
    if (!track) return;
    const moved = await track.seek(to);
    if (track !== this.track) return;
    // An ignored slider move puts the slider back where the track is.
    if (!moved) {
      if ('percent' in to) void this.refreshView();
    } else if (refreshAtOnce && this.backend.traits.seeksAtOnce) void this.refreshView();
    else this.refreshWhileStopped();
  }

  /** One refresh of the elapsed text and the progress, without arming the loop. */
  private async refreshView(): Promise<void> {
    const wait = this.backend.ready();
    if (wait) await wait;
    const track = this.track;
    if (!track) return;
    const position = await track.position();
    if (track !== this.track) return;
    if (position >= 0) {
      const s = Math.floor(position);
      this.current_duration = s === 0 ? '' : intoMinutes(s);
      this.progress = percent(s, track.duration());
    } else {
      this.current_duration = '';
      this.progress = 0;
    }
  }

  private refreshWhileStopped(): void {
    if (!this.updateprogress) void this.refreshView();
  }

  private countListenedSecond(): void {
    if (!this.isPlaying) return;
    if (this.backend.traits.countsListening) {
      if (this.display_media_player_loader) return;
      this.total_audio_listen += 1;
      if (this.total_audio_listen > 59) this.hooks.minuteListened();
    } else if (this.options.countListening) {
      this.total_audio_listen += 1;
    }
  }

  private stopLoop(finalRefresh: boolean): void {
    if (this.loop.stop() && finalRefresh) void this.refreshView();
  }

  private stopDurationPoll(): void {
    if (this.durationPoll !== undefined) clearInterval(this.durationPoll);
    this.durationPoll = undefined;
  }

  /** No track: whatever was held is freed, and nothing spins or counts. */
  private showNoAudio(): void {
    this.dropTrack();
    this.address = '';
    this.noAudio = true;
    this.released = false;
    this.isPlaying = false;
    this.display_media_player_loader = false;
    this.current_duration = '';
    this.current_total_duration = '';
    this.progress = 0;
  }

  /** Stops and frees whatever track is held. */
  private dropTrack(): void {
    this.stopLoop(false);
    this.stopDurationPoll();
    const track = this.track;
    this.track = undefined;
    track?.release();
  }
}

/** s ÷ duration × 100, 0 when that is not a finite number. */
function percent(seconds: number, duration: number): number {
  const value = (seconds / duration) * 100;
  return Number.isFinite(value) ? value : 0;
}
