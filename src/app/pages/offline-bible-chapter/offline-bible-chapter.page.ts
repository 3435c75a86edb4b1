import { ChangeDetectionStrategy, Component } from '@angular/core';

import { chapterRouteParams } from '../../components/header/last-read-navigator';
import { FailureNotice } from '../../sources/bible-source';
import { OfflineStoreSource } from '../../sources/offline-store.source';
import { ChapterReaderBase } from '../chapter-reader/chapter-reader.base';
import { ReaderVerse } from '../../sources/chapter-verses';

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
  protected readonly countKey = 'number_of_chapters';
  protected readonly online = false;
  protected readonly source = new OfflineStoreSource();

  /** The header checks the shown chapter's file, found or not. */
  protected override chapterAudioShown(url: string): void {
    this.readerState.showChapterAudio(url, this);
  }

  /** The verse's teaching from the native store, playable when its file was downloaded. */
  getTeachingsHox(verse: ReaderVerse, lookup = this.teachingLookup): void {
    this.lookUpTeaching(verse, lookup);
  }

  /** With a network the online reader shows the verse's chapter and teaching. */
  protected override lookUpTeaching(verse: ReaderVerse, lookup: number): void {
    if (this.network.isOnline() || !this.edition.is_offline_mode) {
      this.handOverToOnlineReader();
      return;
    }
    super.lookUpTeaching(verse, lookup);
  }

  /** The store answers nothing with a network present: the online reader shows the chapter. */
  protected override turnToOtherReader(notice: FailureNotice): boolean {
    return notice !== 'to-online' || !this.handOverToOnlineReader();
  }

  /** With a network the online reader shows the last chapter read; nothing opens without one. */
  private handOverToOnlineReader(): boolean {
    const record = this.bibleService.getVRKbibleLastRead();
    if (record) void this.router.navigate(['qel-bible-chapter', chapterRouteParams(record)]);
    return !!record;
  }
}
