import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Subject, map, switchMap } from 'rxjs';

import { EDITION } from '../../edition';
import {
  NotificationHistoryEntry,
  NotificationHistoryReply,
  NotificationListRequest,
} from '../../models/admin';
import { ApiService } from '../../services/api.service';
import { AppService } from '../../services/app.service';
import { LoadState, toLoadState } from '../../services/load-state';
import { KeyValueStore } from '../../services/storage.service';

/** Written by the root component: the device identifier once, the push token after each upload. */
export const DEVICE_ID_KEY = 'device_id';
export const PUSH_TOKEN_KEY = 'fcm_token';

/** How many entries are drawn at first, and how many more each time the user scrolls to the end. */
export const HISTORY_STEP = 50;

/** An entry as the page shows it, its date already in the stored date style. */
export type ShownNotification = NotificationHistoryEntry & { send_date_text: string };

/** The push notifications the administration service has sent to this device. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
  standalone: false,
})
export class HistoryPage {
  private readonly edition = inject(EDITION);
  private readonly api = inject(ApiService);
  private readonly appService = inject(AppService);
  private readonly store = inject(KeyValueStore);

  /** The entries of the last good answer; they stay on screen while a refresh is under way. */
  entries: NotificationHistoryEntry[] = [];
  /** The first entries, dated; more are drawn as the user scrolls, so a long list stays light. */
  notifications: ShownNotification[] = [];
  /**
   * The latest load: loading (spinner over the entries shown), content, empty ("No
   * Notifications") or failed (the failure state with a retry; a list never read is not empty).
   */
  state: LoadState<NotificationHistoryEntry[]> = { status: 'loading' };
  myDevice_id: string | null = null;

  private readonly loads = new Subject<string>();

  constructor() {
    // Only the newest load counts: starting one drops the answer of any load still under way, so
    // a slow earlier reply can never overwrite a newer list.
    this.loads
      .pipe(
        switchMap((body) =>
          this.api.getNotifications(body).pipe(
            map((reply) => this.entriesOf(reply)),
            toLoadState(),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((next) => this.apply(next));
  }

  /** false while a load is under way (the spinner shows). */
  get notifications_loaded(): boolean {
    return this.state.status !== 'loading';
  }

  get showEmptyCard(): boolean {
    return this.state.status === 'empty';
  }

  get scrollEnabled(): boolean {
    return this.notifications.length < this.entries.length;
  }

  ionViewWillEnter(): void {
    this.myDevice_id = this.store.get(DEVICE_ID_KEY);
    if (this.myDevice_id) {
      this.getNotifications();
    } else if (this.state.status === 'loading') {
      // Nothing can be asked for this device yet: say so, and let the retry ask as a refresh does.
      this.state = { status: 'failed', error: new Error('No device identifier stored') };
    }
  }

  refreshPage(): void {
    this.state = { status: 'loading' };
    this.getNotifications();
  }

  getNotifications(): void {
    const request: NotificationListRequest = {
      lang_code: this.edition.app_language,
      device_id: this.myDevice_id,
      device_token: this.store.get(PUSH_TOKEN_KEY),
    };
    this.loads.next(JSON.stringify(request));
  }

  /** The infinite-scroll handler: the next entries of the list already read. */
  showMore(event: InfiniteScrollCustomEvent): void {
    this.show(this.notifications, this.notifications.length + HISTORY_STEP);
    void event.target.complete();
  }

  /** A falsy status leaves the entries as they were; a truthy one brings the new list. */
  private entriesOf(reply: NotificationHistoryReply): NotificationHistoryEntry[] {
    return reply && reply.status && Array.isArray(reply.data) ? reply.data : this.entries;
  }

  private apply(next: LoadState<NotificationHistoryEntry[]>): void {
    if (next.status === 'loading') {
      this.state = next;
      return;
    }
    if (next.status === 'failed') {
      console.error('Notification history not available', next.error);
      this.state = next;
      return;
    }
    this.entries = next.status === 'content' ? next.value : [];
    this.state = next;
    this.show([], HISTORY_STEP);
  }

  /** Dates only the entries drawn: the work grows with what is shown, not with the whole list. */
  private show(shown: ShownNotification[], count: number): void {
    const added = this.entries.slice(shown.length, count).map((entry) => ({
      ...entry,
      send_date_text: this.appService.getDateTimeFormat(entry.send_date),
    }));
    this.notifications = [...shown, ...added];
  }
}
