import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, Subscription, from, map, of, switchMap } from 'rxjs';

import { EDITION } from '../../edition';
import { editionSourceKind } from '../../sources/source-kind';
import { AudioPlayerFactory } from '../../audio';
import { PlatformTeaching } from '../../models/bible';
import { DownloadFileName, DownloadStatus } from '../../models/offline';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { checkedAddress } from '../../services/address-check';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { EventProviderService } from '../../services/event-provider.service';
import { ReaderState } from '../../services/reader-state.service';
import { LoadState, toLoadState } from '../../services/load-state';
import { OfflineService } from '../../services/offline.service';
import { ToastService } from '../../services/toast.service';
import { TeachingDetailRouteParams, readTeachingDetailParams } from './teaching-detail-params';

/** Shown where a teaching or book has no badge picture of its own. */
export const DEFAULT_BADGE = 'assets/img/default_badge.png';

/** The teaching the player plays: a built record with just the track, or the platform's record. */
export type TeachingAudioRecord = Partial<PlatformTeaching> & { transcoder_audio_path?: string };

/**
 * What a branch found: the record and its badge. The platform's teachings have no file name of
 * their own, so their download state is never asked.
 */
type LoadedTeaching = {
  record: TeachingAudioRecord;
  /** What the player opens when it is not the record's address (a downloaded file's playable form). */
  playable?: string;
  badge: string;
  audio_format?: string;
  checkDownload: boolean;
};

/** The only kind of track this page has; player calls of another kind do nothing. */
type TrackKind = 'chapter' | string;

/** Plays one teaching: from its downloaded file, the teaching audio host, or the platform's record. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-qel-teachings-video-detail',
  templateUrl: './qel-teachings-video-detail.page.html',
  styleUrls: ['./qel-teachings-video-detail.page.scss'],
  standalone: false,
})
export class QelTeachingsVideoDetailPage implements OnDestroy {
  private readonly edition = inject(EDITION);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly bible = inject(BibleService);
  private readonly offline = inject(OfflineService);
  private readonly events = inject(EventProviderService);
  private readonly readerState = inject(ReaderState);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly toast = inject(ToastService);

  readonly is_vrk_language_app = this.edition.is_vrk_language_app;
  readonly is_offline_mode = this.edition.is_offline_mode;
  readonly backIcon = this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';

  book_id?: string;
  book_name?: string;
  id?: string;
  chap_id?: string;
  book_name_eng?: string;
  bible_book_id?: string;
  verse_id?: string;
  page_type?: string;

  vrk_audio: TeachingAudioRecord | null = null;
  vrk_badge = '';
  /** The teaching's load: a spinner, then the player, or the failure state with a retry. */
  state: LoadState<LoadedTeaching> = { status: 'loading' };
  audio_format = 'N/A';
  icon_type: DownloadStatus = 'SPINNER';
  download_progress = 0;

  readonly player = inject(AudioPlayerFactory).singleTrack({ routeWord: 'teachings-video-detail' });

  /** The current entry's branch; it ends when the page is left. */
  private entryLoad?: Subscription;
  /** The track whose start events are armed or sent: entering again for it sends none anew. */
  private startedTrack: string | null = null;

  constructor() {
    this.offline
      .getProgressObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((percent) => this.followDownload(percent));
  }

  get video_loaded(): boolean {
    return this.state.status === 'content';
  }

  get headerText(): string {
    if (this.is_vrk_language_app) return this.book_id ?? '';
    let text = this.book_name ?? '';
    if (this.page_type === 'bible') {
      text += ' ' + (this.chap_id ?? '');
      if (this.verse_id && this.verse_id !== ' ') text += ':' + this.verse_id;
    }
    return text;
  }

  /** The teaching's bare file name in the data directory, or null when its ids cannot name a file. */
  get fileName(): string | null {
    return DownloadFileName.teaching(this.bible_book_id ?? '', this.id ?? '');
  }

  ionViewDidEnter(): void {
    this.readParams(readTeachingDetailParams(this.route.snapshot.paramMap));
    this.events.updateurl('teachings');
    this.readerState.setQueueSheetHidden(true);
    this.load();
  }

  /** The failure state's "try again". */
  retry(): void {
    this.state = { status: 'loading' };
    this.load();
  }

  ionViewWillLeave(): void {
    this.entryLoad?.unsubscribe();
    void this.player.leave();
  }

  ngOnDestroy(): void {
    this.entryLoad?.unsubscribe();
    this.player.destroy();
    this.vrk_audio = null;
  }

  async checkAudioDownloadStatus(): Promise<void> {
    if (!this.is_offline_mode) return;
    const name = this.fileName;
    const exists = name ? await this.offline.fileExists(name) : false;
    this.icon_type = exists ? 'COMPLETED' : 'NULL';
  }

  downloadAudio(): void {
    if (!this.vrk_audio?.transcoder_audio_path) return;
    void this.downloadAndPlayAudio();
    this.icon_type = 'DOWNLOADING';
  }

  /** Queues the teaching's file; nothing plays. */
  async downloadAndPlayAudio(): Promise<void> {
    try {
      const directory = await this.offline.file.whenReady();
      const name = this.fileName;
      if (directory === null || !name)
        throw new Error('The teaching has no place in the data directory');
      await this.offline.downloadAudioFiles([
        { remoteUrl: this.vrk_audio?.transcoder_audio_path ?? '', localPath: directory + name },
      ]);
    } catch (err) {
      console.error('Error downloading audio:', err);
      void this.toast.presentToastWithOptions(
        "Download eremereddwa olw' fayiro eyonoonese",
        'Okugwa',
        'warning',
      );
      this.icon_type = 'NULL';
    }
  }

  gotobackPage(): void {
    this.nav.back();
  }

  // ---- Player, for the view; the one track is of the kind "chapter".

  togglePlayer(type: TrackKind, pause: boolean): void {
    if (type === 'chapter') void this.player.togglePlayer(pause);
  }

  seek(type: TrackKind, value: unknown): void {
    if (type === 'chapter') void this.player.seek(Number(value));
  }

  forward(type: TrackKind): void {
    if (type === 'chapter') void this.player.forward();
  }

  backward(type: TrackKind): void {
    if (type === 'chapter') void this.player.backward();
  }

  private readParams(params: TeachingDetailRouteParams): void {
    this.book_id = params.book_id;
    this.book_name = params.book_name;
    this.id = params.id;
    this.chap_id = params.chap_id;
    this.book_name_eng = params.book_name_eng;
    this.bible_book_id = params.bible_book_id;
    this.verse_id = params.verse_id;
    this.page_type = params.type;
    if (params.audio_format !== undefined) this.audio_format = params.audio_format;
  }

  private load(): void {
    this.entryLoad?.unsubscribe();
    this.entryLoad = from(this.platform.ready())
      .pipe(
        switchMap(() => this.loadTeaching()),
        toLoadState({ isEmpty: () => false }),
      )
      .subscribe((next) => this.show(next));
  }

  /** A new entry keeps the teaching shown until its answer; a failed one keeps it too. */
  private show(next: LoadState<LoadedTeaching>): void {
    if (next.status === 'content') {
      this.state = next;
      this.play(next.value);
    } else if (next.status === 'failed') {
      console.error('Error: ', next.error);
      if (this.state.status !== 'content') this.state = next;
    }
  }

  private loadTeaching(): Observable<LoadedTeaching> {
    if (!this.network.isOnline() && this.is_offline_mode) return this.loadOfflineTeaching();
    if (editionSourceKind(this.edition) === 'HOX') return of(this.getVrkLanguageAudioHox());
    return this.getVrkLanguageAudio();
  }

  /** The teaching audio host's address of the uuid, kept to one path segment. */
  private getVrkLanguageAudioHox(): LoadedTeaching {
    const track = this.id ? this.edition.teachings_cdn_url + encodeURIComponent(this.id) : '';
    return {
      record: { transcoder_audio_path: track },
      badge: this.cachedBadge(),
      checkDownload: true,
    };
  }

  private getVrkLanguageAudio(): Observable<LoadedTeaching> {
    return this.bible.getVrkLanguageAudioById(JSON.stringify({ book_id: this.id })).pipe(
      map((reply): LoadedTeaching => {
        // The platform says status false when it has no such teaching: there is no audio.
        if (reply.status === false)
          return { record: {}, badge: DEFAULT_BADGE, checkDownload: false };
        if (reply.status !== true || !reply.result) {
          throw new MalformedReplyError('platform teaching without a true status');
        }
        const record = reply.result;
        return {
          record,
          badge: checkedAddress(record.image_path, 'image') ?? DEFAULT_BADGE,
          audio_format: record.audio_format || 'N/A',
          checkDownload: false,
        };
      }),
    );
  }

  /** The downloaded file, when it is there; otherwise a record without a track. */
  private loadOfflineTeaching(): Observable<LoadedTeaching> {
    const name = this.fileName;
    return from(name ? this.offline.fileExists(name) : Promise.resolve(false)).pipe(
      switchMap((exists) => from(exists ? this.downloadedFile(name!) : Promise.resolve(null))),
      map((file): LoadedTeaching => {
        // Asked so that the cache fills for later visits; offline the default badge shows.
        this.bible.getTeachingImagesCache(this.book_name_eng);
        return file
          ? {
              record: { transcoder_audio_path: file.path },
              playable: file.playable,
              badge: DEFAULT_BADGE,
              checkDownload: true,
            }
          : { record: {}, badge: DEFAULT_BADGE, checkDownload: true };
      }),
    );
  }

  /** The file's full path, and the address the player opens for it. */
  private async downloadedFile(name: string): Promise<{ path: string; playable: string } | null> {
    const directory = await this.offline.file.whenReady();
    if (directory === null) return null;
    const path = directory + name;
    return { path, playable: await this.offline.file.toPlayableUrl(path) };
  }

  private cachedBadge(): string {
    const cached = this.bible.getTeachingImagesCache(this.book_name_eng);
    return (cached && checkedAddress(cached.image_path, 'image')) || DEFAULT_BADGE;
  }

  private play(loaded: LoadedTeaching): void {
    this.vrk_badge = loaded.badge;
    if (loaded.audio_format !== undefined) this.audio_format = loaded.audio_format;
    this.vrk_audio = loaded.record;
    if (loaded.checkDownload) void this.checkAudioDownloadStatus();
    const track = loaded.playable ?? loaded.record.transcoder_audio_path ?? '';
    // A new track: the first-play events and the spinner run again for it; the same track
    // entered again keeps what it had, so its start events go out once.
    if (track !== this.startedTrack) {
      this.startedTrack = track;
      this.player.first_load = true;
    }
    void this.player.start(track, {
      kind: 'study',
      name: this.chap_id,
      audioFormat: this.audio_format,
      reportedAddress: this.vrk_audio.transcoder_audio_path,
    });
  }

  /** Progress values count only while the queue is transferring this page's own file. */
  private followDownload(percent: number): void {
    const name = this.fileName;
    if (!name || !DownloadFileName.isTaskFor(this.offline.getCurrentDownloadTask(), name)) return;
    if (percent < 100) {
      this.download_progress = percent;
    } else {
      this.download_progress = 0;
      this.icon_type = 'COMPLETED';
    }
  }
}
