import { Component, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { FirebaseService } from '../../services/firebase.service';
import { ChapterReaderBase } from '../chapter-reader/chapter-reader.base';
import { chapterTitle } from '../chapter-reader/chapter-opening';

/** The online chapter reader and the app's first screen. */
@Component({
  selector: 'app-qel-bible-chapter',
  templateUrl: '../chapter-reader/chapter-reader.page.html',
  styleUrls: ['../chapter-reader/chapter-reader.page.scss'],
  standalone: false,
})
export class QelBibleChapterPage extends ChapterReaderBase {
  private readonly firebase = inject(FirebaseService);

  protected readonly countKey = 'no_of_chapters';
  protected readonly online = true;

  /** Loads the chapter and, once the platform is ready, logs the reading whatever the load's outcome. */
  override getChapterData(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
  ): void {
    super.getChapterData(book_id, chap_id, book_name, book_order, number_of_chapters, dam_id);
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

  getChapterTextHox(
    book_id: string,
    chap_id: string | number,
    book_name: string,
    book_order: string | number,
    number_of_chapters: string | number,
    dam_id: string,
    book_name_eng?: string | null,
  ): void {
    const load = this.beginLoad({ book_id, chap_id, book_name, book_order, number_of_chapters, dam_id, book_name_eng });
    if (this.audio_bible_id) this.getAudioHox(book_id, chap_id);
    this.afterOverlay(() => {
      let answered = false;
      this.hoxRoad.verses({ bibleId: this.bibleId, bookId: book_id, chapterId: `${book_id}.${chap_id}` }).subscribe({
        next: (res) => {
          answered = true;
          this.overlay.close();
          if (!this.applies(load)) return;
          this.setHoxChapterTextData(
            res,
            book_id,
            chap_id,
            book_name,
            book_order,
            number_of_chapters,
            dam_id,
            book_name_eng,
            load,
          );
        },
        error: () => {
          answered = true;
          this.overlay.close();
          if (!this.applies(load)) return;
          if (this.platform.isPhone()) this.turnOfflineWithoutNetwork();
          else this.warnFailure();
        },
        // A native reply that does not count (not 200, or empty) ends without a value.
        complete: () => {
          if (!answered) this.overlay.close();
        },
      });
    });
  }

  /** Looks up the chapter's entry in the book's audio list and prepares it. */
  getAudioHox(book_id: string, chap_id: string | number): void {
    const load = this.currentLoad;
    const searched = `${book_id}.${chap_id}`;
    this.hoxRoad.chapterAudio({ audioBibleId: this.audio_bible_id, bookId: book_id }).subscribe({
      next: (list) => {
        if (!this.applies(load)) return;
        const entry = list.find((e) => e.id === searched);
        if (entry?.url) {
          this.audioUrl = entry.url;
          this.loadChapterAudio(this.audioUrl);
          if (environment.is_offline_mode) {
            this.events.loadChapterDownloadProgress({ status: true, url: this.audioUrl });
          }
        } else {
          this.audioUrl = '';
        }
      },
      // The phone's transport logs its failures.
      error: () => {
        if (!this.platform.isPhone() && this.applies(load)) this.warnFailure();
      },
    });
  }

  /** On a phone without network, an offline edition turns to its offline reader. */
  private turnOfflineWithoutNetwork(): void {
    void this.platform.ready().then(() => {
      if (!this.network.isOnline() && environment.is_offline_mode) this.bibleService.gotoOfflineBible();
    });
  }
}
