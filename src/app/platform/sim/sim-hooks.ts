import { LockScreenTrackInfo } from '../lock-screen-controls';
import { PhotoLibraryPermission } from '../photo-library';
import { PushMessage } from '../push-messaging';
import { ShareContent } from '../share-sheet';

export type SimulatedOs = 'android' | 'ios';

/** Push permission as the simulated phone answers it; 'error' makes the permission question fail. */
export type SimPushPermission = 'granted' | 'denied' | 'prompt' | 'error';

/** What the app asked of the simulated phone, oldest first. Plain data, readable from a browser test. */
export interface SimRecorded {
  analytics: { name: string; params: Record<string, unknown> }[];
  screenNames: string[];
  share: ShareContent[];
  /** App icon badge calls; a clear is recorded as 0. */
  badge: number[];
  /** Push badge numbers set. */
  pushBadge: number[];
  pushPermissionRequests: number;
  statusBar: { shown: number; overlaysWebView: boolean[]; backgroundColors: string[]; styles: string[] };
  splashHidden: number;
  keyboardAccessoryBarHidden: boolean[];
  browser: { target: 'system' | 'inApp'; url: string }[];
  notificationSettingsOpened: number;
  /** Each switch of background audio mode. */
  backgroundAudio: boolean[];
  lockScreen: {
    created: LockScreenTrackInfo[];
    destroyed: number;
    isPlaying: boolean[];
    elapsed: { elapsed: number; isPlaying: boolean }[];
  };
  nativeHttp: { method: 'GET' | 'POST'; url: string; headers: Record<string, string>; body?: unknown }[];
  /** Native media calls, e.g. {src, action: 'play'} or {src, action: 'seekTo', value: 15000}. */
  media: { src: string; action: 'create' | 'play' | 'pause' | 'stop' | 'release' | 'seekTo'; value?: number }[];
}

/** The test hooks of the simulated phone, on `window.__simPhone`. */
export interface SimPhoneHooks {
  platform: SimulatedOs;
  recorded: SimRecorded;
  /** Empties every record (the phone's state stays). */
  clearRecorded(): void;
  network: {
    /** Forces the web view's network flag; null follows the browser's own flag again. */
    setOnline(online: boolean | null): void;
    isOnline(): boolean;
  };
  push: {
    token(): string;
    /** A new push token, delivered as a token refresh. */
    refreshToken(token: string): void;
    /** A message received while the app runs (no `tap`). */
    receive(data: PushMessage): void;
    /** A message whose notification the user tapped (`tap` set). */
    tap(data: PushMessage): void;
    setPermission(state: SimPushPermission): void;
  };
  lockScreen: {
    /** Presses a control, by short name ('play', 'pause', 'next'...) or full event name; false when no listening controls are shown. */
    press(control: string, position?: number): boolean;
    isShown(): boolean;
  };
  app: { pause(): void; resume(): void };
  media: {
    /** Addresses of the native media tracks now playing. */
    playing(): string[];
    /** The phone pauses every playing track by itself (status 3). Returns how many. */
    systemPause(): number;
    /** Every playing track jumps to its end (status 4 when it ends). Returns how many. */
    finishPlaying(): number;
  };
  photos: {
    /** The permission state; `requestAnswer` is what the user answers when asked (default 'granted'). */
    setPermission(state: PhotoLibraryPermission, requestAnswer?: PhotoLibraryPermission): void;
    /** The next pick only: a data URL, null for a cancel, 'fail' for a picker failure. */
    setNextPick(result: string | null | 'fail'): void;
  };
  /** Other simulated facilities (the native store, files) add their hooks under their own names. */
  [extension: string]: unknown;
}

declare global {
  interface Window {
    __simPhone?: SimPhoneHooks;
  }
}

export function emptyRecorded(): SimRecorded {
  return {
    analytics: [],
    screenNames: [],
    share: [],
    badge: [],
    pushBadge: [],
    pushPermissionRequests: 0,
    statusBar: { shown: 0, overlaysWebView: [], backgroundColors: [], styles: [] },
    splashHidden: 0,
    keyboardAccessoryBarHidden: [],
    browser: [],
    notificationSettingsOpened: 0,
    backgroundAudio: [],
    lockScreen: { created: [], destroyed: 0, isPlaying: [], elapsed: [] },
    nativeHttp: [],
    media: [],
  };
}
