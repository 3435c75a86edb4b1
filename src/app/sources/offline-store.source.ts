import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  from,
  map,
  mergeMap,
  throwError,
  timeout,
  timer,
} from 'rxjs';

import { EDITION } from '../edition';
import { HoxBook } from '../models/bible';
import { ChapterRef } from '../models/chapter-ref';
import { DownloadFileName, GetVersesMessage, OfflineVerse } from '../models/offline';
import { BookExtent } from '../models/real-chapter';
import { DevicePlatform, NetworkStatus } from '../platform';
import { HoxContentRoad } from '../services/device-transport';
import { OfflineService } from '../services/offline.service';
import { REQUEST_TIME_LIMIT_MS } from '../services/time-limit';
import {
  BibleSource,
  ChapterText,
  DEFAULT_BADGE,
  FoundTeaching,
  NO_USABLE_REPLY,
  PlacedChapter,
  SourceFailure,
} from './bible-source';
import { hoxLastRead, hoxVersesShown, ReaderVerse } from './chapter-verses';
import { firstHoxChapter, hoxBookExtents } from './content-service.source';
import { firstHoxBook } from './early-chapter';
import { KeptReply } from './kept-reply';

/**
 * The phone's own store of content-service text, with the audio files downloaded for it. With a
 * network present (or in an edition without offline mode) it answers nothing: the online reader
 * shows the chapter instead.
 */
@Injectable()
export class OfflineStoreSource extends BibleSource {
  private readonly offline = inject(OfflineService);
  private readonly road = inject(HoxContentRoad);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly edition = inject(EDITION);
  private readonly firstBooks = new KeptReply<HoxBook[]>();

  /** Whether the online reader should show the chapter now. */
  isOnline(): boolean {
    return this.network.isOnline() || !this.edition.is_offline_mode;
  }

  /** A fresh installation's first book comes from the content service, as online. */
  firstChapter(): Observable<PlacedChapter | null> {
    return this.firstBooks.keep(this.road.books(this.edition.bible_id)).pipe(
      map((books) => {
        const first = firstHoxBook(books);
        return first ? firstHoxChapter(first) : null;
      }),
    );
  }

  chapterText(chapter: ChapterRef, testament: string): Observable<ChapterText> {
    const message: GetVersesMessage = {
      type: 'getVerses',
      bibleId: this.edition.bible_id,
      bookId: String(chapter.book_id).toLowerCase(),
      chapterNumber: chapter.chap_id,
    };
    return from(this.platform.ready()).pipe(
      mergeMap(() => {
        // Nothing stored to hand over: the online reader shows it, or nothing can.
        if (this.isOnline()) return throwError(() => new SourceFailure('to-online', NO_USABLE_REPLY));
        // One tick later, so that the store is asked exactly once per load. A store that does not
        // answer (iOS answers no text query) or answers with no rows fails the load.
        return timer(0).pipe(
          mergeMap(() =>
            this.offline.offlineText(message).pipe(
              timeout({ first: REQUEST_TIME_LIMIT_MS }),
              catchError((err: unknown) => {
                console.log('Error: ', err);
                return throwError(() => new SourceFailure('quiet', err));
              }),
            ),
          ),
          map((rows) => {
            if (!Array.isArray(rows) || rows.length === 0) {
              throw new SourceFailure('quiet', NO_USABLE_REPLY);
            }
            return {
              verses: hoxVersesShown(rows as OfflineVerse[], chapter),
              record: hoxLastRead(chapter, testament),
            };
          }),
        );
      }),
    );
  }

  /** The chapter's downloaded audio file, when there is one. */
  chapterAudio(chapter: ChapterRef): Observable<string> {
    return defer(() => this.findDownloaded(DownloadFileName.chapter(chapter.book_id, chapter.chap_id)));
  }

  /** Only the online reader crosses into another book. */
  neighbour(): Observable<PlacedChapter> {
    return EMPTY;
  }

  /**
   * The edition's list comes from the content service, as online. Without a network it fails, and
   * the reader decides on the record alone.
   */
  bookList(): Observable<BookExtent[]> {
    return this.firstBooks.orAsk(this.road.books(this.edition.bible_id)).pipe(map(hoxBookExtents));
  }

  /** The teaching the store keeps with the verse, playable when its file was downloaded. */
  verseTeaching(verse: ReaderVerse, shown: ChapterRef | null): Observable<FoundTeaching> {
    const teaching = verse.teachings;
    if (!teaching) return EMPTY;
    const name = DownloadFileName.teaching(shown?.book_id ?? '', teaching.uuid);
    return defer(() => this.findDownloaded(name)).pipe(
      map((address) => ({
        teaching,
        all: [],
        address,
        badge: DEFAULT_BADGE,
        stopsPlaying: false,
      })),
    );
  }

  override audioDirectory(): string | null {
    return this.offline.file.path ?? null;
  }

  /** The full path of a downloaded file, or the empty text. */
  private async findDownloaded(name: string | null): Promise<string> {
    if (!name || !(await this.offline.fileExists(name))) return '';
    const directory = this.offline.file.path ?? (await this.offline.file.whenReady());
    return directory ? directory + name : '';
  }
}
