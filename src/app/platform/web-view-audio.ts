/** Options of a web-view sound: one streamed source and its callbacks. */
export interface WebViewSoundOptions {
  src: string;
  /** Formats the source may have; only a hint (the media element sniffs the file itself). */
  formats?: string[];
  /** Called each time the sound starts playing. */
  onplay?: () => void;
  /** Called once the sound's metadata has loaded. */
  onload?: () => void;
  /** Called when the sound plays to its end. */
  onend?: () => void;
  onloaderror?: (error: unknown) => void;
}

/** A sound streamed through the web view's own media element. */
export interface WebViewSound {
  /** Plays and returns the sound identifier that pause takes. */
  play(): number;
  pause(soundId?: number): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  seek(seconds: number): void;
  /** Position in seconds. */
  position(): number;
  /** Duration in seconds; 0 while not known. */
  duration(): number;
  /** Stops and drops the source; the sound cannot play afterwards. */
  unload(): void;
}

/** The web view's audio player (the web-view path of the audio pages). */
export abstract class WebViewAudio {
  abstract create(options: WebViewSoundOptions): WebViewSound;
}
