import { Injectable } from '@angular/core';

import { ChapterRef } from '../../models/chapter-ref';

/** One chapter load: its arguments and the testament it started with. */
export interface ChapterLoad {
  readonly seq: number;
  readonly chapter: ChapterRef;
  readonly testament: string;
}

/**
 * Numbers the chapter loads of every reader page, so that a reply can tell whether a newer load
 * has started since, in its own page or in another reader page that was opened over it.
 */
@Injectable({ providedIn: 'root' })
export class ChapterLoadTracker {
  private latest = 0;

  begin(chapter: ChapterRef, testament: string): ChapterLoad {
    return { seq: ++this.latest, chapter: { ...chapter }, testament };
  }

  /** No load of any reader has started after this one. */
  isLatest(load: ChapterLoad): boolean {
    return load.seq === this.latest;
  }
}
