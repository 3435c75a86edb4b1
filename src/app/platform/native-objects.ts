// Typed views of the native objects that the phone build carries as globals (its Cordova-style
// plugins). Each accessor gives undefined when the object is missing, so that an adapter can
// reject or do nothing instead of crashing.

type Callback<T = unknown> = (value: T) => void;

/** The native media player's constructor: `new Media(src, onSuccess, onError, onStatus)`. */
export interface NativeMediaObject {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  seekTo(milliseconds: number): void;
  getCurrentPosition(onPosition: Callback<number>, onError?: Callback): void;
  getDuration(): number;
}
export type NativeMediaConstructor = new (
  src: string,
  onSuccess?: () => void,
  onError?: Callback,
  onStatus?: Callback<number>,
) => NativeMediaObject;

/** The lock-screen media controls. Events arrive as JSON text {message, position?}. */
export interface NativeMusicControls {
  create(options: object, onSuccess?: Callback, onError?: Callback): void;
  destroy(onSuccess?: Callback, onError?: Callback): void;
  subscribe(onEvent: Callback<string>): void;
  listen(): void;
  updateIsPlaying(isPlaying: boolean): void;
  updateElapsed(args: { elapsed: number; isPlaying: boolean }): void;
}

export interface NativeBackgroundMode {
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
}

export interface NativeBadge {
  clear(callback?: Callback): void;
  set(count: number, callback?: Callback): void;
}

/** The analytics half of the push and analytics plugin. */
export interface NativeAnalyticsPlugin {
  logEvent(name: string, params: object, onSuccess?: Callback, onError?: Callback): void;
  setScreenName(name: string, onSuccess?: Callback, onError?: Callback): void;
}

/** Opener of the phone's own settings screens, by screen name ("notification_id" for the app's notifications). */
export interface NativeSettingsOpener {
  open(screen: string | [string, boolean], onSuccess: Callback, onError: Callback): void;
}

/** Photo-library authorisation, asked for an access level ("add_only"). */
export interface NativePhotoAuthorisation {
  getPhotoLibraryAuthorization(onStatus: Callback<string>, onError: Callback, accessLevel: string): void;
  requestPhotoLibraryAuthorization(onStatus: Callback<string>, onError: Callback, accessLevel: string): void;
}

/** The picture picker: `getPicture(onData, onError, options)`, data as Base64 text. */
export interface NativeCamera {
  getPicture(onData: Callback<string>, onError: Callback, options: object): void;
}

interface NativeGlobals {
  Media?: NativeMediaConstructor;
  MusicControls?: NativeMusicControls;
  FirebasePlugin?: NativeAnalyticsPlugin;
  cordova?: {
    plugins?: {
      backgroundMode?: NativeBackgroundMode;
      notification?: { badge?: NativeBadge };
      settings?: NativeSettingsOpener;
      diagnostic?: NativePhotoAuthorisation;
    };
  };
  navigator?: { camera?: NativeCamera };
}

function globals(): NativeGlobals {
  return globalThis as unknown as NativeGlobals;
}

export const nativeObjects = {
  media: () => globals().Media,
  musicControls: () => globals().MusicControls,
  analytics: () => globals().FirebasePlugin,
  backgroundMode: () => globals().cordova?.plugins?.backgroundMode,
  badge: () => globals().cordova?.plugins?.notification?.badge,
  settings: () => globals().cordova?.plugins?.settings,
  photoAuthorisation: () => globals().cordova?.plugins?.diagnostic,
  camera: () => globals().navigator?.camera,
};

/** Runs a guarded native call: resolves with its value, or undefined when it throws or rejects. */
export async function quietly<T>(call: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/** Runs a guarded synchronous native call; a throw is swallowed. */
export function quietlyNow(call: () => void): void {
  try {
    call();
  } catch {
    // The native object is missing a method or refused: nothing to do.
  }
}
