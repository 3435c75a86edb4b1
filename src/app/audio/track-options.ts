// What a track's host hands it: the points in which the hosts' tracks differ, and its hooks.

/** Web-view formats the teaching and downloaded files come in. */
export const TEACHING_AUDIO_FORMATS = ['wav', 'mp3', 'WAV', 'mp4', 'dolby', 'm4a'];

/** Where a track tells its host what happened. */
export interface TrackHooks {
  /** A play was asked (the host shows the lock-screen controls). */
  played(): void;
  /** A pause was asked. */
  paused(): void;
  /** The track ended or the phone paused it. */
  stoppedBySelf(): void;
  /** First running status after the address was set while first load is on (device path). */
  firstRunning(address: string): void;
  /** The device loop counted past 59 listened seconds. */
  minuteListened(): void;
  error(error: unknown): void;
}

export const NO_HOOKS: TrackHooks = {
  played: () => undefined,
  paused: () => undefined,
  stoppedBySelf: () => undefined,
  firstRunning: () => undefined,
  minuteListened: () => undefined,
  error: () => undefined,
};

/** The points in which the hosts' tracks differ. */
export interface TrackOptions {
  /** A track that runs while the current address lacks this word is stopped. */
  routeWord?: string;
  /** Web-view format hint; none for the reader's chapter track. */
  formats?: string[];
  /** Count listened seconds where the platform's player does not (reported on leaving only). */
  countListening?: boolean;
  /** Refresh the view at once after a slider seek where the seek lands at once (else at the next tick). */
  refreshAfterSeek?: boolean;
  /** Clear first load when the length is learned from the loaded file. */
  clearFirstLoadAtLoad?: boolean;
}
