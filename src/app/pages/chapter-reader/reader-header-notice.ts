import { Injectable, inject } from '@angular/core';

import { EventProviderService } from '../../services/event-provider.service';
import { ChapterRef } from '../../models/chapter-ref';

type HeaderChapter = Pick<ChapterRef, 'book_id' | 'chap_id' | 'dam_id' | 'book_name'>;

/**
 * The readers' notice of the chapter in the header. The header starts over (title, and in offline
 * editions its download state) at every notice, so a reader shown again for the chapter the header
 * already names sends none: going back must not wipe the state the header found for it.
 */
@Injectable({ providedIn: 'root' })
export class ReaderHeaderNotice {
  private readonly events = inject(EventProviderService);
  private last: string | null = null;
  private followingStopped = false;

  constructor() {
    // Lives as long as the app, like the channel it listens to.
    this.events.load_chapter_download_progress.subscribe(
      (notice) => (this.followingStopped = notice?.status !== true),
    );
  }

  /**
   * The last download notice the header had told it to stop following a chapter (the online
   * reader sends that once it has been left, also after the reader shown next has told its own).
   */
  get downloadFollowingStopped(): boolean {
    return this.followingStopped;
  }

  show(chapter: HeaderChapter): void {
    const key = JSON.stringify([
      chapter.book_id,
      String(chapter.chap_id),
      chapter.dam_id,
      chapter.book_name,
    ]);
    if (key === this.last) return;
    this.last = key;
    this.events.setbibleheaderdata(
      { book_id: chapter.book_id, book_name: chapter.book_name },
      { id: chapter.chap_id },
      chapter.dam_id,
    );
  }
}
