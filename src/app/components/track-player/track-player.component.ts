import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** What the footer shows of a track. */
export interface TrackView {
  readonly isPlaying: boolean;
  readonly display_media_player_loader: boolean;
  readonly current_duration: string;
  readonly current_total_duration: string;
  readonly progress: number;
}

/**
 * The looks of the footer: the reader's tracks, the teaching audio page, the downloaded-audio
 * player. Each keeps its class names, which its page's styles, the dark theme and the tests use.
 */
export type TrackPlayerLook = 'reader' | 'teaching' | 'download';

const PREFIX: Record<TrackPlayerLook, string> = {
  reader: 'trackPlayer',
  teaching: 'teachingPlayer',
  download: 'audioPlayer',
};

/** One button of the footer's row. */
interface FooterButton {
  /** The class name's part after the look's prefix, e.g. "play". */
  readonly part: string;
  readonly classes: string;
  /** The translation key of its accessible name. */
  readonly label: string;
  readonly icon: string;
  readonly fill: 'clear' | null;
  press(): void;
}

/**
 * One track's footer: elapsed time, slider and total, then the spinner while the track loads,
 * else back 10 s, play or pause, forward 10 s (and the chapter moves around them in the reader).
 * It shows and tells; the page decides what a press does.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-track-player',
  templateUrl: './track-player.component.html',
  styleUrls: ['./track-player.component.scss'],
  standalone: false,
})
export class TrackPlayerComponent {
  @Input({ required: true }) track!: TrackView;
  @Input() look: TrackPlayerLook = 'reader';
  /** Shows previous and next chapter at the two ends of the buttons. */
  @Input() chapterMoves = false;

  /** true pauses, false plays. */
  @Output() readonly toggle = new EventEmitter<boolean>();
  /** The slider was let go at this value (0 to 100). */
  @Output() readonly seek = new EventEmitter<unknown>();
  @Output() readonly forward = new EventEmitter<void>();
  @Output() readonly backward = new EventEmitter<void>();
  @Output() readonly previousChapter = new EventEmitter<void>();
  @Output() readonly nextChapter = new EventEmitter<void>();

  get prefix(): string {
    return PREFIX[this.look];
  }

  /** The downloaded-audio player keeps its own shared classes. */
  get plain(): boolean {
    return this.look === 'download';
  }

  get textClass(): string {
    return this.plain ? 'audioPlayer__text ' : '';
  }

  get sliderClass(): string {
    return this.plain ? 'range range--audioPlayer audioPlayer__range' : `${this.prefix}__slider`;
  }

  /** Back 10 s, play or pause, forward 10 s. */
  get buttons(): FooterButton[] {
    return [
      this.button('backward', 'A11Y.back_10', 'play-back', () => this.backward.emit()),
      this.track.isPlaying
        ? this.button('pause', 'A11Y.pause', 'pause', () => this.toggle.emit(true))
        : this.button('play', 'A11Y.play', 'play', () => this.toggle.emit(false)),
      this.button('forward', 'A11Y.forward_10', 'play-forward', () => this.forward.emit()),
    ];
  }

  /** Previous and next chapter, at the two ends of the row in the reader. */
  get previous(): FooterButton {
    return this.button('prevChapter', 'A11Y.previous_chapter', 'play-skip-back', () =>
      this.previousChapter.emit(),
    );
  }

  get next(): FooterButton {
    return this.button('nextChapter', 'A11Y.next_chapter', 'play-skip-forward', () =>
      this.nextChapter.emit(),
    );
  }

  /**
   * Where the knob is while it is dragged. The slider shows it until let go and then the track's
   * progress again, so a track that ignores the move puts the knob back where it plays.
   */
  private dragged: number | null = null;

  get sliderValue(): number {
    return this.dragged ?? this.track.progress;
  }

  dragging(value: unknown): void {
    const v = Number(value);
    if (Number.isFinite(v)) this.dragged = v;
  }

  /** The slider's knob was let go (the reader and the teaching page). */
  knobReleased(value: unknown): void {
    if (!this.plain) this.release(value);
  }

  /** The slider was touched or clicked and let go (the downloaded-audio player). */
  sliderReleased(value: unknown): void {
    if (this.plain) this.release(value);
  }

  private release(value: unknown): void {
    this.dragged = null;
    this.seek.emit(value);
  }

  private button(part: string, labelKey: string, icon: string, press: () => void): FooterButton {
    const toggle = part === 'play' || part === 'pause';
    // The downloaded-audio player's buttons carry the app's shared button classes.
    const shared = !this.plain
      ? ''
      : toggle
        ? 'commonBtn commonBtn--dark commonBtn--fullRound commonBtn--small '
        : 'commonBtn commonBtn--transparent ';
    return {
      part,
      classes: `${shared}${this.prefix}__${part}`,
      label: labelKey,
      icon,
      fill: this.plain && toggle ? null : 'clear',
      press,
    };
  }
}
