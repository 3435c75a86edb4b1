import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import {
  BackgroundAudio,
  DevicePlatform,
  LockScreenControls,
  NativeMedia,
  WebViewAudio,
} from '../platform';
import { EventProviderService } from '../services/event-provider.service';
import { FirebaseService } from '../services/firebase.service';
import { AudioDeps } from './audio-deps';
import { ReaderAudioHost, ReaderAudioOptions, ReaderAudioPlayer } from './reader-audio-player';
import { SingleTrackPageConfig, SingleTrackPlayer } from './single-track-player';

/** Makes the audio players of pages; each page owns what it gets and destroys it. */
@Injectable({ providedIn: 'root' })
export class AudioPlayerFactory {
  private readonly router = inject(Router);
  private readonly deps: AudioDeps = {
    platform: inject(DevicePlatform),
    nativeMedia: inject(NativeMedia),
    webAudio: inject(WebViewAudio),
    lockScreen: inject(LockScreenControls),
    backgroundAudio: inject(BackgroundAudio),
    analytics: inject(FirebaseService),
    events: inject(EventProviderService),
    currentUrl: () => this.router.url,
    edition: {
      vrk_app_name: environment.vrk_app_name,
      main_logo: environment.main_logo,
      bible_id: environment.bible_id,
    },
  };

  /** The one track of the teaching audio page or the downloaded-audio player. */
  singleTrack(config: SingleTrackPageConfig = {}): SingleTrackPlayer {
    return new SingleTrackPlayer(this.deps, config);
  }

  /** The chapter reader's pair of tracks. */
  reader(host: ReaderAudioHost, options: ReaderAudioOptions): ReaderAudioPlayer {
    return new ReaderAudioPlayer(this.deps, host, options);
  }
}
