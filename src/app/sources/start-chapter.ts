import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { EDITION } from '../edition';
import { HoxVerse } from '../models/bible';
import { BibleService } from '../services/bible.service';
import { HoxContentRoad } from '../services/device-transport';
import { EarlyChapterRequest, LIKELY_FIRST_HOX_CHAPTER } from './early-chapter';

/**
 * The verses of the chapter the reader opens first, asked for as the app starts: the answer is on
 * its way while the reader's code loads and its page is built, and the reader's first load takes
 * it instead of asking. Content-service editions; the chapter is the last one read, else Genesis 1.
 */
@Injectable({ providedIn: 'root' })
export class StartChapter {
  private readonly edition = inject(EDITION);
  private readonly road = inject(HoxContentRoad);
  private readonly bible = inject(BibleService);
  private early: EarlyChapterRequest<HoxVerse[]> | null = null;
  private sent = false;

  send(): void {
    // The edition's field itself: the sources' table would bring every source into the start bundle.
    if (this.sent || this.edition.bible_data_source !== 'HOX') return;
    this.sent = true;
    const record = this.bible.getVRKbibleLastRead();
    const known = record && record.book_id && record.chapter_id;
    const bookId = known ? String(record.book_id) : LIKELY_FIRST_HOX_CHAPTER.bookId;
    const chapterId = known
      ? `${record.book_id}.${record.chapter_id}`
      : LIKELY_FIRST_HOX_CHAPTER.chapterId;
    this.early = new EarlyChapterRequest(
      chapterId,
      this.road.verses({ bibleId: this.edition.bible_id, bookId, chapterId }),
    );
  }

  /** Whether the answer for that chapter is still there to take. */
  holds(chapterId: string): boolean {
    return this.early?.chapterId === chapterId;
  }

  /** The answer, once, to the first chapter load if it is that chapter's; any load ends the offer. */
  take(chapterId: string): Observable<HoxVerse[]> | null {
    const early = this.early;
    this.early = null;
    return early?.take(chapterId) ?? null;
  }
}
