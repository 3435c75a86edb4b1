import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { timeout, timer } from 'rxjs';

import { environment } from '../../../environments/environment';
import { chapterRouteParams } from '../../components/header/last-read-navigator';
import { DownloadFileName, GetVersesMessage, OfflineVerse } from '../../models/offline';
import { OfflineService } from '../../services/offline.service';
import { REQUEST_TIME_LIMIT_MS } from '../../services/time-limit';
import { ChapterLoad } from '../chapter-reader/chapter-load-tracker';
import {
  ChapterReaderBase,
  DEFAULT_BADGE,
  NO_USABLE_REPLY,
} from '../chapter-reader/chapter-reader.base';
import { ReaderVerse } from '../chapter-reader/chapter-verses';

/**
 * The offline chapter reader: content-service text from the phone's own store and the chapter's
 * downloaded audio. Whenever a network is present it hands over to the online reader.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-offline-bible-chapter',
  templateUrl: '../chapter-reader/chapter-reader.page.html',
  styleUrls: ['../chapter-reader/chapter-reader.page.scss'],
  standalone: false,
})
export class OfflineBibleChapterPage extends ChapterReaderBase {
  private readonly offline = inject(OfflineService);

  protected readonly countKey = 'number_of_chapters';
  protected readonly online = false;

  protected readHoxChapter(load: ChapterLoad): void {
    const { book_id, chap_id } = load.chapter;
    this.getAudioHox(book_id, chap_id);
    const message: GetVersesMessage = {
      type: 'getVerses',
      bibleId: this.bibleId,
      bookId: String(book_id).toLowerCase(),
      chapterNumber: chap_id,
    };
    void this.platform.ready().then(() => {
      if (!this.applies(load)) return;
      if (this.network.isOnline() || !environment.is_offline_mode) {
        // Nothing stored to hand over: this reader cannot show the chapter, and says so.
        if (!this.handOverToOnlineReader()) this.chapterFailed(load, NO_USABLE_REPLY);
        return;
      }
      // One tick later, so that the store is asked exactly once per load. A store that does not
      // answer (iOS answers no text query) or answers with no rows fails the load.
      let answered = false;
      this.untilDestroyed(timer(0)).subscribe(() =>
        this.offline
          .offlineText(message)
          .pipe(timeout({ first: REQUEST_TIME_LIMIT_MS }))
          .subscribe({
            next: (rows) => {
              answered = true;
              if (!this.applies(load)) return;
              if (Array.isArray(rows) && rows.length > 0) {
                this.showHoxChapter(rows as OfflineVerse[], load);
              } else {
                this.chapterFailed(load, NO_USABLE_REPLY);
              }
            },
            error: (err: unknown) => {
              console.log('Error: ', err);
              this.chapterFailed(load, err);
            },
            complete: () => {
              if (!answered) this.chapterFailed(load, NO_USABLE_REPLY);
            },
          }),
      );
    });
  }

  /** The chapter's downloaded audio file, when there is one. */
  getAudioHox(book_id: string, chap_id: string | number): void {
    const load = this.currentLoad;
    const name = DownloadFileName.chapter(book_id, chap_id);
    void this.findDownloaded(name).then((path) => this.chapterAudioFound(load, path));
  }

  protected override audioDirectory(): string | null {
    return this.offline.file.path ?? null;
  }

  /** The header checks the shown chapter's file, found or not. */
  protected override chapterAudioShown(url: string): void {
    this.events.loadChapterDownloadProgress({ status: true, url });
  }

  protected lookUpTeaching(verse: ReaderVerse, lookup: number): void {
    this.getTeachingsHox(verse, lookup);
  }

  /** The verse's teaching from the native store, playable when its file was downloaded. */
  getTeachingsHox(verse: ReaderVerse, lookup = this.teachingLookup): void {
    if (this.network.isOnline() || !environment.is_offline_mode) {
      this.handOverToOnlineReader();
      return;
    }
    this.qel_teachings = [];
    const teaching = verse.teachings ?? '';
    this.vrk_teaching_data = teaching;
    if (!teaching) return;
    this.vrk_bible_badge = DEFAULT_BADGE;
    const name = DownloadFileName.teaching(this.new_book_id ?? '', teaching.uuid);
    void this.findDownloaded(name).then((path) => {
      if (lookup !== this.teachingLookup) return;
      this.holdTeaching(teaching, path, DEFAULT_BADGE);
    });
  }

  /** The full path of a downloaded file, or the empty text. */
  private async findDownloaded(name: string | null): Promise<string> {
    if (!name || !(await this.offline.fileExists(name))) return '';
    const directory = this.offline.file.path ?? (await this.offline.file.whenReady());
    return directory ? directory + name : '';
  }

  /** With a network the online reader shows the last chapter read; nothing opens without one. */
  private handOverToOnlineReader(): boolean {
    const record = this.bibleService.getVRKbibleLastRead();
    if (record) void this.router.navigate(['qel-bible-chapter', chapterRouteParams(record)]);
    return !!record;
  }
}
