import { Injectable, inject } from '@angular/core';

import { WebViewAudio, WebViewSound } from './web-view-audio';

/** What a track says of itself: the sound is being started, runs, was paused or was stopped. */
export type AudioStatus = 'starting' | 'running' | 'paused' | 'stopped';

/** Where a loaded track reports back; handed over at load, so no back-end knows its player. */
export interface AudioReports {
  status(status: AudioStatus): void;
  /** The file's metadata has loaded (players that know the length before they play). */
  loaded(): void;
  /** The track played to its end. */
  ended(): void;
  /** `unplayable`: the file cannot be loaded at all, so there is no audio. */
  error(error: unknown, unplayable: boolean): void;
}

/** A slider position (0 to 100 of the length) or a skip by seconds from the position. */
export type SeekTarget = { percent: number } | { by: number };

/** One loaded track of a back-end. Positions and lengths are in seconds. */
export interface AudioTrack {
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  /** Moves the track; false when it ignored the move (its position or length is not known). */
  seek(to: SeekTarget): Promise<boolean>;
  /** Negative while the player cannot tell it. */
  position(): Promise<number>;
  /** 0 or negative while not known. */
  duration(): number;
  /** Stops and frees the track; it cannot play afterwards. */
  release(): void;
}

/** How a platform's player behaves where the player's rules depend on it. */
export interface AudioBackendTraits {
  /**
   * The length is read once the file's metadata has loaded, so the spinner shows from the load
   * until then; otherwise it is learned at the first run, which also sends the first-run events.
   */
  readonly lengthAtLoad: boolean;
  /** How often the length is asked until it is known (ms). */
  readonly lengthPollMs: number;
  /** A seek has landed by the next position query, so the view can show it at once. */
  readonly seeksAtOnce: boolean;
  /** The view's loop starts at the play press; otherwise when the sound runs. */
  readonly loopFromPlayPress: boolean;
  /**
   * Listened seconds are counted for every host and reported each minute; otherwise only hosts
   * that ask count them, and report them when left.
   */
  readonly countsListening: boolean;
}

/** The platform's audio player, as the audio players of pages use it. */
export abstract class AudioBackend {
  abstract readonly traits: AudioBackendTraits;
  /** Resolves when the player may be used; none when it can be used at once. */
  abstract ready(): Promise<void> | undefined;
  /** Makes a track for the address; it does not play. */
  abstract load(
    address: string,
    options: { formats?: string[] },
    reports: AudioReports,
  ): AudioTrack;
}

/** The web view's own media element: no statuses but "playing", the length known at load. */
@Injectable()
export class WebViewAudioBackend extends AudioBackend {
  readonly traits: AudioBackendTraits = {
    lengthAtLoad: true,
    lengthPollMs: 2000,
    seeksAtOnce: true,
    loopFromPlayPress: false,
    countsListening: false,
  };

  constructor(private readonly audio: WebViewAudio = inject(WebViewAudio)) {
    super();
  }

  ready(): undefined {
    return undefined;
  }

  load(address: string, options: { formats?: string[] }, reports: AudioReports): AudioTrack {
    return new WebViewAudioTrack(
      this.audio.create({
        src: address,
        formats: options.formats,
        onplay: () => reports.status('running'),
        onload: () => reports.loaded(),
        onend: () => reports.ended(),
        onloaderror: (error) => reports.error(error, true),
      }),
    );
  }
}

class WebViewAudioTrack implements AudioTrack {
  private soundId?: number;

  constructor(private readonly sound: WebViewSound) {}

  play(): void {
    this.soundId = this.sound.play();
  }
  pause(): void {
    this.sound.pause(this.soundId);
  }
  stop(): void {
    this.sound.stop();
  }

  seek(to: SeekTarget): Promise<boolean> {
    if ('percent' in to) {
      this.sound.seek((this.sound.duration() * to.percent) / 100);
    } else {
      const s = Math.floor(this.sound.position());
      this.sound.seek(to.by < 0 && s <= -to.by ? 0 : s + to.by);
    }
    return Promise.resolve(true);
  }

  position(): Promise<number> {
    return Promise.resolve(this.sound.position());
  }
  duration(): number {
    return this.sound.duration();
  }
  release(): void {
    this.soundId = undefined;
    this.sound.unload();
  }
}
