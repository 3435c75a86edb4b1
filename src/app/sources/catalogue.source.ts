import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, mergeMap, throwError } from 'rxjs';

import { EDITION, Edition } from '../edition';
import { ChapterRef } from '../models/chapter-ref';
import { MalformedReplyError } from '../services/api.service';
import { BibleService } from '../services/bible.service';
import { BibleSource, ChapterText, FoundTeaching, PlacedChapter, SourceFailure } from './bible-source';
import { ChapterMoveDirection, dbpLanding, landedChapter } from './book-landing';
import { ReaderVerse, catalogueVersesShown, sourceLastRead } from './chapter-verses';
import { firstCatalogueChapter, platformVerseTeaching } from './teaching-platform.source';

/** The Ukrainian edition's audio lies under a volume code of its own. */
const UKRAINIAN_AUDIO_VOLUME = 'UKRO95';

/** Volume codes: the edition's code, the testament letter, then the media ("2ET" text, "2DA" audio). */
const letterOf = (testament: string) => (testament === 'old' ? 'O' : 'N');
const textVolume = (edition: Edition, testament: string) =>
  edition.dam_id + letterOf(testament) + '2ET';
const audioVolume = (edition: Edition, testament: string) =>
  (edition.app_language === 'uk' ? UKRAINIAN_AUDIO_VOLUME : edition.dam_id) +
  letterOf(testament) +
  '2DA';

/** A reply without a usable body says "Something Went Wrong"; other failures warn. */
const failure = (err: unknown) =>
  throwError(() => new SourceFailure(err instanceof MalformedReplyError ? 'danger' : 'warning', err));

/** The outside Bible catalogue ("DBP"): text and audio volumes per testament. */
@Injectable()
export class CatalogueSource extends BibleSource {
  private readonly edition = inject(EDITION);
  private readonly bibleService = inject(BibleService);

  firstChapter(): Observable<PlacedChapter | null> {
    const volume = this.edition.dam_id + 'O';
    return this.bibleService
      .getbibleBooks(volume)
      .pipe(map((books) => (books[0] ? firstCatalogueChapter(books[0], volume) : null)));
  }

  chapterText(chapter: ChapterRef, testament: string): Observable<ChapterText> {
    const volume = textVolume(this.edition, testament);
    const record = sourceLastRead({ ...chapter, dam_id: volume }, testament);
    return this.bibleService.getChapterText(volume, chapter.book_id, chapter.chap_id).pipe(
      map((reply) => ({ verses: catalogueVersesShown(reply), record })),
      catchError(failure),
    );
  }

  /** The audio server's root, then the book's audio paths. */
  chapterAudio(chapter: ChapterRef, testament: string, wanted: () => boolean): Observable<string> {
    const chapterNo = parseInt(String(chapter.chap_id), 10);
    return this.bibleService.getAudioLocation().pipe(
      mergeMap((locations) => {
        const location = locations[0];
        if (!wanted() || !location) return EMPTY;
        const root = `${location.protocol}://${location.server}${location.root_path}`;
        const volume = audioVolume(this.edition, testament);
        return this.bibleService.getBookChapterAudio(volume, chapter.book_id).pipe(
          map((paths) => {
            const entry = paths.find((p) => parseInt(String(p.chapter_id), 10) === chapterNo);
            return entry && root ? `${root}/${entry.path}` : '';
          }),
        );
      }),
      // Only a reply without a usable body is told; the chapter then has no audio.
      catchError((err: unknown) =>
        throwError(() => new SourceFailure(err instanceof MalformedReplyError ? 'danger' : 'quiet', err)),
      ),
    );
  }

  neighbour(direction: ChapterMoveDirection, bookOrder: number): Observable<PlacedChapter> {
    return this.bibleService.getbibleBooks(this.edition.dam_id).pipe(
      mergeMap((books) => {
        const landing = dbpLanding(books, direction, bookOrder);
        if (!landing) return EMPTY;
        return [landedChapter(landing, this.edition.dam_id + landing.testamentLetter)];
      }),
      catchError((err: unknown) => {
        console.log('Error: ', err);
        return throwError(() => new SourceFailure('quiet', err));
      }),
    );
  }

  /** The catalogue has no teachings: the platform's serve its verses. */
  verseTeaching(verse: ReaderVerse): Observable<FoundTeaching> {
    return platformVerseTeaching(this.bibleService, verse);
  }
}
