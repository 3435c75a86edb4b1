import { Injectable, inject } from '@angular/core';

import { NativeMedia, NativeMediaStatus, NativeMediaTrack } from '../native-media';
import { listenTo } from '../web-view-audio';
import { SimPhone, SimPlayingTrack } from './sim-phone';

/**
 * The simulated phone's native media player, on an audio element. Reports, on later turns as the
 * phone does: 1 when asked to play, 2 once sound runs, 3 on a pause (also one the phone makes by
 * itself), 4 on stop and at the track's end. Nothing is reported after release.
 */
@Injectable()
export class SimNativeMedia extends NativeMedia {
  private readonly phone = inject(SimPhone);

  create(src: string, onStatus: (status: NativeMediaStatus) => void, onError?: (error: unknown) => void): NativeMediaTrack {
    const track = new SimMediaTrack(src, this.createAudio(), this.phone, onStatus, onError);
    this.phone.recorded.media.push({ src, action: 'create' });
    return track;
  }

  /** Seam for tests: jsdom's audio element cannot play. */
  protected createAudio(): HTMLAudioElement {
    return new Audio();
  }
}

export class SimMediaTrack implements NativeMediaTrack, SimPlayingTrack {
  private readonly stopListening: () => void;
  private started = false;
  private stopping = false;
  private released = false;

  constructor(
    readonly src: string,
    private readonly audio: HTMLAudioElement,
    private readonly phone: SimPhone,
    private readonly onStatus: (status: NativeMediaStatus) => void,
    private readonly onError?: (error: unknown) => void,
  ) {
    this.stopListening = listenTo(audio, {
      playing: () => {
        this.started = true;
        this.report(NativeMediaStatus.Running);
      },
      // A pause that comes with the end or with stop() is reported as stopped only.
      pause: () => {
        if (!this.stopping && !audio.ended) this.report(NativeMediaStatus.Paused);
      },
      ended: () => this.report(NativeMediaStatus.Stopped),
      error: () => this.fail({ code: audio.error?.code, message: audio.error?.message }),
    });
    audio.preload = 'metadata';
    audio.src = src;
    phone.tracks.add(this);
  }

  play(): void {
    if (this.released) return;
    this.record('play');
    this.stopping = false;
    this.report(NativeMediaStatus.Starting);
    const started = this.audio.play() as Promise<void> | undefined;
    started?.catch((error: unknown) => {
      // A pause or stop before the sound starts interrupts play(); that is no error.
      if ((error as { name?: string })?.name !== 'AbortError') this.fail(error);
    });
  }

  pause(): void {
    if (this.released) return;
    this.record('pause');
    this.audio.pause();
  }

  stop(): void {
    if (this.released) return;
    this.record('stop');
    this.stopping = true;
    this.audio.pause();
    if (this.audio.currentTime) this.audio.currentTime = 0;
    this.report(NativeMediaStatus.Stopped);
  }

  release(): void {
    if (this.released) return;
    this.record('release');
    this.released = true;
    this.phone.tracks.delete(this);
    this.stopListening();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  seekTo(milliseconds: number): void {
    if (this.released || !Number.isFinite(milliseconds)) return;
    this.phone.recorded.media.push({ src: this.src, action: 'seekTo', value: milliseconds });
    this.audio.currentTime = Math.max(0, milliseconds) / 1000;
  }

  getCurrentPosition(): Promise<number> {
    return Promise.resolve(this.started && !this.released ? this.audio.currentTime : -1);
  }

  getDuration(): number {
    const duration = this.audio.duration;
    return !this.released && Number.isFinite(duration) && duration > 0 ? duration : -1;
  }

  isPlaying(): boolean {
    return !this.released && !this.audio.paused && !this.audio.ended;
  }

  systemPause(): void {
    this.audio.pause();
  }

  finish(): void {
    const duration = this.audio.duration;
    if (Number.isFinite(duration)) this.audio.currentTime = duration;
  }

  private record(action: 'play' | 'pause' | 'stop' | 'release'): void {
    this.phone.recorded.media.push({ src: this.src, action });
  }

  private report(status: NativeMediaStatus): void {
    void Promise.resolve().then(() => {
      if (!this.released) this.onStatus(status);
    });
  }

  private fail(error: unknown): void {
    void Promise.resolve().then(() => {
      if (!this.released) this.onError?.(error);
    });
  }
}
