import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { EDITION } from '../../edition';
import { AudioPlayerFactory } from '../../audio/audio-player.factory';
import { DownloadFileName } from '../../models/offline';
import { DataDirectory } from '../../platform';
import { ReaderState } from '../../services/reader-state.service';
import { OfflineService } from '../../services/offline.service';
import { DEFAULT_BADGE_PICTURE } from '../download-detail/download-detail.page';

export const DOWNLOAD_PLAYER_TEXTS = { back: 'Ebiwanuddwa' } as const;

/**
 * The address to play for a routed `audio_path`, or null when the path is not a file lying flat
 * in the data directory: the route is outside input, and only downloaded files are played here.
 */
export async function playableDownload(
  directory: DataDirectory,
  audio_path: string | null | undefined,
): Promise<string | null> {
  if (!audio_path) return null;
  const base = await directory.whenReady();
  if (!base || !audio_path.startsWith(base)) return null;
  if (!DownloadFileName.isPlainName(audio_path.slice(base.length))) return null;
  return directory.toPlayableUrl(audio_path);
}

/** Plays one downloaded chapter or teaching file. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-download-media-player',
  templateUrl: './download-media-player.page.html',
  styleUrls: ['./download-media-player.page.scss'],
  standalone: false,
})
export class DownloadMediaPlayerPage implements OnDestroy {
  private readonly edition = inject(EDITION);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly readerState = inject(ReaderState);
  private readonly offline = inject(OfflineService);

  readonly texts = DOWNLOAD_PLAYER_TEXTS;
  readonly backIcon = this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly is_vrk_language_app = this.edition.is_vrk_language_app;

  title: string | null = null;
  audio_path: string | null = null;
  vrk_badge = '';
  /** A downloaded file has no teaching record, so the events carry the fallbacks. */
  audio_format = 'N/A';

  readonly player = inject(AudioPlayerFactory).singleTrack({ routeWord: 'download-media-player' });

  /** A track was started for this visit; without one the buttons do nothing. */
  private hasTrack = false;
  /** Moves on at every entry and leave, so a start still resolving its address cannot outlive its visit. */
  private visit = 0;

  ionViewDidEnter(): void {
    const visit = ++this.visit;
    const params = this.route.snapshot.paramMap;
    this.title = params.get('title');
    this.audio_path = params.get('audio_path');
    this.hasTrack = false;
    if (this.audio_path) void this.start(this.audio_path, visit);
    this.vrk_badge = DEFAULT_BADGE_PICTURE;
    this.readerState.setQueueSheetHidden(true);
  }

  ionViewWillLeave(): void {
    this.visit++;
    this.hasTrack = false;
    void this.player.leave();
  }

  ngOnDestroy(): void {
    this.player.destroy();
  }

  togglePlayer(pause: boolean): void {
    if (!this.hasTrack) return;
    void this.player.togglePlayer(pause);
  }

  seek(value: unknown): void {
    void this.player.seek(typeof value === 'number' ? value : Number(value));
  }

  forward(): void {
    void this.player.forward();
  }

  backward(): void {
    void this.player.backward();
  }

  gotobackPage(): void {
    void this.nav.back();
  }

  private async start(audio_path: string, visit: number): Promise<void> {
    const track = await playableDownload(this.offline.file, audio_path);
    if (visit !== this.visit) return;
    if (!track) {
      console.warn('Not a downloaded file, not played:', audio_path);
      return;
    }
    this.hasTrack = true;
    this.player.first_load = true;
    await this.player.start(track, {
      kind: 'study',
      audioFormat: this.audio_format,
      reportedAddress: this.audio_path,
    });
  }
}
