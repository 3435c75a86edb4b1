import { Observable } from 'rxjs';

/** What the lock-screen controls show. */
export interface LockScreenTrackInfo {
  track: string;
  artist: string;
  cover: string;
  isPlaying?: boolean;
  dismissable?: boolean;
  hasClose?: boolean;
  hasPrev?: boolean;
  hasNext?: boolean;
  duration?: number;
  elapsed?: number;
  skipForwardInterval?: number;
  skipBackwardInterval?: number;
  hasScrubbing?: boolean;
  playIcon?: string;
  pauseIcon?: string;
  closeIcon?: string;
  notificationIcon?: string;
}

/** Event names the lock-screen facility delivers. */
export type LockScreenMessage =
  | 'music-controls-play'
  | 'music-controls-pause'
  | 'music-controls-next'
  | 'music-controls-previous'
  | 'music-controls-destroy'
  | 'music-controls-toggle-play-pause'
  | 'music-controls-seek-to'
  | 'music-controls-skip-forward'
  | 'music-controls-skip-backward'
  | 'music-controls-media-button'
  | 'music-controls-headset-unplugged'
  | 'music-controls-headset-plugged';

/** One control event; `position` (seconds) comes with seek events. Unknown names pass through. */
export interface LockScreenEvent {
  message: LockScreenMessage | (string & {});
  position?: number;
}

/** The phone's lock-screen media controls. In a browser every call does nothing. */
export abstract class LockScreenControls {
  /** Shows the controls, replacing any shown before. Never rejects. */
  abstract create(info: LockScreenTrackInfo): Promise<void>;

  /** Control events, once listen() has been called after a create. */
  abstract readonly events$: Observable<LockScreenEvent>;

  /** Tells the controls to deliver events. */
  abstract listen(): void;

  abstract updateIsPlaying(isPlaying: boolean): void;

  /** Moves the controls' elapsed display (seconds). */
  abstract updateElapsed(elapsed: number, isPlaying: boolean): void;

  /** Removes the controls. Never rejects. */
  abstract destroy(): Promise<void>;
}
