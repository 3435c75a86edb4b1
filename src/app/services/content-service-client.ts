import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import {
  HoxBook,
  HoxChapterAudio,
  HoxChapterAudioQuery,
  HoxTeaching,
  HoxTeachingQuery,
  HoxVerse,
  HoxVersesQuery,
} from '../models/bible';
import { BibleService } from './bible.service';

/**
 * The content service's four requests. The phone sends them through its native client
 * (`DeviceTransport`), a browser through `BibleService` and the interceptor; the form is bound once
 * with the platform adapters (platform/platform.providers.ts, sim/sim.providers.ts). Both check a
 * reply the same way (`isArrayOfRecords`) and end a stream that got no usable reply with an error.
 */
export abstract class ContentServiceClient {
  abstract books(bible_id: string): Observable<HoxBook[]>;
  abstract verses(query: HoxVersesQuery): Observable<HoxVerse[]>;
  abstract chapterAudio(query: HoxChapterAudioQuery): Observable<HoxChapterAudio[]>;
  abstract teachingSearch(query: HoxTeachingQuery): Observable<HoxTeaching[]>;
}

/** The browser's form: the web view's HTTP client, whose interceptor adds the authorisation. */
@Injectable({ providedIn: 'root' })
export class BrowserContentServiceClient extends ContentServiceClient {
  private readonly bible = inject(BibleService);

  books(bible_id: string): Observable<HoxBook[]> {
    return this.bible.getBooksHox(bible_id);
  }

  verses(query: HoxVersesQuery): Observable<HoxVerse[]> {
    return this.bible.getLanguageBookVersesHox(query);
  }

  chapterAudio(query: HoxChapterAudioQuery): Observable<HoxChapterAudio[]> {
    return this.bible.getChapterAudioHox(query);
  }

  /** The query goes as JSON text, as the service's form expects. */
  teachingSearch(query: HoxTeachingQuery): Observable<HoxTeaching[]> {
    return this.bible.getBibleVrkTeachingAudioHox(JSON.stringify(query));
  }
}
