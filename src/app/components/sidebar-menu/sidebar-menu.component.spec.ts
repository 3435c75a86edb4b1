/*
 * Covers the side menu from its pure helpers up to the component. The helpers are checked by
 * value: where the menu opens for a width and direction, and which entries an edition gets. The
 * component runs against stubs that write each call into one shared list, so the tests can check
 * the order of closing and opening as well as the targets. The last cases play through the timing
 * of a tap made while the menu is still moving.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';

import { EventProviderService } from '../../services/event-provider.service';
import { LastReadNavigator } from '../header/last-read-navigator';
import {
  DOWNLOADS_LABEL,
  SidebarMenuComponent,
  sidebarEntries,
  sidebarPlacement,
} from './sidebar-menu.component';

describe('sidebarPlacement', () => {
  // The rows 1920 and 1921 sit on either side of the limit, which itself still counts as a phone.
  // Beyond it, the side is "end" in left-to-right and "start" in right-to-left, the right edge in
  // both.
  it.each([
    [400, 'ltr', 'start', 'push'],
    [400, 'rtl', 'start', 'push'],
    [576, 'rtl', 'start', 'push'],
    [1920, 'ltr', 'start', 'push'],
    [1920, 'rtl', 'start', 'push'],
    [1921, 'ltr', 'end', 'overlay'],
    [1921, 'rtl', 'start', 'overlay'],
    [2560, 'ltr', 'end', 'overlay'],
  ] as const)('a %i px %s screen opens the menu from %s by %s', (width, dir, side, type) => {
    expect(sidebarPlacement(width, dir)).toEqual({ side, type });
  });
});

describe('sidebarEntries', () => {
  it('lists five entries in order without offline mode', () => {
    expect(sidebarEntries(false).map((e) => e.id)).toEqual([
      'bible',
      'teachings',
      'notifications',
      'feedback',
      'settings',
    ]);
  });

  it('puts downloads with its fixed label between feedback and settings in offline editions', () => {
    const entries = sidebarEntries(true);
    expect(entries.map((e) => e.id)).toEqual([
      'bible',
      'teachings',
      'notifications',
      'feedback',
      'downloads',
      'settings',
    ]);
    // Downloads is fifth of six, hence index 4. Its label is the text itself rather than a
    // translation key, which the fixedLabel flag tells the consumer.
    expect(entries[4]).toMatchObject({
      label: DOWNLOADS_LABEL,
      fixedLabel: true,
      route: '/downloads',
    });
    expect(entries.map((e) => e.label)).toEqual([
      'BIBLE.bible',
      'SIDEBAR.teachings',
      'SIDEBAR.notifications',
      'SETTINGS.feedback',
      'Ebiwanuddwa',
      'SIDEBAR.settings',
    ]);
  });
});

describe('SidebarMenuComponent', () => {
  function setup() {
    // One list for the router, the menu and the last-read stub, because separate spies would not
    // show which call came first.
    const calls: string[] = [];
    const router = {
      navigate: vi.fn(
        (cmds: unknown[]) => (calls.push(`navigate ${cmds.join('/')}`), Promise.resolve(true)),
      ),
      navigateByUrl: vi.fn(
        (url: string) => (calls.push(`navigateByUrl ${url}`), Promise.resolve(true)),
      ),
    };
    const menu = {
      toggleDone: true,
      toggle: vi.fn((id: string) => (calls.push(`toggle ${id}`), Promise.resolve(menu.toggleDone))),
      close: vi.fn((id: string) => (calls.push(`close ${id}`), Promise.resolve(true))),
    };
    const lastRead = { openLastRead: vi.fn(() => (calls.push('openLastRead'), Promise.resolve())) };
    TestBed.configureTestingModule({
      declarations: [SidebarMenuComponent],
      providers: [
        { provide: Router, useValue: router },
        { provide: MenuController, useValue: menu },
        { provide: LastReadNavigator, useValue: lastRead },
      ],
    });
    // An empty template keeps the test to the class logic, with no Ionic elements or pipes to
    // declare.
    TestBed.overrideTemplate(SidebarMenuComponent, '');
    const fixture = TestBed.createComponent(SidebarMenuComponent);
    // The first change detection runs ngOnInit, which subscribes to the page reports; without it
    // the updateurl test would see no change.
    fixture.detectChanges();
    const entry = (id: string) => fixture.componentInstance.entries.find((e) => e.id === id)!;
    return {
      controller: menu,
      menu: fixture.componentInstance,
      events: TestBed.inject(EventProviderService),
      calls,
      entry,
    };
  }

  // Three ways of opening are covered: teachings goes through navigate with a command array, bible
  // through the last-read navigator instead of its own route, and the rest through navigateByUrl.
  it.each([
    ['teachings', 'navigate bible-vrk-study'],
    ['notifications', 'navigateByUrl /notifications'],
    ['feedback', 'navigateByUrl /discover'],
    ['settings', 'navigateByUrl /settings'],
    ['bible', 'openLastRead'],
  ])('a tap on %s marks it, closes the menu, then opens %s', (id, opened) => {
    const s = setup();
    s.menu.select(s.entry(id));
    expect(s.menu.selected_item_id).toBe(id);
    // The toggle must be requested first, though the page is opened without waiting for the menu
    // to finish.
    expect(s.calls).toEqual(['toggle sidebar', opened]);
  });

  it('marks the entry a page reports, and none for an empty report', () => {
    const s = setup();
    s.events.updateurl('settings');
    expect(s.menu.selected_item_id).toBe('settings');
    s.events.updateurl('');
    expect(s.menu.selected_item_id).toBe('');
  });

  // In both rows the toggle reports false. Only a tap made while the menu is opening leaves a
  // close pending; otherwise the next opening would shut itself at once.
  it.each([
    [
      'while it slides in, once it is open',
      true,
      ['toggle sidebar', 'navigateByUrl /settings', 'close sidebar'],
    ],
    [
      'while it slides out, not again at its next open',
      false,
      ['toggle sidebar', 'navigateByUrl /settings'],
    ],
  ] as const)('a tap the menu ignores closes it %s', async (_, opening, calls) => {
    const s = setup();
    s.controller.toggleDone = false;
    if (opening) s.menu.menuWillOpen();
    s.menu.select(s.entry('settings'));
    // Lets the toggle's promise callback run first, since that is where the pending close is
    // recorded; menuDidOpen would otherwise find nothing to do.
    await Promise.resolve();
    s.menu.menuDidOpen();
    expect(s.calls).toEqual(calls);
  });

  it('closes the menu on a logo tap and opens nothing', () => {
    const s = setup();
    s.menu.gotoHome();
    expect(s.calls).toEqual(['toggle sidebar']);
  });
});
