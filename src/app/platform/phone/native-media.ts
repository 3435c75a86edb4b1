import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { NativeMedia, NativeMediaStatus, NativeMediaTrack } from '../native-media';
import { listenTo } from '../web-view-audio';

export type MediaTrackAction = 'create' | 'play' | 'pause' | 'stop' | 'release' | 'seekTo';

/**
 * A track of the phone's media player on an audio element of the web view, in the form the pages
 * know: 1 when asked to play, 2 once sound runs, 3 on a pause (also one the phone or the lock
 * screen makes), 4 on stop and at the track's end; seek in milliseconds, positions in seconds,
 * -1 while unknown. Reports come on later turns, as a native player's do; none after release.
 */
export class AudioElementTrack implements NativeMediaTrack {
  private readonly stopListening: () => void;
  private started = false;
  private stopping = false;
  protected released = false;

  constructor(
    readonly src: string,
    protected readonly audio: HTMLAudioElement,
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
    this.stopListening();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  seekTo(milliseconds: number): void {
    if (this.released || !Number.isFinite(milliseconds)) return;
    this.record('seekTo', milliseconds);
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

  /** Seam for the simulated phone, which records what the app asked of its player. */
  protected record(_action: MediaTrackAction, _value?: number): void {}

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

/**
 * A phone: the web view's own media element, which the phone decodes natively and keeps playing
 * with the screen off (iOS: the audio background mode of Info.plist; Android: the lock-screen
 * controls' media-playback foreground service). A file of the data directory is played through
 * the web view's address for it.
 */
@Injectable()
export class PhoneNativeMedia extends NativeMedia {
  private readonly zone = inject(NgZone);

  create(
    src: string,
    onStatus: (status: NativeMediaStatus) => void,
    onError?: (error: unknown) => void,
  ): NativeMediaTrack {
    return new AudioElementTrack(
      playableAddress(src),
      this.createAudio(),
      (status) => this.zone.run(() => onStatus(status)),
      (error) => this.zone.run(() => onError?.(error)),
    );
  }

  /** Seam for tests: jsdom's audio element cannot play. */
  protected createAudio(): HTMLAudioElement {
    return new Audio();
  }
}

/** A file path or file: address as the web view's address for that file; web addresses unchanged. */
export function playableAddress(src: string): string {
  return src.startsWith('file:') || src.startsWith('/') ? Capacitor.convertFileSrc(src) : src;
}
