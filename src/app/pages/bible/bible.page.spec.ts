import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { EventProviderService } from '../../services/event-provider.service';
import { FirebaseService } from '../../services/firebase.service';
import { BiblePage } from './bible.page';

function setup() {
  const router = { url: '/bible/new-testament' };
  const sent: { name: string; data: Record<string, unknown> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: FirebaseService, useValue: { callFirebaseAnalyticsEvent: (name: string, data: Record<string, unknown>) => sent.push({ name, data }) } },
    ],
  });
  // The injection context lets the class be built with plain "new"; page and test share one event
  // service because both use this injector.
  const page = TestBed.runInInjectionContext(() => new BiblePage());
  return { page, router, sent, events: TestBed.inject(EventProviderService) };
}

describe('BiblePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The address already names the New Testament here, yet the flag starts as true: it follows the
  // address from the first notice on.
  it('marks the Old Testament before any notice, then the tab of the address shown at each notice', () => {
    const { page, router, events } = setup();
    page.ngOnInit();
    expect(page.is_old_testament).toBe(true);

    // Parameters after ";" must not hide the tab name.
    for (const [url, old] of [
      ['/bible/new-testament', false],
      ['/bible/old-testament;book_id=GEN;chapter_id=1', true],
      ['/bible/new-testament;book_id=MAT;chapter_id=5', false],
    ] as const) {
      router.url = url;
      events.updatebibletestamenttab();
      expect(page.is_old_testament).toBe(old);
    }
  });

  it('logs one visit when created, with its fields in order, and marks the Bible entry at each entry', () => {
    const { page, sent, events } = setup();
    const marked: unknown[] = [];
    events.updateUrl.subscribe((v) => marked.push(v));
    page.ngOnInit();
    page.ionViewDidEnter();
    page.ionViewDidEnter();

    // Entries are compared as lists because toEqual ignores the key order of objects.
    expect(sent.map((e) => [e.name, Object.entries(e.data)])).toEqual([
      ['bible_total_visits', [['stream_type', 'text'], ['stream', 'Bible Books'], ['app_page', 'Bible'], ['page_title', 'Bible Books List']]],
    ]);
    expect(marked).toEqual([{ value: 'bible' }, { value: 'bible' }]);
  });
});
