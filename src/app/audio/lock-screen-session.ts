import { Subscription } from 'rxjs';

import { LockScreenControls, LockScreenEvent, LockScreenTrackInfo } from '../platform';

/**
 * The lock-screen controls of one page. They are created again at every play, but the page
 * listens through a single subscription for as long as the controls live, so a press acts once.
 */
export class LockScreenSession {
  /** The controls have been created since the page was last left (`is_lockscreen_player_on`). */
  on = false;

  private subscription?: Subscription;
  private playing = false;
  /** Moves on at every destroy, so a create still in flight cannot bring back removed controls. */
  private generation = 0;

  constructor(
    private readonly controls: LockScreenControls,
    private readonly edition: { vrk_app_name: string; main_logo: string },
    private readonly handle: (event: LockScreenEvent) => void,
  ) {}

  async create(artist: string): Promise<void> {
    const generation = this.generation;
    this.playing = true;
    this.on = true;
    await this.controls.create(lockScreenInfo(this.edition, artist));
    if (generation !== this.generation) return;
    this.subscription ??= this.controls.events$.subscribe((event) => this.handle(event));
    this.controls.listen();
    // A pause that came while the controls were being made must not be overwritten.
    this.controls.updateIsPlaying(this.playing);
  }

  markPlaying(playing: boolean): void {
    this.playing = playing;
    if (this.on) this.controls.updateIsPlaying(playing);
  }

  /** "music-controls-seek-to": only the controls' own display moves. */
  showElapsed(position: number): void {
    this.controls.updateElapsed(position, true);
  }

  async destroy(): Promise<void> {
    this.generation++;
    this.on = false;
    this.playing = false;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await this.controls.destroy();
  }
}

export function lockScreenInfo(
  edition: { vrk_app_name: string; main_logo: string },
  artist: string,
): LockScreenTrackInfo {
  return {
    track: edition.vrk_app_name,
    cover: edition.main_logo,
    artist: artist || 'Audio',
    isPlaying: true,
    dismissable: true,
    hasClose: true,
    duration: 0,
    skipForwardInterval: 10,
    skipBackwardInterval: 10,
    hasScrubbing: false,
    playIcon: 'media_play',
    pauseIcon: 'media_pause',
    closeIcon: 'media_close',
    notificationIcon: 'notification',
  };
}
