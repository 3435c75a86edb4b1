import { Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import {
  Observable,
  Subject,
  catchError,
  defaultIfEmpty,
  finalize,
  map,
  of,
  switchMap,
  timer,
} from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  DownloadFileName,
  DownloadListItem,
  DownloadPercentage,
  DownloadStatus,
  hasKeys,
} from '../../models/offline';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { OfflineService } from '../../services/offline.service';
import {
  TEACHING_DETAIL_ROUTE,
  toMatrixParams,
} from '../qel-teachings-video-detail/teaching-detail-params';
import {
  PLATFORM_PAGE_SIZE,
  TeachingListItem,
  bookTeachingQuery,
  sortByCreated,
} from './teaching-list';

type TeachingSource = 'offline' | 'hox' | 'platform';

/** The infinite-scroll trigger to release, or the empty text when a load starts on entry. */
type ScrollTrigger = InfiniteScrollCustomEvent | '';

interface ListLoad {
  source: TeachingSource;
  book_id: string;
  first_load: boolean;
  event: ScrollTrigger;
}

/**
 * What a load brought: a list to show (`append` for a further platform page, `more` while the
 * platform may have further pages), or `failed` when nothing usable came.
 */
type ListResult = { items: TeachingListItem[]; append: boolean; more: boolean } | { failed: true };

/** The teachings of one book; a tap opens the teaching audio page. */
@Component({
  selector: 'app-qel-teachings-videos',
  templateUrl: './qel-teachings-videos.page.html',
  styleUrls: ['./qel-teachings-videos.page.scss'],
  standalone: false,
})
export class QelTeachingsVideosPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly bible = inject(BibleService);
  private readonly hox = inject(HoxContentRoad);
  private readonly offline = inject(OfflineService);
  private readonly events = inject(EventProviderService);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);

  readonly is_offline_mode = environment.is_offline_mode;
  readonly text_direction = environment.text_direction;
  readonly backIcon = environment.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly chevronIcon = environment.text_direction === 'rtl' ? 'arrow-back' : 'arrow-forward';

  book_id: string | null = null;
  book_name: string | null = null;
  book_name_eng: string | null = null;
  page_type?: string;
  vrk_audios: TeachingListItem[] = [];
  videos_loaded = false;
  data_ended = false;
  page = 1;
  icon_type: DownloadStatus = 'SPINNER';
  download_progress = 0;
  /** The source the last entry chose; only the platform sends its list in pages. */
  source: TeachingSource | null = null;

  // One pipeline each for the page's life: a newer load drops the answer of one still under way.
  private readonly listLoads = new Subject<ListLoad>();
  private readonly bookStateChecks = new Subject<string>();

  constructor() {
    this.listLoads
      .pipe(
        switchMap((load) => this.fetchList(load).pipe(finalize(() => release(load.event)))),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.showList(result));
    this.bookStateChecks
      .pipe(
        switchMap((book_id) => this.fetchBookState(book_id)),
        takeUntilDestroyed(),
      )
      .subscribe((state) => {
        if (!hasKeys(state)) return;
        this.icon_type = state.download_status;
        this.download_progress = state.download_percentage;
      });
    // Each file of the book that the store records may change the book's state and a mark.
    this.offline.updateTeachingStatus.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.icon_type !== 'COMPLETED' && this.book_id)
        this.checkAudioDownloadStatus(this.book_id);
    });
  }

  get pagingEnabled(): boolean {
    return this.source === 'platform' && !this.data_ended;
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.book_id = params.get('book_id');
    this.book_name = params.get('book_name');
    this.book_name_eng = params.get('book_name_eng');
    this.data_ended = false;
    this.page = 1;
    if (this.book_id && this.book_name) {
      this.page_type = 'bible';
      const book_id = this.book_id;
      void this.platform.ready().then(() => {
        if (!this.network.isOnline() && this.is_offline_mode) this.getOfflineTeachings(book_id);
        else if (environment.bible_data_source === 'HOX') this.getVrkLanguageAudiosHox(true, '');
        else this.getVrkLanguageAudios(true, '');
      });
      if (this.is_offline_mode) this.checkAudioDownloadStatus(book_id);
    }
    this.events.updateurl('teachings');
  }

  ngOnDestroy(): void {
    this.vrk_audios = [];
  }

  /** The book's download state, and the marks of the teachings shown now. */
  checkAudioDownloadStatus(book_id: string): void {
    this.bookStateChecks.next(book_id);
    this.mergeDownloadProgressWithStudy();
  }

  /** Queues every teaching file of the book that the store does not have yet. */
  downloadAudio(): void {
    const book_id = this.book_id;
    if (!book_id) return;
    this.offline
      .getDownloadStatus({ type: 'getDownloadList', file_type: 'teaching', book_id })
      .subscribe({
        next: async (list) => {
          if (!Array.isArray(list) || !list.length) return;
          const directory = await this.offline.file.whenReady();
          if (directory === null) {
            console.error('Error downloading audio:', 'no data directory');
            return;
          }
          const tasks = teachingTasks(list, book_id, directory);
          if (!tasks.length) return;
          this.downloadAndPlayAudio(tasks);
          this.icon_type = 'DOWNLOADING';
        },
        error: () => undefined,
      });
  }

  /** Hands the files to the download queue; nothing plays. */
  downloadAndPlayAudio(audioFiles: { remoteUrl: string; localPath: string }[]): void {
    this.offline
      .downloadAudioFiles(audioFiles)
      .catch((err: unknown) => console.error('Error downloading audio:', err));
  }

  getOfflineTeachings(book_id: string): void {
    this.source = 'offline';
    this.listLoads.next({ source: 'offline', book_id, first_load: true, event: '' });
  }

  getVrkLanguageAudiosHox(_first_load: boolean, _event: ScrollTrigger): void {
    this.source = 'hox';
    this.listLoads.next({
      source: 'hox',
      book_id: this.book_id ?? '',
      first_load: true,
      event: '',
    });
  }

  /** Marks each teaching shown by whether its audio file is on the phone. */
  mergeDownloadProgressWithStudy(): void {
    const book_id = this.book_id;
    for (const item of this.vrk_audios) {
      const name = book_id ? DownloadFileName.teaching(book_id, item.uuid ?? '') : null;
      if (!name) {
        item.download_status = 'NULL';
        continue;
      }
      void this.offline
        .fileExists(name)
        .then((exists) => (item.download_status = exists ? 'COMPLETED' : 'NULL'));
    }
  }

  getVrkLanguageAudios(first_load: boolean, event: ScrollTrigger): void {
    this.source = 'platform';
    this.listLoads.next({ source: 'platform', book_id: this.book_id ?? '', first_load, event });
  }

  openVideo(
    book_id: unknown,
    chapter_id: unknown,
    verse: unknown,
    _index: number,
    video_url: unknown,
    id: unknown,
    teaching_obj: TeachingListItem,
  ): void {
    if (environment.is_vrk_language_app && environment.bible_data_source === 'HOX') {
      void this.nav.navigateRoot([
        TEACHING_DETAIL_ROUTE,
        toMatrixParams([
          ['book_id', this.book_name],
          ['book_name', this.book_name],
          ['id', teaching_obj.uuid],
          ['chap_id', teaching_obj.name],
          ['book_name_eng', this.book_name_eng],
          ['bible_book_id', this.book_id],
          ['audio_format', teaching_obj.audio_format || 'N/A'],
        ]),
      ]);
      return;
    }
    const params = toMatrixParams([
      ['book_id', book_id],
      ['chap_id', chapter_id],
      ['verse_id', verse],
      ['book_name', this.book_name],
      ['type', 'bible'],
      ['id', id],
    ]);
    if (environment.is_vrk_language_app) {
      void this.nav.navigateRoot([TEACHING_DETAIL_ROUTE, params]);
    } else if (video_url !== '') {
      void this.nav.navigateForward([TEACHING_DETAIL_ROUTE, params]);
    }
  }

  /** The infinite-scroll handler: the next platform page, while the list may grow. */
  loadData(event: InfiniteScrollCustomEvent): void {
    if (!this.pagingEnabled) {
      release(event);
      return;
    }
    this.page += 1;
    this.getVrkLanguageAudios(false, event);
  }

  gotobackPage(): void {
    this.nav.back();
  }

  private fetchList(load: ListLoad): Observable<ListResult> {
    const failed = (err: unknown): Observable<ListResult> => {
      console.error('Error: ', err);
      return of({ failed: true });
    };
    const nothing: ListResult = { failed: true };
    switch (load.source) {
      case 'hox':
        return this.hox
          .teachingSearch(bookTeachingQuery(environment.app_language, load.book_id))
          .pipe(
            map((list): ListResult => ({
              items: sortByCreated(list as TeachingListItem[]),
              append: false,
              more: false,
            })),
            defaultIfEmpty(nothing),
            catchError(failed),
          );
      case 'platform': {
        const body = JSON.stringify({ book_name: this.book_name, page_no: this.page });
        return this.bible.getVrkLanguageAudios(body).pipe(
          map((reply): ListResult => {
            if (reply.status !== true || !Array.isArray(reply.result)) return nothing;
            const items = reply.result as unknown as TeachingListItem[];
            return { items, append: !load.first_load, more: items.length >= PLATFORM_PAGE_SIZE };
          }),
          defaultIfEmpty(nothing),
          catchError(failed),
        );
      }
      case 'offline': {
        const bible_book = load.book_id;
        // The store is asked on the next timer turn, once per load.
        return timer(0).pipe(
          switchMap(() => this.offline.offlineText({ type: 'getTeachings', bible_book })),
          map((reply): ListResult => ({
            items:
              hasKeys(reply) && Array.isArray(reply)
                ? sortByCreated(reply as TeachingListItem[])
                : [],
            append: false,
            more: false,
          })),
          // The store answers on Android only; elsewhere the stream ends without a reply.
          defaultIfEmpty(nothing),
          catchError(failed),
        );
      }
    }
  }

  /** Every load ends the spinner; a failed one keeps what was shown and asks no further page. */
  private showList(result: ListResult): void {
    this.videos_loaded = true;
    if ('failed' in result) {
      this.data_ended = true;
      return;
    }
    this.data_ended = !result.more;
    this.vrk_audios = result.append ? [...this.vrk_audios, ...result.items] : result.items;
    // The marks belong to the list just received, not to the one it replaces.
    this.mergeDownloadProgressWithStudy();
  }

  private fetchBookState(book_id: string): Observable<DownloadPercentage | Record<string, never>> {
    return this.offline
      .getDownloadStatus({ type: 'getPercentage', book_id, file_type: 'teaching' })
      .pipe(
        catchError((err: unknown) => {
          console.error('Error: ', err);
          return of({} as Record<string, never>);
        }),
      );
  }
}

/** One task per listed teaching, in the list's order; an id that is not a plain name is skipped. */
function teachingTasks(list: DownloadListItem[], book_id: string, directory: string) {
  const tasks: { remoteUrl: string; localPath: string }[] = [];
  for (const item of list) {
    const name = DownloadFileName.teaching(book_id, item.id);
    if (name && typeof item.remoteUrl === 'string')
      tasks.push({ remoteUrl: item.remoteUrl, localPath: directory + name });
  }
  return tasks;
}

function release(trigger: ScrollTrigger): void {
  if (trigger) void trigger.target.complete();
}
