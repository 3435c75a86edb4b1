import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription, map } from 'rxjs';

import { EDITION } from '../../edition';
import { BookDownloads, EmptyReply } from '../../models/offline';
import { MalformedReplyError } from '../../services/api.service';
import { LoadState, toLoadState } from '../../services/load-state';
import { OfflineService } from '../../services/offline.service';

/** The app's badge picture for a book or teaching without one of its own. */
export const DEFAULT_BADGE_PICTURE = 'assets/img/default_badge.png';

/** Fixed texts of the page, the same in every edition. */
export const DOWNLOAD_DETAIL_TEXTS = {
  back: 'Ebiwanuddwa',
  bible: 'Bible',
  studies: 'Studies',
} as const;

export type ChapterDownload = BookDownloads['chapter'][number];
export type TeachingDownload = BookDownloads['teaching'][number];

/** Matrix parameters of "download-detail". */
export interface DownloadDetailRouteParams {
  book_id: string;
  book_name: string;
}

/** Matrix parameters of "download-media-player". */
export interface DownloadPlayerRouteParams {
  title: string;
  audio_path: string;
}

/** One book's downloaded chapter and study audio, each opening the player. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-download-detail',
  templateUrl: './download-detail.page.html',
  styleUrls: ['./download-detail.page.scss'],
  standalone: false,
})
export class DownloadDetailPage implements OnInit {
  private readonly edition = inject(EDITION);
  private readonly offline = inject(OfflineService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = DOWNLOAD_DETAIL_TEXTS;
  readonly badge = DEFAULT_BADGE_PICTURE;
  /** The row chevron points back, at the start of the card, in right-to-left editions. */
  readonly rtl = this.edition.text_direction === 'rtl';
  readonly chevron = this.rtl ? 'chevron-back' : 'chevron-forward';

  book_id: string | null = null;
  book_name: string | null = null;
  books?: BookDownloads | EmptyReply;
  chapters: ChapterDownload[] = [];
  teachings: TeachingDownload[] = [];
  show_bible_section = false;
  show_teaching_section = false;
  /** A spinner, then the lists (both may be empty), or the failure state with a retry. */
  state: LoadState<BookDownloads | EmptyReply> = { status: 'loading' };
  private load?: Subscription;

  get show_loader(): boolean {
    return this.state.status === 'loading';
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.book_id = params.get('book_id');
    this.book_name = params.get('book_name');
    this.retry();
  }

  /** Without a book there is nothing to ask: that is a failure, not an empty book. */
  retry(): void {
    if (this.book_id) this.getBookDownloads(this.book_id);
    else this.state = { status: 'failed', error: new Error('No book to show') };
  }

  getBookDownloads(book_id: string): void {
    this.state = { status: 'loading' };
    this.load?.unsubscribe();
    this.load = this.offline
      .getDownloadStatus({ bookId: book_id, type: 'getBookDownloads' })
      .pipe(
        map(checkedBookDownloads),
        toLoadState({ isEmpty: () => false }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((next) => {
        this.state = next;
        if (next.status === 'failed') {
          console.error('Error getting the book downloads:', next.error);
          return;
        }
        if (next.status !== 'content') return;
        const reply = next.value;
        this.books = reply;
        this.chapters = listOf<ChapterDownload>(reply, 'chapter');
        this.teachings = listOf<TeachingDownload>(reply, 'teaching');
        this.show_bible_section = this.chapters.length > 0;
        this.show_teaching_section = this.teachings.length > 0;
      });
  }

  chapterTitle(item: ChapterDownload): string {
    return `${this.book_name} ${item.chapterNumber}`;
  }

  navigate(item: ChapterDownload | TeachingDownload, type: 'chapter' | 'teaching'): void {
    const params: DownloadPlayerRouteParams = {
      title:
        type === 'chapter'
          ? this.chapterTitle(item as ChapterDownload)
          : (item as TeachingDownload).name,
      audio_path: item.audio_path,
    };
    void this.nav.navigateRoot(['/download-media-player', params]);
  }

  gotobackPage(): void {
    // The root navigation that opened this page left nothing beneath it: go by the history.
    void this.nav.back();
  }
}

/**
 * The store's answer for one book: a record whose lists, where present, are lists. Anything else
 * is a reply the page cannot trust.
 */
export function checkedBookDownloads(reply: unknown): BookDownloads | EmptyReply {
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    const record = reply as Record<string, unknown>;
    const fine = (key: string) => record[key] === undefined || Array.isArray(record[key]);
    if (fine('chapter') && fine('teaching')) return reply as BookDownloads | EmptyReply;
  }
  throw new MalformedReplyError('book downloads');
}

/** A list of the reply; a list it lacks counts as empty. */
function listOf<T>(reply: unknown, key: 'chapter' | 'teaching'): T[] {
  const list =
    reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}
