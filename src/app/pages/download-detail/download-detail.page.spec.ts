/*
 * Runs the detail page through its real module, with a scripted store in place of the native one
 * and a stubbed NavController. The usual path is: setup creates the component, the first
 * detectChanges runs ngOnInit and sends the request, settle lets the reply arrive, and texts
 * renders again and reads the DOM. The cases cover the request, the lists and failure state drawn
 * from each kind of reply, the retry, the parameters handed to the player and the text direction.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import type { Environment } from '../../../environments/environment.model';
import { provideEdition } from '../../edition';
import { DataDirectory, DevicePlatform, FileTransfer, NativeStoreBridge } from '../../platform';
import {
  DIR,
  MemoryDirectory,
  ScriptedStore,
  StoreAnswer,
  TestPlatform,
  Timeline,
  settle,
} from '../downloads/downloads.testing';
import { DownloadDetailPage } from './download-detail.page';
import { DownloadDetailPageModule } from './download-detail.module';

/**
 * A chapter record carries a number but no name, so its title has to be built from the routed book
 * name; LIGHT below brings its own name.
 */
const CHAPTER_3 = { chapterNumber: 3, audio_path: DIR + 'GEN_chapter_3.mp3' };
const LIGHT = { name: 'Let There Be Light', audio_path: DIR + 'GEN_teaching_6f1c2a9e.mp3' };

/**
 * Creates the component without rendering it: ngOnInit waits for the first detectChanges, so no
 * request has gone out when this returns.
 */
function setup(
  params: Record<string, string>,
  reply: StoreAnswer = JSON.stringify({ chapter: [CHAPTER_3], teaching: [LIGHT] }),
  edition: Partial<Environment> = {},
) {
  const timeline: Timeline = [];
  const store = new ScriptedStore(timeline).answer('getBookDownloads', reply);
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [DownloadDetailPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: DevicePlatform, useValue: new TestPlatform('android') },
      { provide: DataDirectory, useValue: new MemoryDirectory(timeline) },
      { provide: NativeStoreBridge, useValue: store },
      { provide: FileTransfer, useValue: {} },
      { provide: NavController, useValue: nav },
      provideEdition(edition),
    ],
  });
  const fixture = TestBed.createComponent(DownloadDetailPage);
  const el = fixture.nativeElement as HTMLElement;
  // Renders before reading, so each call sees the current state. Runs of whitespace collapse to
  // one blank, which keeps template line breaks out of the comparison.
  const texts = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll(selector)].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
  };
  return { fixture, page: fixture.componentInstance, store, nav, texts };
}

describe('DownloadDetailPage', () => {
  // The page logs a failed load with console.error; the stub keeps those expected messages out of
  // the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks the store once, on initialisation, for the routed book id', async () => {
    const { fixture, store, texts } = setup({ book_id: 'GEN', book_name: 'Genesis' });
    fixture.detectChanges();
    await settle();
    expect(store.messages).toEqual([{ bookId: 'GEN', type: 'getBookDownloads' }]);
    // toEqual ignores the order of keys, so the order in the message is checked on its own.
    expect(Object.keys(store.messages[0])).toEqual(['bookId', 'type']);
    expect(texts('.downloadBook__name')).toEqual(['Genesis']);
  });

  // A list missing from the reply counts as empty, while a list that is present but not an array
  // fails the whole reply. So '{}' gives an empty page without an alert, and { chapter:
  // 'GEN_chapter_3.mp3' } gives the failure state. The last column may be left out and then means
  // false.
  it.each<[string, StoreAnswer, string[], string[], string[], boolean?]>([
    // name, reply, headings, chapter cards, teaching cards, shown as failed
    [
      'both lists',
      JSON.stringify({ chapter: [CHAPTER_3], teaching: [LIGHT] }),
      ['Bible', 'Studies'],
      ['Genesis 3'],
      ['Let There Be Light'],
    ],
    [
      'chapters only',
      JSON.stringify({ chapter: [CHAPTER_3], teaching: [] }),
      ['Bible'],
      ['Genesis 3'],
      [],
    ],
    [
      'a reply that lacks the chapter list',
      JSON.stringify({ teaching: [LIGHT] }),
      ['Studies'],
      [],
      ['Let There Be Light'],
    ],
    [
      'both lists empty: the badge and the name alone',
      JSON.stringify({ chapter: [], teaching: [] }),
      [],
      [],
      [],
    ],
    ['a reply without keys', '{}', [], [], []],
    [
      'a list that is not an array',
      JSON.stringify({ chapter: 'GEN_chapter_3.mp3' }),
      [],
      [],
      [],
      true,
    ],
    ['a reply cut short', '{"chapter":[{"chapterNu', [], [], [], true],
    ['a reply that is a list', '[]', [], [], [], true],
    ['a store that fails', new Error('no table'), [], [], [], true],
  ])('%s', async (_name, reply, headings, chapters, teachings, failed = false) => {
    const { fixture, page, texts } = setup({ book_id: 'GEN', book_name: 'Genesis' }, reply);
    fixture.detectChanges();
    // Read before any await, while the state is still "loading".
    expect(texts('ion-spinner')).toHaveLength(1);
    await settle();
    expect(page.show_loader).toBe(false);
    expect(texts('ion-spinner')).toHaveLength(0);
    expect(texts('.downloadBook__heading')).toEqual(headings);
    expect(texts('.downloadBook__card--chapter .downloadBook__cardTitle')).toEqual(chapters);
    expect(texts('.downloadBook__card--teaching .downloadBook__cardTitle')).toEqual(teachings);
    // The badge stays in every outcome, the failed ones included.
    expect(texts('.downloadBook__badge')).toHaveLength(1);
    // This is what tells an empty book from a failed load: both show no cards, but only the
    // failure has an alert.
    expect(texts('.downloadBook__failed [role="alert"]')).toHaveLength(failed ? 1 : 0);
  });

  it('a failed answer offers a retry that asks the store again', async () => {
    const { fixture, store, texts } = setup(
      { book_id: 'GEN', book_name: 'Genesis' },
      new Error('busy'),
    );
    fixture.detectChanges();
    await settle();
    // Replaced before the click, so the retry gets a good reply. It has no teaching list, which
    // must not count as a failure.
    store.answer('getBookDownloads', JSON.stringify({ chapter: [CHAPTER_3] }));
    // The retry button enters the DOM only when the failed state is rendered.
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.downloadBook__failed ion-button')!
      .click();
    await settle();
    // One request from ngOnInit and one from the click; a retry must not ask twice.
    expect(store.messages).toHaveLength(2);
    expect(texts('.downloadBook__card--chapter .downloadBook__cardTitle')).toEqual(['Genesis 3']);
    expect(texts('.downloadBook__failed')).toHaveLength(0);
  });

  // paramMap.get gives null for the missing id and '' for the empty one. Both are falsy, so
  // retry() sets the failed state instead of asking the store.
  it.each([
    ['no book_id', { book_name: 'Genesis' }],
    ['an empty book_id', { book_id: '', book_name: 'Genesis' }],
  ])(
    'with %s nothing is asked and the page says it failed, not a lasting spinner',
    async (_name, params) => {
      const { fixture, page, store, texts } = setup(params);
      fixture.detectChanges();
      await settle();
      expect(store.messages).toEqual([]);
      expect(page.show_loader).toBe(false);
      expect(texts('.downloadBook__failed [role="alert"]')).toHaveLength(1);
    },
  );

  it.each([
    [
      'a chapter: the book name, a blank and its number',
      'chapter' as const,
      CHAPTER_3,
      'Genesis 3',
    ],
    ['a teaching: its name', 'teaching' as const, LIGHT, 'Let There Be Light'],
  ])(
    '%s is the title; audio_path goes unchanged, as the new root',
    async (_name, type, item, title) => {
      const { fixture, page, nav } = setup({ book_id: 'GEN', book_name: 'Genesis' });
      fixture.detectChanges();
      // No reply is awaited first: the title needs only book_name, which ngOnInit has already read
      // from the route. For CHAPTER_3 that gives "Genesis" + " " + 3.
      page.navigate(item, type);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith([
        '/download-media-player',
        { title, audio_path: item.audio_path },
      ]);
      // The call check above does not look at key order, yet the matrix parameters are written
      // into the address in that order. The indexes pick the first call, its first argument (the
      // command array) and that array's second element.
      expect(Object.keys((nav.navigateRoot.mock.calls[0] as unknown[][])[0][1] as object)).toEqual([
        'title',
        'audio_path',
      ]);
    },
  );

  it('the back control goes one step back in the history', () => {
    // Without detectChanges ngOnInit never runs, which shows that going back depends on neither
    // the book nor its lists.
    const { page, nav } = setup({ book_id: 'GEN' });
    page.gotobackPage();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ltr', 'chevron-forward', false],
    ['rtl', 'chevron-back', true],
  ] as const)(
    "%s editions put the %s chevron at the card's far end",
    async (direction, chevron, reversed) => {
      // Passing undefined selects the default reply, so there are cards whose rows can be
      // inspected.
      const { fixture, page } = setup({ book_id: 'GEN', book_name: 'Genesis' }, undefined, {
        text_direction: direction,
      });
      fixture.detectChanges();
      await settle();
      // The rows exist only after the stored reply has been rendered; without this second pass the
      // query below would find nothing.
      fixture.detectChanges();
      expect(page.chevron).toBe(chevron);
      const row = (fixture.nativeElement as HTMLElement).querySelector('.downloadBook__cardRow')!;
      expect(row.classList.contains('downloadBook__cardRow--rtl')).toBe(reversed);
    },
  );
});
