import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { HoxTeachingQuery } from '../../models/bible';
import { FirebaseService } from '../../services/firebase.service';
import { ChapterLoad } from '../chapter-reader/chapter-load-tracker';
import { ChapterReaderBase } from '../chapter-reader/chapter-reader.base';
import {
  BookLanding,
  ChapterMoveDirection,
  dbpLanding,
  hoxLanding,
  platformLanding,
} from '../chapter-reader/chapter-moves';
import { chapterTitle, volumePlaceholder } from '../chapter-reader/chapter-opening';
import { ReaderVerse } from '../chapter-reader/chapter-verses';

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

  protected readHoxChapter(load: ChapterLoad): void {
    const { book_id, chap_id } = load.chapter;
    if (this.audio_bible_id) this.getAudioHox(book_id, chap_id);
    const chapterId = `${book_id}.${chap_id}`;
    this.requestChapter(
      load,
      this.earlyHoxChapter?.take(chapterId) ??
        this.hoxRoad.verses({ bibleId: this.bibleId, bookId: book_id, chapterId }),
      (res) => this.showHoxChapter(res, load),
      () => {
        if (this.platform.isPhone()) this.turnOfflineWithoutNetwork();
        else this.warnFailure();
      },
    );
  }

  /** Looks up the chapter's entry in the book's audio list and prepares it. */
  getAudioHox(book_id: string, chap_id: string | number): void {
    const load = this.currentLoad;
    const searched = `${book_id}.${chap_id}`;
    this.hoxRoad.chapterAudio({ audioBibleId: this.audio_bible_id, bookId: book_id }).subscribe({
      next: (list) => this.chapterAudioFound(load, list.find((e) => e.id === searched)?.url || ''),
      // The phone's transport logs its failures.
      error: () => {
        if (!this.platform.isPhone() && this.wantsAudio(load)) this.warnFailure();
      },
    });
  }

  /** Offline editions show the chapter's download state in the header. */
  protected override chapterAudioShown(url: string): void {
    if (url && environment.is_offline_mode) {
      this.events.loadChapterDownloadProgress({ status: true, url });
    }
  }

  // ---- Verse teachings

  protected lookUpTeaching(verse: ReaderVerse, lookup: number): void {
    if (this.bible_data_source === 'HOX') {
      this.getTeachingsHox(verse.bookId ?? '', verse.chapter_id ?? '', verse.verse_id, lookup);
    } else {
      this.getTeachingVideo(
        verse.book_name ?? '',
        verse.chapter_id ?? '',
        verse.verse_id,
        verse.book_name_eng,
        lookup,
      );
    }
  }

  /** The content service's teaching of one verse. */
  getTeachingsHox(
    book_id: string,
    chap_id: string | number,
    verse_id: string | number,
    lookup = this.teachingLookup,
  ): void {
    this.audio.teachings.current_total_duration = '';
    this.qel_teachings = [];
    this.audio.triggerDurationEvent(false, true);
    if (!book_id || !chap_id || !verse_id) return;
    const query: HoxTeachingQuery = {
      language: environment.app_language,
      bible_book: book_id,
      chapter: chap_id,
      verse: verse_id,
      audio_format: 'Daily',
    };
    this.untilDestroyed(this.hoxRoad.teachingSearch(query)).subscribe({
      next: (reply) => {
        if (lookup !== this.teachingLookup) return;
        void this.audio.stopAudioForVrk();
        this.qel_teachings = reply;
        const teaching = reply[0] ?? '';
        // A uuid is one path segment of the teaching host, never more.
        const address =
          teaching && teaching.uuid
            ? environment.teachings_cdn_url + encodeURIComponent(teaching.uuid)
            : '';
        const badge = this.bibleService.getTeachingImagesCache(this.new_book_name_eng ?? undefined);
        this.holdTeaching(teaching, address, (badge && badge.bible_badge_image) || '');
      },
      error: () => {
        if (this.platform.isPhone()) this.turnOfflineWithoutNetwork();
      },
    });
  }

  // ---- Into the neighbouring book

  override setBiblePageNo(type: ChapterMoveDirection, book_order: number): void {
    const land = <T>(books: Observable<T>, find: (reply: T) => BookLanding | undefined) =>
      this.untilDestroyed(books).subscribe({
        next: (reply) => this.landIn(find(reply)),
        error: (err: unknown) => {
          // The phone's transport logs content-service failures itself.
          if (this.platform.isPhone() && this.bible_data_source !== 'HOX')
            console.log('Error: ', err);
        },
      });
    switch (this.bible_data_source) {
      case 'HOX':
        land(this.hoxRoad.books(this.bibleId), (books) => hoxLanding(books, type, book_order));
        break;
      case 'DB':
        land(this.bibleService.getLanguageBooksList(), (reply) =>
          platformLanding(reply.data ?? [], type, book_order),
        );
        break;
      case 'DBP':
        land(this.bibleService.getbibleBooks(environment.dam_id), (books) =>
          dbpLanding(books, type, book_order),
        );
        break;
    }
  }

  /** Opens the landing chapter; the page keeps its chapter when there is no such book. */
  private landIn(landing: BookLanding | undefined): void {
    if (!landing) return;
    this.new_book_order = landing.book_order;
    this.no_of_chapters = landing.number_of_chapters;
    this.new_book_name = landing.book_name;
    this.new_book_id = landing.book_id;
    this.new_chapter_id = landing.chapter;
    this.testament = landing.testament;
    this.new_dam_id =
      this.bible_data_source === 'DBP'
        ? environment.dam_id + landing.testamentLetter
        : volumePlaceholder(landing.testamentLetter);
    if (this.platform.isPhone()) void this.audio.chapter.pauseQuietly();
    const args = [
      landing.book_id,
      landing.chapter,
      landing.book_name,
      landing.book_order,
      landing.number_of_chapters,
      this.new_dam_id,
    ] as const;
    switch (this.bible_data_source) {
      case 'HOX':
        this.new_book_name_eng = landing.book_name_eng;
        this.getChapterTextHox(...args, landing.book_name_eng);
        break;
      case 'DB':
        this.getChapterText(...args);
        break;
      case 'DBP':
        this.getChapterTextDBP(...args);
        break;
    }
  }

  /** On a phone without network, an offline edition turns to its offline reader. */
  private turnOfflineWithoutNetwork(): void {
    void this.platform.ready().then(() => {
      if (!this.network.isOnline() && environment.is_offline_mode)
        this.bibleService.gotoOfflineBible();
    });
  }
}
