import type { TrackView } from '../../components/track-player/track-player.component';
import type { ReaderAudioPlayer } from '../../audio/reader-audio-player';

/** What the footer shows of a track whose player is still loading: the spinner, no buttons. */
export const PLAYER_LOADING: TrackView = {
  isPlaying: false,
  display_media_player_loader: true,
  current_duration: '',
  current_total_duration: '',
  progress: 0,
};

/** What it shows once a load has failed: the play button, whose press tries the load again. */
export const PLAYER_NOT_LOADED: TrackView = { ...PLAYER_LOADING, display_media_player_loader: false };

/**
 * The reader's tracks, whose code loads only once the chapter's audio is wanted, and not before the
 * first screen is shown (a tap does not wait for that). Work handed in while the code loads runs
 * when it is there, in the order it came; work that only concerns tracks already made is dropped
 * while nothing is made or on its way.
 */
export class ReaderAudioSlot {
  /** The tracks, once made. */
  player: ReaderAudioPlayer | null = null;
  /** The last load failed and no other is on its way. */
  failed = false;

  private loading: Promise<void> | null = null;
  private readonly queued: ((player: ReaderAudioPlayer) => void)[] = [];
  private hurry: () => void = () => undefined;
  private gone = false;

  constructor(
    private readonly make: () => Promise<ReaderAudioPlayer>,
    /** Resolves when a load that nobody is waiting for may start. */
    private readonly notBefore: () => Promise<void>,
  ) {}

  /** Runs `work` with the tracks, making them first if need be; `now`: a tap, which waits for nothing else. */
  use(work: (player: ReaderAudioPlayer) => void, now = false): void {
    if (this.gone) return;
    if (this.player) {
      work(this.player);
      return;
    }
    this.queued.push(work);
    this.load();
    if (now) this.hurry();
  }

  /** Runs `work` only on tracks made or on their way: with none there is nothing to stop or report. */
  ifMade(work: (player: ReaderAudioPlayer) => void): void {
    if (this.player) work(this.player);
    else if (this.loading && !this.gone) this.queued.push(work);
  }

  destroy(): void {
    this.gone = true;
    this.queued.length = 0;
    this.player?.destroy();
    this.player = null;
  }

  private load(): void {
    if (this.loading) return;
    this.failed = false;
    const hurried = new Promise<void>((resolve) => (this.hurry = resolve));
    this.loading = Promise.race([this.notBefore(), hurried])
      .then(() => this.make())
      .then(
        (player) => {
          if (this.gone) {
            player.destroy();
            return;
          }
          // Work handed in by the queued work itself joins the end of the queue, so order holds.
          while (this.queued.length) this.queued.shift()!(player);
          this.player = player;
        },
        (err: unknown) => {
          // The queue waits for the next try (the next time the audio is wanted).
          console.error('The audio player did not load', err);
          this.loading = null;
          this.failed = true;
        },
      );
  }
}
