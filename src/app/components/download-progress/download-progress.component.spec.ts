/*
 * Checks the download sheet at two levels: the pure functions that order the rows and judge a
 * swipe, and the component that joins them to the queue. The component cases start from setup,
 * which puts a hand-made queue in place of OfflineService, while EventProviderService is the
 * injector's own. A case changes the fake queue and then emits on one of its subjects, because the
 * component reads the queue again only when told to. Nothing is rendered, so the expectations read
 * the component's fields.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { DownloadQueueEntry, DownloadTaskStatus } from '../../models/offline';
import { EventProviderService } from '../../services/event-provider.service';
import { OfflineService } from '../../services/offline.service';
import {
  DownloadProgressComponent,
  listedDownloads,
  swipeOpens,
} from './download-progress.component';

const DIR = 'file:///data/files/';
const entry = (name: string, status: DownloadTaskStatus): DownloadQueueEntry => ({
  task: { remoteUrl: `http://x/${name}`, localPath: DIR + name },
  status,
});

describe('listedDownloads', () => {
  // Two filter passes give the order: chapters 3 and 4 come from the first, chapter 1 and teaching
  // 7 from the second. Interleaving the failed entries in the input is what makes a lost queue
  // order visible.
  it('drops finished entries, puts failed ones last and keeps queue order within each group', () => {
    const rows = listedDownloads([
      entry('GEN_chapter_1.mp3', 'failed'),
      entry('GEN_chapter_2.mp3', 'completed'),
      entry('GEN_chapter_3.mp3', 'in-progress'),
      entry('GEN_teaching_7.mp3', 'failed'),
      entry('GEN_chapter_4.mp3', 'queued'),
    ]);
    expect(rows.map((r) => [r.filename, r.status])).toEqual([
      ['GEN_chapter_3.mp3', 'in-progress'],
      ['GEN_chapter_4.mp3', 'queued'],
      ['GEN_chapter_1.mp3', 'failed'],
      ['GEN_teaching_7.mp3', 'failed'],
    ]);
  });

  it.each([
    [DIR + 'GEN_chapter_3.mp3', 'Chapter', 'GEN_chapter_3.mp3'],
    [DIR + 'GEN_teaching_9f2c.mp3', 'Study', 'GEN_teaching_9f2c.mp3'],
    // "chapter" anywhere in the path counts, as the queue has always labelled it.
    ['file:///chapters/GEN_teaching_1.mp3', 'Chapter', 'GEN_teaching_1.mp3'],
    ['GEN_teaching_1.mp3', 'Study', 'GEN_teaching_1.mp3'],
  ])('labels %s as %s named %s', (localPath, type, filename) => {
    const [row] = listedDownloads([
      { task: { remoteUrl: 'http://x', localPath }, status: 'queued' },
    ]);
    expect(row).toMatchObject({ type, filename });
  });
});

describe('swipeOpens', () => {
  // The columns are xDown, yDown, x, y and the result. In the horizontal row dx is -150 and dy is
  // 100, so 150 > 100 gives null. No movement gives dy = 0, which counts as vertical but not
  // upwards, hence false and not null.
  it.each([
    ['a move up', 100, 300, 100, 200, true],
    ['a move down', 100, 200, 100, 300, false],
    ['a mostly horizontal move', 100, 300, 250, 200, null],
    ['equal distances upwards', 100, 300, 0, 200, true],
    ['equal distances downwards', 100, 200, 200, 300, false],
    ['no movement at all', 100, 200, 100, 200, false],
  ])('%s gives %s', (_case, xDown, yDown, x, y, result) => {
    expect(swipeOpens(xDown, yDown, x, y)).toBe(result);
  });
});

describe('DownloadProgressComponent', () => {
  function setup(queue: DownloadQueueEntry[] = [], percent = 0) {
    const offline = {
      queue,
      progress: new BehaviorSubject(percent),
      changes: new Subject<void>(),
      getProgressObservable() {
        return this.progress.asObservable();
      },
      // A getter, because the component reads this stream as a property and does not call it.
      get updateLiveDownloadList() {
        return this.changes.asObservable();
      },
      getAllDownloadTasks() {
        return this.queue.map((e) => ({ ...e }));
      },
    };
    TestBed.configureTestingModule({
      imports: [DownloadProgressComponent],
      providers: [{ provide: OfflineService, useValue: offline }],
    });
    // The component subscribes and builds its list in the constructor, so an empty template and no
    // change detection are enough here.
    TestBed.overrideTemplate(DownloadProgressComponent, '');
    const fixture = TestBed.createComponent(DownloadProgressComponent);
    return {
      sheet: fixture.componentInstance,
      offline,
      fixture,
      events: TestBed.inject(EventProviderService),
    };
  }

  const touch = (x: number, y: number) =>
    ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent;

  it('shows the running queue and its percentage as soon as it is created', () => {
    const s = setup(
      [entry('GEN_chapter_1.mp3', 'in-progress'), entry('GEN_chapter_2.mp3', 'queued')],
      35,
    );
    expect(s.sheet.downloads.map((d) => d.filename)).toEqual([
      'GEN_chapter_1.mp3',
      'GEN_chapter_2.mp3',
    ]);
    // The percentage belongs to the running transfer, so the queued row stays at 0 although the
    // sheet holds 35.
    expect(s.sheet.downloads.map((d) => s.sheet.barValue(d))).toEqual([35, 0]);
    expect(s.sheet.show).toBe(false);
  });

  it('rebuilds the list on each queue change, down to empty at the end of a walk', () => {
    const s = setup([entry('GEN_chapter_1.mp3', 'in-progress')]);
    s.offline.queue = [];
    s.offline.changes.next();
    expect(s.sheet.downloads).toEqual([]);
  });

  it('lets only the first move after a touch start decide', () => {
    const s = setup();
    s.sheet.handleTouchStart(touch(100, 300));
    s.sheet.handleTouchMove(touch(100, 200));
    expect(s.sheet.show).toBe(true);
    // Same touch, now moving down: used up, changes nothing.
    s.sheet.handleTouchMove(touch(100, 400));
    expect(s.sheet.show).toBe(true);
  });

  it('uses up the touch start on a horizontal move', () => {
    const s = setup();
    s.sheet.handleTouchStart(touch(100, 300));
    // From (100, 300) this gives dx = -200 and dy = 10, so the panel is left alone. The second
    // move would measure 200 both ways and open it if the start point were still stored.
    s.sheet.handleTouchMove(touch(300, 290));
    s.sheet.handleTouchMove(touch(300, 100));
    expect(s.sheet.show).toBe(false);
    expect(s.sheet.xDown).toBeNull();
  });

  it('closes when the shell hides the sheet, and stops listening once destroyed', () => {
    const s = setup([entry('GEN_chapter_1.mp3', 'in-progress')]);
    s.sheet.show = true;
    s.events.stopLiveProgressLoading();
    expect(s.sheet.show).toBe(false);
    s.fixture.destroy();
    // Both subjects outlive the sheet, so a subscription left behind would show up here as still
    // observed.
    expect(s.offline.progress.observed).toBe(false);
    expect(s.offline.changes.observed).toBe(false);
  });
});
