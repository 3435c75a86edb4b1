// Fakes of the audio players' platform facilities, for unit tests. Nothing here plays sound.
import { inject, Provider } from '@angular/core';
import { Subject } from 'rxjs';

import {
  AudioBackend,
  AudioBackendTraits,
  AudioReports,
  AudioTrack,
  BackgroundAudio,
  DevicePlatform,
  LockScreenControls,
  LockScreenEvent,
  LockScreenTrackInfo,
  NativeMedia,
  NativeMediaStatus,
  NativeMediaTrack,
  PlatformName,
  SeekTarget,
  WebViewAudio,
  WebViewAudioBackend,
  WebViewSound,
  WebViewSoundOptions,
} from '../platform';
import { DeviceAudioBackend } from '../platform/phone/audio-backend';
import { AudioDeps } from './audio-deps';

/**
 * Records the commands it is given and changes state only as far as its flags. No status follows a
 * command by itself: a test calls report or fail to play the part of the native player.
 */
export class FakeMediaTrack implements NativeMediaTrack {
  /** Seconds; negative while unknown. */
  position = 0;
  duration = -1;
  playing = false;
  released = false;
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  /**
   * Counts position requests, so a test can tell whether a player is still polling.
   */
  positionQueries = 0;

  constructor(
    readonly src: string,
    private readonly onStatus: (status: NativeMediaStatus) => void,
    private readonly onError?: (error: unknown) => void,
  ) {}

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  stop(): void {
    this.calls.push('stop');
    this.playing = false;
  }
  /**
   * Only marks the track. Later calls are still accepted and recorded, so a test can detect use
   * after release.
   */
  release(): void {
    this.calls.push('release');
    this.released = true;
  }
  /**
   * Takes milliseconds, while position is in seconds, and leaves position alone: after
   * seekTo(5000) a new track still answers 0 until the test sets position.
   */
  seekTo(milliseconds: number): void {
    this.seeks.push(milliseconds);
  }
  getCurrentPosition(): Promise<number> {
    this.positionQueries++;
    // The position is read when the call is made; changing it afterwards does not alter a promise
    // already handed out.
    return Promise.resolve(this.position);
  }
  getDuration(): number {
    return this.duration;
  }

  report(status: NativeMediaStatus): void {
    this.onStatus(status);
  }
  fail(error: unknown): void {
    // Does nothing when the track was created without an error callback.
    this.onError?.(error);
  }
}

export class FakeNativeMedia extends NativeMedia {
  readonly tracks: FakeMediaTrack[] = [];

  create(
    src: string,
    onStatus: (status: NativeMediaStatus) => void,
    onError?: (error: unknown) => void,
  ): FakeMediaTrack {
    const track = new FakeMediaTrack(src, onStatus, onError);
    // Tracks are kept in creation order, released ones included, so a test can compare an old
    // track with its replacement.
    this.tracks.push(track);
    return track;
  }

  get last(): FakeMediaTrack {
    // Needs at least one earlier create call; with no tracks the lookup gives undefined in spite
    // of the return type.
    return this.tracks[this.tracks.length - 1];
  }
}

/**
 * The web-view counterpart of FakeMediaTrack, with positions and seeks in seconds rather than
 * milliseconds. Load, play and end callbacks run only when a test fires them.
 */
export class FakeSound implements WebViewSound {
  positionSeconds = 0;
  durationSeconds = 0;
  playing = false;
  unloaded = false;
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  private nextId = 1000;

  constructor(readonly options: WebViewSoundOptions) {}

  play(): number {
    this.calls.push('play');
    this.playing = true;
    // Ids count up per sound: the first play gives 1000, the second 1001. Another sound starts at
    // 1000 again, so an id identifies a playback only within its own sound.
    return this.nextId++;
  }
  pause(soundId?: number): void {
    // The id is part of the record, so a test can check which playback was paused: pause:1000, or
    // pause:undefined when none was passed.
    this.calls.push(`pause:${soundId}`);
    this.playing = false;
  }
  stop(): void {
    this.calls.push('stop');
    this.playing = false;
  }
  seek(seconds: number): void {
    this.seeks.push(seconds);
  }
  position(): number {
    return this.positionSeconds;
  }
  duration(): number {
    return this.durationSeconds;
  }
  unload(): void {
    this.calls.push('unload');
    this.unloaded = true;
    this.playing = false;
  }

  fireLoad(): void {
    this.options.onload?.();
  }
  firePlay(): void {
    this.options.onplay?.();
  }
  fireEnd(): void {
    // Leaves playing as it was; a test that reads the flag after the end must set it itself.
    this.options.onend?.();
  }
}

export class FakeWebViewAudio extends WebViewAudio {
  readonly sounds: FakeSound[] = [];

  create(options: WebViewSoundOptions): FakeSound {
    const sound = new FakeSound(options);
    this.sounds.push(sound);
    return sound;
  }

  get last(): FakeSound {
    return this.sounds[this.sounds.length - 1];
  }
}

export class FakeLockScreenControls extends LockScreenControls {
  readonly created: LockScreenTrackInfo[] = [];
  readonly calls: string[] = [];
  /**
   * A plain Subject replays nothing, so a press before anyone subscribes is lost. It must be
   * declared before events$, because field initialisers run in order.
   */
  private readonly subject = new Subject<LockScreenEvent>();
  readonly events$ = this.subject.asObservable();
  shown = false;

  create(info: LockScreenTrackInfo): Promise<void> {
    this.created.push(info);
    this.calls.push('create');
    this.shown = true;
    return Promise.resolve();
  }
  listen(): void {
    this.calls.push('listen');
  }
  updateIsPlaying(isPlaying: boolean): void {
    this.calls.push(`isPlaying:${isPlaying}`);
  }
  updateElapsed(elapsed: number, isPlaying: boolean): void {
    // An elapsed time of 12 while playing is recorded as elapsed:12:true.
    this.calls.push(`elapsed:${elapsed}:${isPlaying}`);
  }
  destroy(): Promise<void> {
    this.calls.push('destroy');
    this.shown = false;
    return Promise.resolve();
  }

  press(message: LockScreenEvent['message'], position?: number): void {
    // Subscribers run synchronously, before press returns.
    this.subject.next({ message, position });
  }
  get observers(): number {
    // Falls to 0 once every subscriber has let go, which lets a test check that a player cleans
    // up.
    return this.subject.observers.length;
  }
}

export class FakeBackgroundAudio extends BackgroundAudio {
  enabled = false;
  readonly calls: string[] = [];
  isEnabled(): boolean {
    return this.enabled;
  }
  enable(): void {
    // Recorded even when already enabled. As setBackgroundAudio compares isEnabled first, a
    // repeated request for the same mode should add no entry here.
    this.calls.push('enable');
    this.enabled = true;
  }
  disable(): void {
    this.calls.push('disable');
    this.enabled = false;
  }
}

/**
 * The phone flag and the system are independent and can be changed during a test: phone false with
 * os 'ios' is iOS in a web browser, where onIosDevice gives false.
 */
export class FakeDevicePlatform extends DevicePlatform {
  constructor(
    public phone: boolean,
    public os: 'android' | 'ios' = 'android',
  ) {
    super();
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  is(name: PlatformName): boolean {
    // With os 'ios' both 'ios' and 'iphone' match; with 'android' only 'android' does. The phone
    // flag plays no part.
    return name === this.os || (this.os === 'ios' && name === 'iphone');
  }
  isPhone(): boolean {
    return this.phone;
  }
  platforms(): string[] {
    return [this.os];
  }
}

/**
 * The named fakes are the same objects that deps holds, so a test scripts them here and the player
 * under test sees the change.
 */
export interface FakeAudioWorld {
  deps: AudioDeps;
  platform: FakeDevicePlatform;
  media: FakeNativeMedia;
  web: FakeWebViewAudio;
  lockScreen: FakeLockScreenControls;
  background: FakeBackgroundAudio;
  /** Analytics events in the order sent. */
  sent: { name: string; data: Record<string, unknown> }[];
  /** Shared-state settings in the order made. */
  notices: string[];
  url: { value: string };
}

/** A phone (device path) or a browser (web-view path) with fakes behind every facility. */
export function fakeAudioWorld(where: 'android' | 'ios' | 'browser'): FakeAudioWorld {
  // A 'browser' world is a non-phone whose system is 'android'.
  const platform = new FakeDevicePlatform(where !== 'browser', where === 'ios' ? 'ios' : 'android');
  const media = new FakeNativeMedia();
  const web = new FakeWebViewAudio();
  const lockScreen = new FakeLockScreenControls();
  const background = new FakeBackgroundAudio();
  const sent: FakeAudioWorld['sent'] = [];
  const notices: string[] = [];
  // Held in an object so that a test can assign url.value later and currentUrl gives the new
  // address.
  const url = { value: '/qel-bible-chapter' };
  // Makes a recorder for one setter: setQueueSheetHidden(true) adds setQueueSheetHidden:true to
  // the list.
  const notice =
    (name: string) =>
    (value: unknown): void => {
      notices.push(`${name}:${JSON.stringify(value)}`);
    };
  const deps: AudioDeps = {
    platform,
    backend: fakeBackend(platform, media, web),
    lockScreen,
    backgroundAudio: background,
    analytics: {
      callFirebaseAnalyticsEvent: (name, data) => {
        // Copied one level deep, so a caller that later reassigns a field of its event does not
        // change the record.
        sent.push({ name, data: { ...data } });
      },
    },
    readerState: { setQueueSheetHidden: notice('setQueueSheetHidden') },
    currentUrl: () => url.value,
    edition: { vrk_app_name: 'Test Bible', main_logo: 'assets/logo.png', bible_id: 'TESTBIB' },
  };
  return { deps, platform, media, web, lockScreen, background, sent, notices, url };
}

/** The back-end a platform binds, over the fakes: the native player on a phone, else the web view's. */
export function fakeBackend(
  platform: DevicePlatform,
  media: NativeMedia,
  web: WebViewAudio,
): AudioBackend {
  // The back-ends themselves are the app's own classes, so their code runs in the tests over the
  // fake players. The choice is made once; changing the phone flag afterwards does not swap the
  // back-end.
  return platform.isPhone()
    ? new DeviceAudioBackend(media, platform)
    : new WebViewAudioBackend(web);
}

/** Binds the back-end over whatever platform, native player and web-view player a test provides. */
export function fakeBackendProvider(): Provider {
  return {
    provide: AudioBackend,
    // The inject calls run when AudioBackend is first requested, and all three tokens must be
    // bound by then.
    useFactory: () =>
      fakeBackend(inject(DevicePlatform), inject(NativeMedia), inject(WebViewAudio)),
  };
}

/** A track of `FakeAudioBackend`: records what the player asked and answers as scripted. */
export class FakeBackendTrack implements AudioTrack {
  /**
   * The trailing underscore keeps the scripted values apart from the position and duration methods
   * that return them.
   */
  position_ = 0;
  duration_ = -1;
  /** What a seek answers: false is a track that ignores the move. */
  seekMoves = true;
  readonly calls: string[] = [];

  constructor(
    readonly address: string,
    readonly reports: AudioReports,
  ) {}

  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  stop(): void {
    this.calls.push('stop');
  }
  seek(to: SeekTarget): Promise<boolean> {
    // A target of { percent: 50 } is recorded as seek:50% and { by: -10 } as seek:-10s. The
    // scripted position does not move, whatever seekMoves answers.
    this.calls.push('percent' in to ? `seek:${to.percent}%` : `seek:${to.by}s`);
    return Promise.resolve(this.seekMoves);
  }
  position(): Promise<number> {
    return Promise.resolve(this.position_);
  }
  duration(): number {
    return this.duration_;
  }
  release(): void {
    this.calls.push('release');
  }
}

/** A back-end with no platform behind it, with the traits a test gives it. */
export class FakeAudioBackend extends AudioBackend {
  readonly tracks: FakeBackendTrack[] = [];

  constructor(readonly traits: AudioBackendTraits) {
    super();
  }

  ready(): undefined {
    // There is nothing to wait for, so no promise is given.
    return undefined;
  }

  load(address: string, _options: { formats?: string[] }, reports: AudioReports): FakeBackendTrack {
    // The track keeps the reports object, through which a test calls the player back as a platform
    // would. The format options are ignored.
    const track = new FakeBackendTrack(address, reports);
    this.tracks.push(track);
    return track;
  }

  get last(): FakeBackendTrack {
    return this.tracks[this.tracks.length - 1];
  }
}
