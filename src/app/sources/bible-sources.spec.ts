/*
 * Runs one set of six checks against four Bible sources, so that the reader can use any of them
 * through the same `BibleSource` contract. Each row of the table holds a factory and the answers
 * expected of that source, in its own book ids and volume codes. For each check `make` builds an
 * injector from `providers`, constructs the source inside it, and what the source's observables
 * emit is compared with the row. The canned replies come unsorted, with guillemets or with chapter
 * 10 ahead of chapter 1, so sorting, cleaning and matching must happen in the source.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, of, throwError, toArray } from 'rxjs';

import { environment } from '../../environments/environment';
import { provideEdition } from '../edition';
import { ChapterRef } from '../models/chapter-ref';
import { DevicePlatform, NetworkStatus } from '../platform';
import { MalformedReplyError } from '../services/api.service';
import { BibleService } from '../services/bible.service';
import { FakeDevicePlatform, FakeNetworkStatus } from '../services/data-services.testing';
import { HoxContentRoad } from '../services/device-transport';
import { OfflineService } from '../services/offline.service';
import { BibleSource, SourceFailure } from './bible-source';
import { CatalogueSource } from './catalogue.source';
import { ContentServiceSource } from './content-service.source';
import { OfflineStoreSource } from './offline-store.source';
import { TeachingPlatformSource } from './teaching-platform.source';

// Replies as the stand-in services (local-services/services/*.ts) send them, cut to Genesis 1,
// Malachi and Matthew.
const LIGHT = { uuid: '6f1c2a9e', name: 'Let There Be Light', created: '2024-11-04', audio_format: 'Daily' };
/**
 * Landing goes by `bookOrder`, not by list position: Matthew is the third entry here but the
 * second in the catalogue and platform lists, and order 40 must find it in all three.
 */
const hoxBooks = [
  { id: 'GEN', name: 'Genesis', book_name_eng: 'Genesis', bookOrder: 1, number_of_chapters: 50, testament: 'O' },
  { id: 'MAL', name: 'Malachi', book_name_eng: 'Malachi', bookOrder: 39, number_of_chapters: 4, testament: 'O' },
  // The content service sends New Testament numbers as text.
  { id: 'MAT', name: 'Matthew', book_name_eng: 'Matthew', bookOrder: 40, number_of_chapters: '28', testament: 'N' },
];
/**
 * Kept in the order 3, 1, 2 so that the expected texts only come out right if the source sorts by
 * `verseNumber`.
 */
const hoxVerses = [
  { content: 'And God said', verseNumber: 3, bookId: 'GEN' },
  { content: 'In the beginning', verseNumber: 1, bookId: 'GEN' },
  { content: 'And the earth', verseNumber: 2, bookId: 'GEN' },
];
/**
 * The seventh character of `dam_id` decides the testament in `dbpLanding`: "EN1WEBO" gives O,
 * "EN1WEBN" gives N. Without it Matthew would land in the Old Testament.
 */
const catalogueBooks = [
  { dam_id: 'EN1WEBO', book_id: 'Gen', book_name: 'Genesis', book_order: '1', number_of_chapters: '50', chapters: '1,2' },
  { dam_id: 'EN1WEBN', book_id: 'Matt', book_name: 'Matthew', book_order: '40', number_of_chapters: '28', chapters: '1,2' },
];
/**
 * The guillemets around the first verse must be gone from what the catalogue source shows. Verse
 * ids count from 1 as text, so index 2 is verse "3".
 */
const catalogueVerses = ['«In the beginning»', 'And the earth', 'And God said'].map((verse_text, i) => ({
  book_id: 'Gen', book_name: 'Genesis', book_order: '1', chapter_id: '1', verse_id: String(i + 1), verse_text,
}));
// The platform's ids are its own numbers; a list that lacks books still places them by order.
const platformBooks = [
  { book_id: '1', book_name: 'Genesis', book_order: '1', number_of_chapters: '50', chapters: '1,2' },
  { book_id: '40', book_name: 'Matthew', book_order: '40', number_of_chapters: '28', chapters: '1,2' },
];
/**
 * The address expected for this teaching is `transcoder_audio_path`, in the catalogue row as well
 * as the platform row, because the catalogue hands its verses to the platform's teaching lookup.
 */
const platformTeaching = {
  id: '1201', name: 'Let There Be Light', bible_book: 'Genesis', original_bible_reference: 'Genesis 1:3',
  folder_path: 'teachings/genesis', transcoder_audio_path: 'http://audio/transcoded/1201.mp3',
  bible_badge_image: 'http://platform/uploads/teaching/badge/genesis.svg',
};

/**
 * The expectations of one source. A new source joins the checks by adding a row, and its canned
 * replies in `providers` must agree with the row's values.
 */
interface SourceRow {
  name: string;
  /**
   * A factory rather than an instance: the sources call `inject()` while they are constructed,
   * which throws outside an injection context, and the table is built before one exists.
   */
  make: () => BibleSource;
  /**
   * The chapter passed to the text, audio and teaching requests. Its `book_id` must be in the
   * source's own scheme, such as "GEN", "Gen" or "1".
   */
  genesis1: ChapterRef;
  /** The first chapter's book id and volume. */
  first: Pick<ChapterRef, 'book_id' | 'dam_id'>;
  verses: string[];
  /**
   * Separate from the volume in `genesis1`, because the catalogue records the text volume it
   * loaded, ending in "O2ET", instead of the one it was given.
   */
  recordVolume: string;
  audio: string;
  /** After Malachi (order 39): Matthew 1 and its volume, or none. */
  next: Pick<ChapterRef, 'book_id' | 'dam_id'> | null;
  teaching: { name: string; address: string } | null;
  /** What a failed text request tells. */
  failureNotice: SourceFailure['notice'];
}

const genesis = (book_id: string, dam_id: string): ChapterRef => ({
  book_id, chap_id: '1', book_name: 'Genesis', book_name_eng: 'Genesis', book_order: '1', number_of_chapters: '50', dam_id,
});

const ROWS: SourceRow[] = [
  {
    name: 'content service',
    make: () => new ContentServiceSource(),
    genesis1: genesis('GEN', 'ABCDEFO'),
    first: { book_id: 'GEN', dam_id: 'ABCDEFO' },
    verses: ['In the beginning', 'And the earth', 'And God said'],
    recordVolume: 'ABCDEFO',
    audio: 'http://audio/GEN/1.mp3',
    next: { book_id: 'MAT', dam_id: 'ABCDEFN' },
    teaching: { name: 'Let There Be Light', address: environment.teachings_cdn_url + '6f1c2a9e' },
    failureNotice: 'warning',
  },
  {
    name: 'catalogue',
    // The audio address is put together from two replies: "https" + "://" + "audio.example" +
    // "/bibles" gives the root, then "/" and the path "GEN_01.mp3". Its failure is 'danger'
    // because the canned error is a `MalformedReplyError`; another error would give 'warning'.
    make: () => new CatalogueSource(),
    genesis1: genesis('Gen', environment.dam_id + 'O'),
    first: { book_id: 'Gen', dam_id: environment.dam_id + 'O' },
    verses: ['In the beginning', 'And the earth', 'And God said'],
    recordVolume: environment.dam_id + 'O2ET',
    audio: 'https://audio.example/bibles/GEN_01.mp3',
    next: { book_id: 'Matt', dam_id: environment.dam_id + 'N' },
    teaching: { name: 'Let There Be Light', address: 'http://audio/transcoded/1201.mp3' },
    failureNotice: 'danger',
  },
  {
    name: 'teaching platform',
    make: () => new TeachingPlatformSource(),
    genesis1: genesis('1', 'ABCDEFO'),
    first: { book_id: '1', dam_id: 'ABCDEFO' },
    verses: ['In the beginning', 'And the earth', 'And God said'],
    recordVolume: 'ABCDEFO',
    audio: 'http://audio/platform/genesis-01.mp3',
    next: { book_id: '40', dam_id: 'ABCDEFN' },
    teaching: { name: 'Let There Be Light', address: 'http://audio/transcoded/1201.mp3' },
    failureNotice: 'warning',
  },
  {
    name: 'offline store',
    // No neighbouring book is expected offline, so `next` is null and the check wants an empty
    // stream.
    make: () => new OfflineStoreSource(),
    genesis1: genesis('GEN', 'ABCDEFO'),
    first: { book_id: 'GEN', dam_id: 'ABCDEFO' },
    verses: ['In the beginning', 'And the earth', 'And God said'],
    recordVolume: 'ABCDEFO',
    audio: 'file:///data/GEN_chapter_1.mp3',
    next: null,
    teaching: { name: 'Let There Be Light', address: 'file:///data/GEN_teaching_6f1c2a9e.mp3' },
    failureNotice: 'quiet',
  },
];

/** Stand-in replies behind every client the sources use; `failing` makes the text request fail. */
function providers(failing: boolean) {
  const fail = (err: unknown) => () => throwError(() => err);
  // Picks the reply when the injector is built, not when it is called. Only the text requests go
  // through here, so with `failing` set the book lists, audio and teachings still answer.
  const reply = <T>(value: T, err: unknown = new Error('down')) => (failing ? fail(err) : () => of(value));
  // `Partial` lets each client define just the methods the sources are expected to call. A source
  // that starts calling another one fails with a TypeError until it is added here.
  const hox: Partial<HoxContentRoad> = {
    books: () => of(hoxBooks),
    verses: reply(hoxVerses),
    // Chapter 10 comes first, so a match by prefix instead of by the whole id would return the
    // wrong address.
    chapterAudio: () => of([{ id: 'GEN.10', url: 'http://audio/GEN/10.mp3' }, { id: 'GEN.1', url: 'http://audio/GEN/1.mp3' }]),
    teachingSearch: () => of([LIGHT]),
  };
  const bible: Partial<BibleService> = {
    getbibleBooks: () => of(catalogueBooks),
    getChapterText: reply(catalogueVerses, new MalformedReplyError('catalogue')) as BibleService['getChapterText'],
    getAudioLocation: () => of([{ protocol: 'https', server: 'audio.example', root_path: '/bibles' }]),
    getBookChapterAudio: () => of([{ chapter_id: '10', path: 'GEN_10.mp3' }, { chapter_id: '1', path: 'GEN_01.mp3' }]),
    // Platform replies wrap their rows in `data` or `result`. The verses below have their
    // guillemets removed already, since platform text is shown as it comes and nothing later would
    // strip them.
    getLanguageBooksList: () => of({ data: platformBooks }),
    getLanguageBookVerses: reply({ data: catalogueVerses.map((v) => ({ ...v, verse_text: v.verse_text.replace(/[«»]/g, '') })) }),
    getVrkBibleAudio: () => of({ status: true, result: { file_path: 'http://audio/platform/genesis-01.mp3' } }),
    getBibleVrkTeachingAudio: () => of({ status: true, result: [platformTeaching] }),
    getTeachingImagesCache: () => undefined,
  };
  const offline: Partial<OfflineService> = {
    offlineText: reply(hoxVerses.map((v) => ({ ...v, teachings: LIGHT }))) as unknown as OfflineService['offlineText'],
    // Knows exactly two files, the chapter audio and the teaching, whose names the offline source
    // has to build itself to get an address.
    fileExists: (name: string) => Promise.resolve(['GEN_chapter_1.mp3', 'GEN_teaching_6f1c2a9e.mp3'].includes(name)),
    file: { path: 'file:///data/', whenReady: () => Promise.resolve('file:///data/') } as OfflineService['file'],
  };
  const network = new FakeNetworkStatus();
  network.online = false;
  return [
    { provide: HoxContentRoad, useValue: hox },
    { provide: BibleService, useValue: bible },
    { provide: OfflineService, useValue: offline },
    { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
    { provide: NetworkStatus, useValue: network },
  ];
}

/**
 * Collects a whole stream into an array. An empty stream gives [] where a plain `lastValueFrom`
 * would reject, so "nothing found" can be compared like any other result.
 */
const all = <T>(o: Observable<T>) => lastValueFrom(o.pipe(toArray()));

describe.each(ROWS)('the $name source', (row) => {
  let source: BibleSource;
  // Must run first in each check, since `source` is unset or left from the previous check until
  // then. Pass true to make the text request fail.
  const make = (failing = false) => {
    // The offline store answers only in offline editions without network.
    TestBed.configureTestingModule({
      providers: [...providers(failing), provideEdition({ is_offline_mode: true })],
    });
    source = TestBed.runInInjectionContext(row.make);
  };
  // A TestBed whose injector has been used cannot be configured again, so it is reset before the
  // next `make`.
  afterEach(() => TestBed.resetTestingModule());

  it('opens chapter 1 of its first book in the Old Testament', async () => {
    make();
    const first = await firstValueFrom(source.firstChapter());
    expect(first).toMatchObject({ chapter: { ...row.first, chap_id: '1', book_name: 'Genesis' }, testament: 'old' });
  });

  it("gives a chapter's verses in order and the record that marks it read", async () => {
    make();
    const text = await firstValueFrom(source.chapterText(row.genesis1, 'old'));
    expect(text.verses.map((v) => v.verse_text)).toEqual(row.verses);
    expect(text.record).toMatchObject({ book_id: row.genesis1.book_id, chapter_id: '1', dam_id: row.recordVolume, testament: 'old' });
  });

  it("finds the chapter's own audio, not a neighbour's", async () => {
    make();
    // The callback tells the source that the audio is still wanted. The catalogue asks it between
    // its two requests and emits nothing when it answers false.
    expect(await all(source.chapterAudio(row.genesis1, 'old', () => true))).toEqual([row.audio]);
  });

  it('lands in Matthew 1 of the New Testament after Malachi', async () => {
    make();
    // The number is the order of the book to land in, not of the book being left: 40 is Matthew,
    // one after Malachi's 39. The landed chapter is the number 1, not the text '1' of `genesis1`.
    const landed = await all(source.neighbour('next', 40));
    expect(landed).toEqual(
      row.next ? [expect.objectContaining({ chapter: expect.objectContaining({ ...row.next, chap_id: 1 }), testament: 'new' })] : [],
    );
  });

  it("finds the verse's teaching", async () => {
    make();
    // The verse is taken from a real text load because the teaching lookup needs fields added
    // there, such as `chapter_id`. Index 2 is verse 3, the one the canned teaching refers to.
    const verse = (await firstValueFrom(source.chapterText(row.genesis1, 'old'))).verses[2];
    const found = await all(source.verseTeaching(verse, row.genesis1));
    expect(found.map((f) => ({ name: f.teaching && f.teaching.name, address: f.address }))).toEqual(
      row.teaching ? [row.teaching] : [],
    );
  });

  it('a failed text request is a typed failure with the notice the reader shows', async () => {
    make(true);
    // Turns the rejection into a value. If the request succeeded instead, `err` would be the
    // chapter text and the type check below would fail.
    const err = await firstValueFrom(source.chapterText(row.genesis1, 'old')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SourceFailure);
    expect((err as SourceFailure).notice).toBe(row.failureNotice);
  });
});
