import { Injectable } from '@angular/core';

import { PlatformUnavailableError } from './platform-unavailable';

/** Status reports of a native media object. */
export const NativeMediaStatus = {
  Starting: 1,
  Running: 2,
  Paused: 3,
  Stopped: 4,
} as const;
export type NativeMediaStatus = (typeof NativeMediaStatus)[keyof typeof NativeMediaStatus];

/** One track of the phone's native media player, addressed by its text address. */
export interface NativeMediaTrack {
  play(): void;
  pause(): void;
  stop(): void;
  /** Frees the native player; the track cannot play afterwards. */
  release(): void;
  seekTo(milliseconds: number): void;
  /** Position in seconds; negative while the player cannot tell it. Never rejects. */
  getCurrentPosition(): Promise<number>;
  /** Duration in seconds; -1 while not known. */
  getDuration(): number;
}

/** The phone's native media player. */
export abstract class NativeMedia {
  /**
   * Makes a track for `src` (a remote address or a file path); it does not play yet.
   * `onStatus` gets 1 starting, 2 running, 3 paused, 4 stopped, also when the track ends
   * (4) or the phone pauses it by itself (3). Without a native player the track does
   * nothing and `onError` is called once, on a later turn.
   */
  abstract create(
    src: string,
    onStatus: (status: NativeMediaStatus) => void,
    onError?: (error: unknown) => void,
  ): NativeMediaTrack;
}

/** A track that cannot play: every call does nothing, positions and durations are unknown. */
export class UnavailableMediaTrack implements NativeMediaTrack {
  constructor(onError?: (error: unknown) => void) {
    if (onError) setTimeout(() => onError(new PlatformUnavailableError('The native media player')));
  }
  play(): void {}
  pause(): void {}
  stop(): void {}
  release(): void {}
  seekTo(): void {}
  getCurrentPosition(): Promise<number> {
    return Promise.resolve(-1);
  }
  getDuration(): number {
    return -1;
  }
}

/** A browser has no native media player; the pages take the web-view player there. */
@Injectable()
export class BrowserNativeMedia extends NativeMedia {
  create(
    _src: string,
    _onStatus: (status: NativeMediaStatus) => void,
    onError?: (error: unknown) => void,
  ): NativeMediaTrack {
    return new UnavailableMediaTrack(onError);
  }
}
