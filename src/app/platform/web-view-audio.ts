import { Injectable } from '@angular/core';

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

/** Web-view sounds on the media element; the same in a browser, on a phone and on the simulated phone. */
@Injectable()
export class HtmlWebViewAudio extends WebViewAudio {
  create(options: WebViewSoundOptions): WebViewSound {
    return new HtmlWebViewSound(options, this.createElement());
  }

  protected createElement(): HTMLAudioElement {
    return new Audio();
  }
}

export class HtmlWebViewSound implements WebViewSound {
  private static lastId = 0;
  private readonly id = ++HtmlWebViewSound.lastId;
  // Removed at unload, so a dropped sound keeps no callbacks alive.
  private readonly stopListening: () => void;

  constructor(
    options: WebViewSoundOptions,
    private readonly audio: HTMLAudioElement,
  ) {
    let loaded = false;
    this.stopListening = listenTo(audio, {
      playing: () => options.onplay?.(),
      loadedmetadata: () => {
        if (loaded) return;
        loaded = true;
        options.onload?.();
      },
      ended: () => options.onend?.(),
      error: () => options.onloaderror?.(audio.error),
    });
    audio.preload = 'metadata';
    audio.src = options.src;
  }

  play(): number {
    // A refused or failed play shows through the error event; the promise adds nothing.
    const started = this.audio.play() as Promise<void> | undefined;
    started?.catch(() => undefined);
    return this.id;
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    if (this.audio.currentTime) this.audio.currentTime = 0;
  }

  seek(seconds: number): void {
    if (Number.isFinite(seconds)) this.audio.currentTime = Math.max(0, seconds);
  }

  position(): number {
    return this.audio.currentTime || 0;
  }

  duration(): number {
    const duration = this.audio.duration;
    return Number.isFinite(duration) ? duration : 0;
  }

  unload(): void {
    this.stopListening();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

/** Adds the handlers and returns the call that removes them all. */
export function listenTo(target: EventTarget, handlers: Record<string, () => void>): () => void {
  const entries = Object.entries(handlers);
  for (const [type, handler] of entries) target.addEventListener(type, handler);
  return () => {
    for (const [type, handler] of entries) target.removeEventListener(type, handler);
  };
}
