import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { chapterTitle } from '../../models/chapter-ref';
import { FirebaseService } from '../../services/firebase.service';
import { FailureNotice } from '../../sources/bible-source';
import { readerSource } from '../../sources/source.providers';
import { ChapterReaderBase } from '../chapter-reader/chapter-reader.base';

/** The online chapter reader and the app's first screen. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-qel-bible-chapter',
  templateUrl: '../chapter-reader/chapter-reader.page.html',
  styleUrls: ['../chapter-reader/chapter-reader.page.scss'],
  standalone: false,
})
export class QelBibleChapterPage extends ChapterReaderBase {
  private readonly firebase = inject(FirebaseService);

  protected readonly countKey = 'no_of_chapters';
  protected readonly online = true;
  protected readonly source = readerSource();

  /** Once the platform is ready, logs the reading whatever the load's outcome. */
  protected override chapterRequested(book_name: string, chap_id: string | number): void {
    void this.platform.ready().then(() => {
      const title = chapterTitle(book_name, chap_id);
      this.firebase.callFirebaseAnalyticsEvent('bible_total_visits', {
        app_page: 'Bible',
        stream_type: 'text',
        stream: title,
        book: book_name,
        chapter: chap_id,
        title,
        page_title: title,
      });
      this.firebase.callFirebaseAnalyticsEvent('bible_chapter_read', {
        title,
        testament: this.testament || 'N/A',
        book_name,
        translation: this.bibleId || 'N/A',
        app_section: 'Bible Section',
        media_format: 'Text',
      });
    });
  }

  /** The content service's teaching of one verse, by its ids. */
  getTeachingsHox(
    book_id: string,
    chap_id: string | number,
    verse_id: string | number,
    lookup = this.teachingLookup,
  ): void {
    this.lookUpTeaching({ bookId: book_id, chapter_id: chap_id, verse_id, verse_text: '' }, lookup);
  }

  /** Offline editions show the chapter's download state in the header. */
  protected override chapterAudioShown(url: string): void {
    if (url && this.edition.is_offline_mode) {
      this.readerState.showChapterAudio(url, this);
    }
  }

  /** On a phone without network, an offline edition turns to its offline reader. */
  protected override turnToOtherReader(notice: FailureNotice): boolean {
    if (notice !== 'to-offline') return true;
    void this.platform.ready().then(() => {
      if (!this.network.isOnline() && this.edition.is_offline_mode)
        this.bibleService.gotoOfflineBible();
    });
    return true;
  }
}
