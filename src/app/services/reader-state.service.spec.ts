/*
 * Drives ReaderState through its setters and checks what its observables deliver and its getters
 * answer. Where a sequence matters, the recording starts before the setters run, so the array
 * holds the starting value first and later emissions in order. Two plain objects act as the
 * readers, because ownership of the audio address is decided by object identity. TestBed supplies
 * a new state for each test, so no chapter or owner carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { HeaderChapter, ReaderState } from './reader-state.service';

const GEN3: HeaderChapter = {
  book: { book_id: 'GEN', book_name: 'Genesis' },
  chapter: { id: 3 },
  dam_id: 'ABCDEFO',
};

/**
 * The subscription stays open after the return, so the array keeps growing with later emissions. A
 * BehaviorSubject delivers its current value during subscribe, which makes that value element 0.
 */
function record<T>(values: Observable<T>): T[] {
  const seen: T[] = [];
  values.subscribe((v) => seen.push(v));
  return seen;
}

describe('ReaderState', () => {
  let state: ReaderState;
  const readerA = {};
  const readerB = {};

  beforeEach(() => {
    state = TestBed.inject(ReaderState);
  });

  it('starts with no chapter, no audio, no reader shown yet, header and queue sheet shown', () => {
    expect(record(state.chapter$)).toEqual([null]);
    expect(record(state.chapterAudio$)).toEqual([null]);
    expect(record(state.readerInFront$)).toEqual([null]);
    expect(record(state.headerFooterHidden$)).toEqual([false]);
    expect(record(state.queueSheetHidden$)).toEqual([false]);
  });

  it('names a chapter once: the same chapter again keeps its audio, another one forgets it', () => {
    const chapters = record(state.chapter$);
    state.showChapter(GEN3);
    state.showChapterAudio('https://cdn.test/gen-3.mp3', readerA);

    // '3' and 3 are equal once both pass through String, so showChapter returns early: no third
    // entry is recorded and the audio stays.
    state.showChapter({ ...GEN3, chapter: { id: '3' } });
    expect(chapters).toEqual([null, GEN3]);
    expect(state.chapterAudio).toBe('https://cdn.test/gen-3.mp3');

    state.showChapter({ ...GEN3, chapter: { id: 4 } });
    expect(chapters.at(-1)).toEqual({ ...GEN3, chapter: { id: 4 } });
    expect(state.chapterAudio).toBeNull();
    expect(state.toldChapterAudio(readerA)).toBe(false);
  });

  it('takes a chapter over as a copy, so the caller cannot change it afterwards', () => {
    // The book needs its own copy because a spread is shallow: the change below would otherwise
    // reach the GEN3 that other tests use.
    const named = { ...GEN3, book: { ...GEN3.book } };
    state.showChapter(named);
    named.book.book_name = 'changed';
    expect(state.chapter?.book.book_name).toBe('Genesis');
  });

  it.each([
    ['the reader that told it', readerA, null],
    ['another reader', readerB, 'https://cdn.test/gen-3.mp3'],
  ])('a chapter audio cleared by %s ends as %s', (_who, clearing, left) => {
    state.showChapter(GEN3);
    state.showChapterAudio('https://cdn.test/gen-3.mp3', readerA);
    state.clearChapterAudio(clearing);
    expect(state.chapterAudio).toBe(left);
    expect(state.toldChapterAudio(readerA)).toBe(left !== null);
  });

  it('keeps the audio a reader shown later told, whatever order the readers leave and enter in', () => {
    state.showChapter(GEN3);
    state.showChapterAudio('https://cdn.test/online.mp3', readerA);
    state.showChapterAudio('', readerB);
    // readerB owns the address by now, so this late clearing by readerA returns without touching
    // it.
    state.clearChapterAudio(readerA);
    expect(state.chapterAudio).toBe('');
    expect(state.toldChapterAudio(readerB)).toBe(true);
  });

  it('delivers every visibility setting, repeated ones too, and only through its setters', () => {
    const sheet = record(state.queueSheetHidden$);
    const header = record(state.headerFooterHidden$);
    const front = record(state.readerInFront$);
    state.setQueueSheetHidden(true);
    state.setQueueSheetHidden(true);
    state.setHeaderFooterHidden(true);
    state.setReaderInFront(true);
    state.setReaderInFront(false);
    expect(sheet).toEqual([false, true, true]);
    expect(header).toEqual([false, true]);
    expect(front).toEqual([null, true, false]);
    // asObservable hands out a plain Observable without next, so holders of the stream cannot push
    // a value past the setters.
    expect('next' in state.queueSheetHidden$).toBe(false);
    expect('next' in state.chapter$).toBe(false);
  });
});
