import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';

import { EDITION } from '../edition';
import { AudioBackend, BackgroundAudio, DevicePlatform, LockScreenControls } from '../platform';
import { DataDirectory } from '../platform/data-directory';
import { ReaderState } from '../services/reader-state.service';
import { FirebaseService } from '../services/firebase.service';
import { AudioDeps } from './audio-deps';
import { PageAudioPlayer, SingleTrackPageConfig } from './page-audio-player';
import {
  ReaderAudioOptions,
  ReaderAudioPlayer,
  ReaderTrackDescriptions,
} from './reader-audio-player';

/** Makes the audio players of pages; each page owns what it gets and destroys it. */
@Injectable({ providedIn: 'root' })
export class AudioPlayerFactory {
  private readonly edition = inject(EDITION);
  private readonly router = inject(Router);
  private readonly deps: AudioDeps = {
    platform: inject(DevicePlatform),
    backend: inject(AudioBackend),
    lockScreen: inject(LockScreenControls),
    backgroundAudio: inject(BackgroundAudio),
    analytics: inject(FirebaseService),
    readerState: inject(ReaderState),
    currentUrl: () => this.router.url,
    edition: {
      vrk_app_name: this.edition.vrk_app_name,
      main_logo: this.edition.main_logo,
      bible_id: this.edition.bible_id,
    },
    dataDirectory: downloadDirectory(inject(Injector)),
  };

  /** The one track of the teaching audio page or the downloaded-audio player. */
  singleTrack(config: SingleTrackPageConfig = {}): PageAudioPlayer {
    return new PageAudioPlayer(this.deps, config);
  }

  /** The chapter reader's pair of tracks. */
  reader(describe: ReaderTrackDescriptions, options: ReaderAudioOptions): ReaderAudioPlayer {
    return new ReaderAudioPlayer(this.deps, describe, options);
  }
}

/**
 * The directory the pages take their downloaded files from, looked up when a track starts (the
 * platform's directory is made only when first needed); no directory when it cannot be had.
 */
function downloadDirectory(injector: Injector): { readonly path: string | null } {
  return {
    get path(): string | null {
      try {
        return injector.get(DataDirectory).path;
      } catch {
        return null;
      }
    },
  };
}
