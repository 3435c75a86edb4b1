import { Injectable, inject } from '@angular/core';

import { EventProviderService } from '../../services/event-provider.service';
import { ChapterArgs } from './chapter-opening';

type HeaderChapter = Pick<ChapterArgs, 'book_id' | 'chap_id' | 'dam_id' | 'book_name'>;

/**
 * The readers' notice of the chapter in the header. The header starts over (title, and in offline
 * editions its download state) at every notice, so a reader shown again for the chapter the header
 * already names sends none: going back must not wipe the state the header found for it.
 */
@Injectable({ providedIn: 'root' })
export class ReaderHeaderNotice {
  private readonly events = inject(EventProviderService);
  private last: string | null = null;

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
