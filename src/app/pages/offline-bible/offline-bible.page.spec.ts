import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import type { Environment } from '../../../environments/environment.model';
import { provideEdition } from '../../edition';
import { BibleService } from '../../services/bible.service';
import { HoxContentRoad } from '../../services/device-transport';
import { EventProviderService } from '../../services/event-provider.service';
import { FirebaseService } from '../../services/firebase.service';
import { HeldRequests, settle } from '../qel-bible/teachings.testing';
import { OfflineBiblePageModule } from './offline-bible.module';
import { OfflineBiblePage } from './offline-bible.page';

/**
 * Answers with an empty set of translations, so no language file is loaded during a test.
 */
class NoTranslations implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({});
  }
}

/**
 * The source picks the road under test: 'HOX' makes the page ask the content service, 'DB' the
 * platform.
 */
function setup(source: 'HOX' | 'DB') {
  const edition: Partial<Environment> = {
    bible_data_source: source,
    is_offline_mode: true,
    is_vrk_language_app: true,
  };
  // Requests stay open until a test answers them by index, which lets it look at the page while it
  // is still waiting.
  const hoxBooks = new HeldRequests<[string]>();
  const platformBooks = new HeldRequests<[]>();
  // Analytics events and menu addresses go into one list, so their order relative to each other
  // can be checked.
  const sent: string[] = [];
  TestBed.configureTestingModule({
    imports: [OfflineBiblePageModule],
    providers: [
      provideEdition(edition),
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(NoTranslations) }),
      { provide: HoxContentRoad, useValue: { books: hoxBooks.fn } },
      { provide: BibleService, useValue: { getLanguageBooksListTeachings: platformBooks.fn } },
      {
        provide: FirebaseService,
        useValue: { callFirebaseAnalyticsEvent: (name: string) => sent.push(name) },
      },
      { provide: MenuController, useValue: { toggle: vi.fn() } },
    ],
  });
  // Subscribed before the page exists, so no address it reports can be missed.
  TestBed.inject(EventProviderService).updateUrl.subscribe((u) =>
    sent.push(`updateurl:${u.value}`),
  );
  const fixture = TestBed.createComponent(OfflineBiblePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, hoxBooks, platformBooks, sent };
}

describe('OfflineBiblePage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it('asks the content service on every entry, then sends the visit and marks the menu, without waiting', async () => {
    const t = setup('HOX');
    t.page.ionViewDidEnter();
    t.page.ionViewDidEnter();
    expect(t.hoxBooks.calls).toHaveLength(2);
    // Two entries give four records, visit before address each time, although neither book request
    // has been answered yet.
    expect(t.sent).toEqual([
      'bible_total_visits',
      'updateurl:teachings',
      'bible_total_visits',
      'updateurl:teachings',
    ]);

    // Index 1 is the request of the second entry; the first stays unanswered, and the list must
    // fill all the same.
    t.hoxBooks.answer(1, [{ id: 'GEN', name: 'Genesis' }]);
    await settle();
    t.fixture.detectChanges();
    // The page keeps the service's id and name and repeats them as book_id and book_name: 'GEN'
    // appears under both keys.
    expect(t.page.books).toEqual([
      { id: 'GEN', name: 'Genesis', book_id: 'GEN', book_name: 'Genesis' },
    ]);
    expect(
      (t.fixture.nativeElement as HTMLElement).querySelector('.teachingBooks__loading'),
    ).toBeNull();
  });

  it('a failed platform request ends the dots spinner with the failure state, not "No Teachings"', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup('DB');
    t.page.ionViewDidEnter();
    // The spinner was already drawn by the first change detection in setup; nothing has redrawn
    // the page since.
    expect(
      (t.fixture.nativeElement as HTMLElement).querySelector('ion-spinner[name="dots"]'),
    ).not.toBeNull();
    t.platformBooks.answer(0, new Error('no network'));
    t.fixture.detectChanges();
    const el = t.fixture.nativeElement as HTMLElement;
    // A failed request must not pass for an empty list, so the empty card has to be absent while
    // the alert is present.
    expect(el.querySelector('.teachingBooks__empty')).toBeNull();
    expect(el.querySelector('ion-spinner[name="dots"]')).toBeNull();
    expect(el.querySelector('app-load-failed [role="alert"]')).not.toBeNull();
  });
});
