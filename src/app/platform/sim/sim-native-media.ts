import { Injectable, inject } from '@angular/core';

import { NativeMedia, NativeMediaStatus, NativeMediaTrack } from '../native-media';
import { AudioElementTrack, MediaTrackAction } from '../phone/native-media';
import { SimPhone, SimPlayingTrack } from './sim-phone';

/**
 * The simulated phone's media player: the phone's own track on an audio element, with every call
 * recorded and the phone's own pause and the track's end at the tests' command.
 */
@Injectable()
export class SimNativeMedia extends NativeMedia {
  private readonly phone = inject(SimPhone);

  create(
    src: string,
    onStatus: (status: NativeMediaStatus) => void,
    onError?: (error: unknown) => void,
  ): NativeMediaTrack {
    const track = new SimMediaTrack(src, this.createAudio(), this.phone, onStatus, onError);
    this.phone.recorded.media.push({ src, action: 'create' });
    return track;
  }

  /** Seam for tests: jsdom's audio element cannot play. */
  protected createAudio(): HTMLAudioElement {
    return new Audio();
  }
}

export class SimMediaTrack extends AudioElementTrack implements SimPlayingTrack {
  constructor(
    src: string,
    audio: HTMLAudioElement,
    private readonly phone: SimPhone,
    onStatus: (status: NativeMediaStatus) => void,
    onError?: (error: unknown) => void,
  ) {
    super(src, audio, onStatus, onError);
    phone.tracks.add(this);
  }

  override release(): void {
    if (!this.released) this.phone.tracks.delete(this);
    super.release();
  }

  systemPause(): void {
    this.audio.pause();
  }

  finish(): void {
    const duration = this.audio.duration;
    if (Number.isFinite(duration)) this.audio.currentTime = duration;
  }

  protected override record(action: MediaTrackAction, value?: number): void {
    this.phone.recorded.media.push(
      value === undefined ? { src: this.src, action } : { src: this.src, action, value },
    );
  }
}
