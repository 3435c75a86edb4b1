import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';

import { EDITION } from '../../edition';
import { EventProviderService, SidebarItemId } from '../../services/event-provider.service';
import { LastReadNavigator } from '../header/last-read-navigator';

export type SidebarSide = 'start' | 'end';
export type SidebarType = 'push' | 'overlay';

/** Widest screen that still counts as a phone. */
export const PHONE_MAX_WIDTH_PX = 1920;
export const BIBLE_ROUTE = '/qel-bible-chapter';
export const TEACHINGS_ROUTE = 'bible-vrk-study';
/** Fixed label of the downloads entry, the same in every edition. */
export const DOWNLOADS_LABEL = 'Ebiwanuddwa';

export interface SidebarEntry {
  id: SidebarItemId;
  /** A translation key, or the fixed text itself when `fixedLabel` is set. */
  label: string;
  fixedLabel?: boolean;
  /** An ionicon name; the downloads entry draws its image pair instead. */
  icon?: string;
  route: string;
}

const ALL_ENTRIES: SidebarEntry[] = [
  { id: 'bible', label: 'BIBLE.bible', icon: 'bookmarks', route: BIBLE_ROUTE },
  { id: 'teachings', label: 'SIDEBAR.teachings', icon: 'play', route: TEACHINGS_ROUTE },
  {
    id: 'notifications',
    label: 'SIDEBAR.notifications',
    icon: 'notifications',
    route: '/notifications',
  },
  { id: 'feedback', label: 'SETTINGS.feedback', icon: 'information-circle', route: '/discover' },
  { id: 'downloads', label: DOWNLOADS_LABEL, fixedLabel: true, route: '/downloads' },
  { id: 'settings', label: 'SIDEBAR.settings', icon: 'settings', route: '/settings' },
];

/** The entries of an edition, top to bottom; downloads only in offline editions. */
export function sidebarEntries(offlineMode: boolean): SidebarEntry[] {
  return ALL_ENTRIES.filter((e) => e.id !== 'downloads' || offlineMode);
}

/**
 * Where the menu comes from and how it opens. The document carries the edition's direction, so
 * "start" is the left edge in left-to-right editions and the right edge in right-to-left ones: on a
 * phone the menu comes from the reading's start, on a wide screen always from the right.
 */
export function sidebarPlacement(
  screenWidth: number,
  direction: 'ltr' | 'rtl',
): { side: SidebarSide; type: SidebarType } {
  if (screenWidth <= PHONE_MAX_WIDTH_PX) {
    return { side: 'start', type: 'push' };
  }
  return { side: direction === 'rtl' ? 'start' : 'end', type: 'overlay' };
}

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-sidebar-menu',
  templateUrl: './sidebar-menu.component.html',
  styleUrls: ['./sidebar-menu.component.scss'],
  standalone: false,
})
export class SidebarMenuComponent implements OnInit {
  private readonly edition = inject(EDITION);
  private readonly events = inject(EventProviderService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly lastRead = inject(LastReadNavigator);
  private readonly destroyRef = inject(DestroyRef);

  readonly main_logo = this.edition.main_logo;
  readonly main_logo_dark_mode = this.edition.main_logo_dark_mode;
  readonly text_direction = this.edition.text_direction;
  readonly entries = sidebarEntries(this.edition.is_offline_mode);

  selected_item_id: SidebarItemId | '' = '';
  /** Set when the menu first starts to open. */
  entriesDrawn = false;
  /** The menu is sliding in; it ignores a toggle until it is open. */
  private opening = false;
  private closeOnceOpen = false;
  sidebarSide: SidebarSide = 'end';
  sidebarType: SidebarType = 'overlay';

  ngOnInit(): void {
    this.sidebarMobile();
    this.events.updateUrl.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((notice) => {
      this.selected_item_id = notice?.value ? notice.value : '';
    });
  }

  sidebarMobile(): void {
    const { side, type } = sidebarPlacement(window.innerWidth, this.text_direction);
    this.sidebarSide = side;
    this.sidebarType = type;
  }

  toggleMenu(): void {
    const whileOpening = this.opening;
    void this.menu.toggle('sidebar').then((done) => {
      // An entry tapped while the menu still slides in: the menu ignored the close, so it would
      // stay over the page just opened. Close it once it is open.
      if (!done && whileOpening) this.closeOnceOpen = true;
    });
  }

  gotoHome(): void {
    this.toggleMenu();
  }

  menuWillOpen(): void {
    this.entriesDrawn = true;
    this.opening = true;
  }

  menuDidOpen(): void {
    this.opening = false;
    if (!this.closeOnceOpen) return;
    this.closeOnceOpen = false;
    void this.menu.close('sidebar');
  }

  menuWillClose(): void {
    this.opening = false;
    this.closeOnceOpen = false;
  }

  select(entry: SidebarEntry): void {
    this.selected_item_id = entry.id;
    this.toggleMenu();
    if (entry.id === 'teachings') {
      this.navigate_qel();
    } else {
      this.gotoPage(entry.route);
    }
  }

  gotoPage(route: string): void {
    if (route === BIBLE_ROUTE) {
      void this.lastRead.openLastRead();
      return;
    }
    void this.router.navigateByUrl(route);
  }

  navigate_qel(): void {
    void this.router.navigate([TEACHINGS_ROUTE]);
  }
}
