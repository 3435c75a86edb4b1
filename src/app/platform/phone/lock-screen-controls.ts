import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';

import type { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';

import {
  LockScreenControls,
  LockScreenEvent,
  LockScreenMessage,
  LockScreenTrackInfo,
  parseLockScreenEvent,
} from '../lock-screen-controls';
import { PluginHolder, holdPlugin, quietly } from '../native-calls';

/** The lock-screen event each media-session action stands for. */
export const MEDIA_SESSION_MESSAGES: Record<MediaSessionAction, LockScreenMessage> = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  nexttrack: 'music-controls-next',
  previoustrack: 'music-controls-previous',
  seekforward: 'music-controls-skip-forward',
  seekbackward: 'music-controls-skip-backward',
  seekto: 'music-controls-seek-to',
  // The notification closed or dismissed.
  stop: 'music-controls-destroy',
};

/** The actions the controls offer for the options they are shown with. */
export function mediaSessionActions(info: LockScreenTrackInfo): MediaSessionAction[] {
  const actions: MediaSessionAction[] = ['play', 'pause'];
  if (info.skipForwardInterval) actions.push('seekforward');
  if (info.skipBackwardInterval) actions.push('seekbackward');
  if (info.hasNext) actions.push('nexttrack');
  if (info.hasPrev) actions.push('previoustrack');
  if (info.hasScrubbing) actions.push('seekto');
  if (info.hasClose || info.dismissable) actions.push('stop');
  return actions;
}

/**
 * A phone: the media session plugin. On Android it is the phone's media session with its
 * notification and lock-screen controls, and a media-playback foreground service while something
 * plays or is paused, so that listening goes on with the screen off; on iOS the plugin drives the
 * web view's media session, which is what the lock screen shows for the web view's audio.
 * Its actions are translated into the events the pages know; they reach the pages only between
 * listen() and destroy().
 */
@Injectable()
export class PhoneLockScreenControls extends LockScreenControls {
  private readonly zone = inject(NgZone);
  private readonly events = new Subject<LockScreenEvent>();
  // The plugin keeps each handler it is given; one per action for the app's life keeps events single.
  private readonly handled = new Set<MediaSessionAction>();
  private listening = false;
  private loaded?: Promise<PluginHolder<MediaSessionPlugin>>;
  private readonly artworks = new Map<string, Promise<string>>();

  readonly events$ = this.events.asObservable();

  async create(info: LockScreenTrackInfo): Promise<void> {
    this.listening = false;
    const held = await quietly(() => this.session());
    if (!held) return;
    const session = held.plugin;
    const artwork = info.cover ? [{ src: await this.artwork(info.cover) }] : [];
    await quietly(() => session.setMetadata({ title: info.track, artist: info.artist, artwork }));
    for (const action of mediaSessionActions(info)) {
      if (this.handled.has(action)) continue;
      this.handled.add(action);
      await quietly(() =>
        session.setActionHandler({ action }, (details) => this.deliver(action, details)),
      );
    }
    await quietly(() =>
      session.setPlaybackState({ playbackState: info.isPlaying === false ? 'paused' : 'playing' }),
    );
  }

  listen(): void {
    this.listening = true;
  }

  updateIsPlaying(isPlaying: boolean): void {
    void quietly(async () =>
      (await this.session()).plugin.setPlaybackState({
        playbackState: isPlaying ? 'playing' : 'paused',
      }),
    );
  }

  updateElapsed(elapsed: number, isPlaying: boolean): void {
    if (!Number.isFinite(elapsed)) return;
    void quietly(async () => {
      const session = (await this.session()).plugin;
      await session.setPositionState({
        position: Math.max(0, elapsed),
        playbackRate: isPlaying ? 1 : 0,
      });
      await session.setPlaybackState({ playbackState: isPlaying ? 'playing' : 'paused' });
    });
  }

  async destroy(): Promise<void> {
    this.listening = false;
    // "none" removes the notification and ends the foreground service.
    await quietly(async () =>
      (await this.session()).plugin.setPlaybackState({ playbackState: 'none' }),
    );
  }

  /**
   * The cover as a data address: Android's side fetches artwork itself and cannot reach the app's
   * own packaged files (only http addresses and data); the web view can. Kept per cover.
   */
  private artwork(cover: string): Promise<string> {
    let address = this.artworks.get(cover);
    if (!address) {
      address = this.readAsDataAddress(absoluteAddress(cover)).catch(() => absoluteAddress(cover));
      this.artworks.set(cover, address);
    }
    return address;
  }

  /** Seam for tests: jsdom fetches no app files. */
  protected async readAsDataAddress(address: string): Promise<string> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
    const blob = await response.blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }

  /** Loaded on first use, outside the start-up bundle. Seam for tests. */
  protected plugin(): Promise<PluginHolder<MediaSessionPlugin>> {
    return holdPlugin(import('@capgo/capacitor-media-session'), (m) => m.MediaSession);
  }

  private session(): Promise<PluginHolder<MediaSessionPlugin>> {
    return (this.loaded ??= this.plugin());
  }

  private deliver(
    action: MediaSessionAction,
    details: { seekTime?: number | null } | undefined,
  ): void {
    if (!this.listening) return;
    const message = MEDIA_SESSION_MESSAGES[action];
    const seconds = details?.seekTime;
    const event: LockScreenEvent =
      action === 'seekto' && typeof seconds === 'number' && Number.isFinite(seconds)
        ? { message, position: seconds }
        : { message };
    this.zone.run(() => this.events.next(event));
  }
}

/** An asset path of the app as a full address. */
function absoluteAddress(path: string): string {
  try {
    return new URL(path, document.baseURI).href;
  } catch {
    return path;
  }
}
