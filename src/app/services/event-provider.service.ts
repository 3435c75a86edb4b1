import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

/** The side-menu entry a page marks active on entering. */
export type SidebarItemId =
  'bible' | 'teachings' | 'notifications' | 'feedback' | 'downloads' | 'settings';

/**
 * App-wide notice board for events (what the readers, header and shell share as state is
 * `ReaderState`). Receivers observe a channel by its name; senders call its emit operation,
 * which builds the payload. Subjects deliver synchronously, in subscription order, and a notice
 * emitted from inside an observer is delivered in full before the outer delivery continues.
 */
@Injectable({ providedIn: 'root' })
export class EventProviderService {
  private readonly darkModeChanges = new Subject<string>();
  private readonly favicons = new Subject<{ value: string }>();
  private readonly urls = new Subject<{ value: SidebarItemId | '' }>();
  private readonly testamentTabs = new Subject<string>();
  // Holds a value so that a reader created after the copyright record was stored still reads it.
  private readonly copyrightTexts = new BehaviorSubject<Record<string, never> | string>({});
  private readonly liveProgressStops = new Subject<void>();

  readonly changeDarkMode: Observable<string> = this.darkModeChanges.asObservable();
  readonly setFavicon: Observable<{ value: string }> = this.favicons.asObservable();
  readonly updateUrl: Observable<{ value: SidebarItemId | '' }> = this.urls.asObservable();
  /** Carries no data: the Bible tabs page takes the testament from the route. */
  readonly updateBibleTestamentTab: Observable<string> = this.testamentTabs.asObservable();
  /** Starts with {}; every observer rereads `bible_copyright` on each value. */
  readonly updateCopyrightText: Observable<Record<string, never> | string> =
    this.copyrightTexts.asObservable();
  readonly stop_live_progress_loading: Observable<void> = this.liveProgressStops.asObservable();

  changedarkmode(): void {
    this.darkModeChanges.next('');
  }

  setfavicon(icon: string): void {
    this.favicons.next({ value: icon });
  }

  /** An empty value leaves no side-menu entry active. */
  updateurl(value: SidebarItemId | ''): void {
    this.urls.next({ value });
  }

  updatebibletestamenttab(): void {
    this.testamentTabs.next('');
  }

  updatecopyrighttext(): void {
    this.copyrightTexts.next('');
  }

  stopLiveProgressLoading(): void {
    this.liveProgressStops.next();
  }
}
