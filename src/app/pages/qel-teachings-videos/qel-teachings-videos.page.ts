import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import { Observable, Subject, finalize, map, switchMap, timer } from 'rxjs';

import { EDITION } from '../../edition';
import { hasKeys } from '../../models/offline';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { MalformedReplyError } from '../../services/api.service';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { LoadState, toLoadState } from '../../services/load-state';
import { editionSourceKind } from '../../sources/source-kind';
import {
  TEACHING_DETAIL_ROUTE,
  toMatrixParams,
} from '../qel-teachings-video-detail/teaching-detail-params';
import {
  PLATFORM_PAGE_SIZE,
  SHOWN_STEP,
  TeachingListItem,
  bookTeachingQuery,
  sortByCreated,
} from './teaching-list';
import { TeachingBookDownloads } from './teaching-book-downloads';

export type { BookDownloadState } from './teaching-book-downloads';

type TeachingSource = 'offline' | 'hox' | 'platform';

/** The infinite-scroll trigger to release, or the empty text when a load starts on entry. */
type ScrollTrigger = InfiniteScrollCustomEvent | '';

interface ListLoad {
  source: TeachingSource;
  book_id: string;
  first_load: boolean;
  event: ScrollTrigger;
}

/** What a load brought: the items, whether they follow the list shown, and whether more may come. */
interface ListPage {
  items: TeachingListItem[];
  append: boolean;
  more: boolean;
}

/** The teachings of one book; a tap opens the teaching audio page. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-qel-teachings-videos',
  templateUrl: './qel-teachings-videos.page.html',
  styleUrls: ['./qel-teachings-videos.page.scss'],
  standalone: false,
})
export class QelTeachingsVideosPage extends TeachingBookDownloads implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly bible = inject(BibleService);
  private readonly hox = inject(HoxContentRoad);
  private readonly events = inject(EventProviderService);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly edition = inject(EDITION);

  readonly is_offline_mode = this.edition.is_offline_mode;
  readonly backIcon = this.edition.text_direction === 'rtl' ? 'arrow-forward' : 'arrow-back';
  readonly chevronIcon = this.edition.text_direction === 'rtl' ? 'arrow-back' : 'arrow-forward';

  book_id: string | null = null;
  book_name: string | null = null;
  book_name_eng: string | null = null;
  page_type?: string;
  /** The list's load: loading (spinner), content, empty ("No Verse Available") or failed (retry). */
  state: LoadState<TeachingListItem[]> = { status: 'loading' };
  data_ended = false;
  page = 1;
  /** The source the last entry chose; only the platform sends its list in pages. */
  source: TeachingSource | null = null;
  /** The first cards of the list; more are drawn as the user scrolls, so a long list stays light. */
  shown: TeachingListItem[] = [];
  /** A further platform page failed: the list stays, and a retry under it asks that page again. */
  moreFailed = false;

  // One pipeline each for the page's life: a newer load drops the answer of one still under way.
  private readonly listLoads = new Subject<ListLoad>();
  private lastLoad: ListLoad | null = null;

  constructor() {
    super();
    this.listLoads
      .pipe(
        switchMap((load) =>
          this.fetchList(load).pipe(
            toLoadState({ isEmpty: (page) => !page.append && page.items.length === 0 }),
            map((next) => [load, next] as const),
            finalize(() => release(load.event)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(([load, next]) => this.showList(load, next));
  }

  /** The teachings loaded; empty unless a load gave some. */
  get vrk_audios(): TeachingListItem[] {
    return this.state.status === 'content' ? this.state.value : [];
  }

  /** A load has ended: the spinner has gone. */
  get videos_loaded(): boolean {
    return this.state.status !== 'loading';
  }

  get pagingEnabled(): boolean {
    return this.source === 'platform' && !this.data_ended && !this.moreFailed;
  }

  /** The scroll trigger is armed while cards wait to be drawn or the platform may send more. */
  get scrollEnabled(): boolean {
    return this.shown.length < this.vrk_audios.length || this.pagingEnabled;
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.book_id = params.get('book_id');
    this.book_name = params.get('book_name');
    this.book_name_eng = params.get('book_name_eng');
    this.data_ended = false;
    this.page = 1;
    this.moreFailed = false;
    if (this.book_id && this.book_name) {
      this.page_type = 'bible';
      const book_id = this.book_id;
      void this.platform.ready().then(() => {
        if (!this.network.isOnline() && this.is_offline_mode) this.getOfflineTeachings(book_id);
        else if (editionSourceKind(this.edition) === 'HOX') this.getVrkLanguageAudiosHox(true, '');
        else this.getVrkLanguageAudios(true, '');
      });
      if (this.is_offline_mode) this.checkAudioDownloadStatus(book_id);
    }
    this.events.updateurl('teachings');
  }

  ngOnDestroy(): void {
    this.state = { status: 'loading' };
    this.shown = [];
  }

  /** The failure state's "try again": the same load once more (a further page: that page). */
  retry(): void {
    const load = this.lastLoad;
    if (!load) return;
    this.moreFailed = false;
    this.listLoads.next({ ...load, event: '' });
  }

  getOfflineTeachings(book_id: string): void {
    this.source = 'offline';
    this.send({ source: 'offline', book_id, first_load: true, event: '' });
  }

  getVrkLanguageAudiosHox(_first_load: boolean, _event: ScrollTrigger): void {
    this.source = 'hox';
    this.send({ source: 'hox', book_id: this.book_id ?? '', first_load: true, event: '' });
  }

  getVrkLanguageAudios(first_load: boolean, event: ScrollTrigger): void {
    this.source = 'platform';
    this.send({ source: 'platform', book_id: this.book_id ?? '', first_load, event });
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
    if (this.edition.is_vrk_language_app && editionSourceKind(this.edition) === 'HOX') {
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
    if (this.edition.is_vrk_language_app) {
      void this.nav.navigateRoot([TEACHING_DETAIL_ROUTE, params]);
    } else if (video_url !== '') {
      void this.nav.navigateForward([TEACHING_DETAIL_ROUTE, params]);
    }
  }

  /**
   * The infinite-scroll handler: first the cards already loaded but not yet drawn, then the next
   * platform page while the list may grow.
   */
  loadData(event: InfiniteScrollCustomEvent): void {
    if (this.shown.length < this.vrk_audios.length) {
      this.shown = this.vrk_audios.slice(0, this.shown.length + SHOWN_STEP);
      release(event);
      return;
    }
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

  private send(load: ListLoad): void {
    this.lastLoad = load;
    this.listLoads.next(load);
  }

  private fetchList(load: ListLoad): Observable<ListPage> {
    switch (load.source) {
      case 'hox':
        return this.hox
          .teachingSearch(bookTeachingQuery(this.edition.app_language, load.book_id))
          .pipe(
            map((list): ListPage => ({
              items: sortByCreated(list as TeachingListItem[]),
              append: false,
              more: false,
            })),
          );
      case 'platform': {
        const body = JSON.stringify({ book_name: this.book_name, page_no: this.page });
        return this.bible.getVrkLanguageAudios(body).pipe(
          map((reply): ListPage => {
            const append = !load.first_load;
            // The platform says status false when it has nothing (more) for the book.
            if (reply.status === false) return { items: [], append, more: false };
            if (reply.status !== true || !Array.isArray(reply.result)) {
              throw new MalformedReplyError('platform teachings without a true status');
            }
            const items = reply.result as unknown as TeachingListItem[];
            return { items, append, more: items.length >= PLATFORM_PAGE_SIZE };
          }),
        );
      }
      case 'offline': {
        const bible_book = load.book_id;
        // The store is asked on the next timer turn, once per load.
        return timer(0).pipe(
          switchMap(() => this.offline.offlineText({ type: 'getTeachings', bible_book })),
          map((reply): ListPage => {
            if (Array.isArray(reply)) {
              return {
                items: sortByCreated(reply as TeachingListItem[]),
                append: false,
                more: false,
              };
            }
            // A store without teachings of the book answers an empty record.
            if (!hasKeys(reply)) return { items: [], append: false, more: false };
            throw new MalformedReplyError('store teachings that are no list');
          }),
        );
      }
    }
  }

  /**
   * A reload keeps what is shown until its answer (after a failure the spinner shows again); a
   * failed reload keeps a list already shown, and a failed further page keeps the list with a
   * retry under it.
   */
  private showList(load: ListLoad, next: LoadState<ListPage>): void {
    if (next.status === 'failed') console.error('Error: ', next.error);
    if (next.status === 'loading') {
      if (this.state.status === 'failed') this.state = next;
      return;
    }
    if (next.status === 'failed') {
      if (this.state.status !== 'content') this.state = next;
      else if (!load.first_load) this.moreFailed = true;
      return;
    }
    if (next.status === 'empty') {
      this.data_ended = true;
      this.state = next;
      this.shown = [];
      return;
    }
    const { items, append, more } = next.value;
    this.data_ended = !more;
    const list = append ? [...this.vrk_audios, ...items] : items;
    this.state = list.length ? { status: 'content', value: list } : { status: 'empty' };
    this.shown = list.slice(0, append ? this.shown.length + SHOWN_STEP : SHOWN_STEP);
    // The marks belong to the list just received, not to the one it replaces.
    this.mergeDownloadProgressWithStudy();
  }
}

function release(trigger: ScrollTrigger): void {
  if (trigger) void trigger.target.complete();
}
