/*
 * Checks the request sent ahead at app start for the chapter opened first, and the single handover
 * of its answer to the first load. The faked road records each `verses` call in `asked` together
 * with a subject, so a test decides when the answer arrives. `record` plays the stored last-read
 * entry; it is looked up during `send`, so a test must set it before that call.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { provideEdition } from '../edition';
import { HoxVerse } from '../models/bible';
import { BibleService } from '../services/bible.service';
import { HoxContentRoad } from '../services/device-transport';
import { StartChapter } from './start-chapter';

describe('StartChapter', () => {
  let asked: { bookId: string; chapterId: string; reply: Subject<HoxVerse[]> }[];
  let record: Record<string, unknown> | null;

  beforeEach(() => {
    asked = [];
    record = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HoxContentRoad,
          useValue: {
            verses: (q: { bookId: string; chapterId: string }) => {
              const reply = new Subject<HoxVerse[]>();
              asked.push({ ...q, reply });
              return reply;
            },
          },
        },
        { provide: BibleService, useValue: { getVRKbibleLastRead: () => record } },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  // Adds the edition to the providers already set in `beforeEach`. The testing module can be
  // configured only until the first injection, so call this once per test and before injecting
  // anything else.
  function startIn(bible_data_source: 'HOX' | 'DBP' | 'DB'): StartChapter {
    TestBed.configureTestingModule({ providers: [provideEdition({ bible_data_source })] });
    return TestBed.inject(StartChapter);
  }

  it.each([
    ['a fresh installation asks for Genesis 1', null, 'GEN', 'GEN.1'],
    ['a returning reader asks for the last chapter read', { book_id: 'MAT', chapter_id: '5' }, 'MAT', 'MAT.5'],
    ['a record without its chapter reads as none', { book_id: 'MAT' }, 'GEN', 'GEN.1'],
  ])('%s, once', (_case, stored, bookId, chapterId) => {
    record = stored;
    const start = startIn('HOX');
    start.send();
    start.send();
    expect(asked.map((a) => [a.bookId, a.chapterId])).toEqual([[bookId, chapterId]]);
    expect(start.holds(chapterId)).toBe(true);
  });

  it("hands the answer to the first load of that chapter only, even when it came before the load", () => {
    const start = startIn('HOX');
    start.send();
    // The answer arrives while nobody has taken it yet. A plain subject does not replay, so the
    // text can reach the later subscriber only if the early request had already subscribed and
    // kept it.
    asked[0].reply.next([{ verseNumber: '1', content: 'In the beginning' } as HoxVerse]);
    asked[0].reply.complete();

    const got: HoxVerse[][] = [];
    start.take('GEN.1')!.subscribe((v) => got.push(v));
    expect(got.map((v) => v[0].content)).toEqual(['In the beginning']);
    expect(start.take('GEN.1')).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it('a first load of another chapter ends the offer', () => {
    const start = startIn('HOX');
    start.send();
    expect(start.take('MAT.5')).toBeNull();
    expect(start.holds('GEN.1')).toBe(false);
    expect(start.take('GEN.1')).toBeNull();
  });

  it('other sources ask for nothing ahead', () => {
    const start = startIn('DBP');
    start.send();
    expect(asked).toEqual([]);
    expect(start.take('GEN.1')).toBeNull();
  });
});
