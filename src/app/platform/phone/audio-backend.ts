import { Injectable, inject } from '@angular/core';

import {
  AudioBackend,
  AudioBackendTraits,
  AudioReports,
  AudioStatus,
  AudioTrack,
  SeekTarget,
} from '../audio-backend';
import { DevicePlatform } from '../device-platform';
import { NativeMedia, NativeMediaStatus, NativeMediaTrack } from '../native-media';

const DEVICE_STATUS: Record<NativeMediaStatus, AudioStatus> = {
  [NativeMediaStatus.Starting]: 'starting',
  [NativeMediaStatus.Running]: 'running',
  [NativeMediaStatus.Paused]: 'paused',
  [NativeMediaStatus.Stopped]: 'stopped',
};

/**
 * The phone's native media player: statuses 1 to 4, positions that are negative until the sound
 * has run, seeks in milliseconds. Every call waits for the platform.
 */
@Injectable()
export class DeviceAudioBackend extends AudioBackend {
  readonly traits: AudioBackendTraits = {
    lengthAtLoad: false,
    lengthPollMs: 10,
    seeksAtOnce: false,
    loopFromPlayPress: true,
    countsListening: true,
  };

  constructor(
    private readonly media: NativeMedia = inject(NativeMedia),
    private readonly platform: DevicePlatform = inject(DevicePlatform),
  ) {
    super();
  }

  ready(): Promise<void> {
    return this.platform.ready();
  }

  load(address: string, _options: { formats?: string[] }, reports: AudioReports): AudioTrack {
    return new DeviceAudioTrack(
      this.media.create(
        address,
        (status) => reports.status(DEVICE_STATUS[status]),
        (error) => reports.error(error, false),
      ),
    );
  }
}

class DeviceAudioTrack implements AudioTrack {
  constructor(private readonly media: NativeMediaTrack) {}

  play(): void {
    this.media.play();
  }
  pause(): void {
    this.media.pause();
  }
  stop(): void {
    this.media.stop();
  }

  async seek(to: SeekTarget): Promise<boolean> {
    const position = await this.media.getCurrentPosition();
    if ('percent' in to) {
      // A track that has not played yet, or whose length is unknown (-1), ignores the slider.
      if (!(position > 0)) return false;
      const target = ((this.media.getDuration() * to.percent) / 100) * 1000;
      // The native player takes 0 as "no seek": the start is asked as 1 ms.
      if (!(target >= 0)) return false;
      this.media.seekTo(target === 0 ? 1 : target);
      return true;
    }
    if (!(position >= 0)) return false;
    const target = Math.floor(position) * 1000 + to.by * 1000;
    this.media.seekTo(target < 0 ? 1 : target);
    return true;
  }

  position(): Promise<number> {
    return this.media.getCurrentPosition();
  }
  duration(): number {
    return this.media.getDuration();
  }
  release(): void {
    this.media.stop();
    this.media.release();
  }
}
