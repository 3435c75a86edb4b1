/*
 * Checks how the "back to my chapter" action picks its destination, with the router, the Bible
 * service, the network status and the platform all replaced by stubs. The injected navigator waits
 * for the stubbed platform, then either calls the offline reader or navigates with the stored
 * record turned into route parameters. Both outcomes are spies, so a test can prove that one was
 * used and the other was not.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { provideEdition } from '../../edition';
import { LastReadRecord } from '../../models/bible';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { BibleService } from '../../services/bible.service';
import { LastReadNavigator, chapterRouteParams } from './last-read-navigator';

/**
 * The null English name is deliberate input: it must vanish from the parameters, while the numbers
 * 3 and 50 must come out as text.
 */
const RECORD: LastReadRecord = {
  book_id: 'GEN',
  chapter_id: 3,
  book_name: 'Genesis',
  book_name_eng: null,
  number_of_chapters: 50,
  book_order: '1',
  dam_id: 'ABCDEFO',
  testament: 'old',
};

describe('LastReadNavigator', () => {
  // The record, the network state and the edition are fixed before the navigator is injected, so
  // each test calls this once with its whole scenario.
  function setup(record: LastReadRecord | null, online: boolean, offlineEdition = false) {
    const router = { navigate: vi.fn(() => Promise.resolve(true)) };
    const bible = { getVRKbibleLastRead: () => record, gotoOfflineBible: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideEdition({ is_offline_mode: offlineEdition }),
        { provide: Router, useValue: router },
        { provide: BibleService, useValue: bible },
        { provide: NetworkStatus, useValue: { isOnline: () => online } },
        { provide: DevicePlatform, useValue: { ready: () => Promise.resolve() } },
      ],
    });
    return { navigator: TestBed.inject(LastReadNavigator), router, bible };
  }

  it('gives every field as text and leaves out empty ones', () => {
    expect(chapterRouteParams(RECORD)).toEqual({
      book_id: 'GEN',
      chapter_id: '3',
      book_name: 'Genesis',
      number_of_chapters: '50',
      book_order: '1',
      dam_id: 'ABCDEFO',
      testament: 'old',
    });
  });

  it('opens the online reader at the stored chapter', async () => {
    const s = setup(RECORD, true);
    await s.navigator.openLastRead();
    expect(s.router.navigate).toHaveBeenCalledExactlyOnceWith([
      'qel-bible-chapter',
      chapterRouteParams(RECORD),
    ]);
  });

  it('opens nothing when no chapter was read yet', async () => {
    const s = setup(null, true);
    await s.navigator.openLastRead();
    expect(s.router.navigate).not.toHaveBeenCalled();
    expect(s.bible.gotoOfflineBible).not.toHaveBeenCalled();
  });

  // Only an offline edition without network takes the offline path. The other two rows each change
  // one of those conditions, and either change is enough to bring back the online reader.
  it.each([
    [true, false, 'offline'],
    [true, true, 'online'],
    [false, false, 'online'],
  ])('offline edition %s, network %s: opens the %s reader', async (offlineMode, online, reader) => {
    const s = setup(RECORD, online, offlineMode);
    await s.navigator.openLastRead();
    // Both spies are counted in each row, so opening the two readers together would fail as surely
    // as opening the wrong one.
    expect(s.bible.gotoOfflineBible).toHaveBeenCalledTimes(reader === 'offline' ? 1 : 0);
    expect(s.router.navigate).toHaveBeenCalledTimes(reader === 'online' ? 1 : 0);
  });
});
