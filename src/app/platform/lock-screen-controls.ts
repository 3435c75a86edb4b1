import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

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

/** A control event from the facility's JSON text; a text that is not JSON is taken as a bare event name. */
export function parseLockScreenEvent(raw: unknown): LockScreenEvent | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return raw ? { message: raw } : null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const { message, position } = value as { message?: unknown; position?: unknown };
  if (typeof message !== 'string') return null;
  const seconds =
    typeof position === 'number' ? position : typeof position === 'string' ? Number(position) : NaN;
  return Number.isFinite(seconds) ? { message, position: seconds } : { message };
}

/** A browser has no lock screen: nothing shows and no event comes. */
@Injectable()
export class BrowserLockScreenControls extends LockScreenControls {
  readonly events$: Observable<LockScreenEvent> = NEVER;
  create(): Promise<void> {
    return Promise.resolve();
  }
  listen(): void {}
  updateIsPlaying(): void {}
  updateElapsed(): void {}
  destroy(): Promise<void> {
    return Promise.resolve();
  }
}
