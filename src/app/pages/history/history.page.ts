import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  NotificationHistoryEntry,
  NotificationHistoryReply,
  NotificationListRequest,
} from '../../models/admin';
import { ApiService } from '../../services/api.service';
import { AppService } from '../../services/app.service';
import { KeyValueStore } from '../../services/storage.service';

/** Written by the root component: the device identifier once, the push token after each upload. */
export const DEVICE_ID_KEY = 'device_id';
export const PUSH_TOKEN_KEY = 'fcm_token';

/** An entry as the page shows it, its date already in the stored date style. */
export type ShownNotification = NotificationHistoryEntry & { send_date_text: string };

type LoadResult = { reply: NotificationHistoryReply } | { failed: unknown };

/** The push notifications the administration service has sent to this device. */
@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
  standalone: false,
})
export class HistoryPage {
  private readonly api = inject(ApiService);
  private readonly appService = inject(AppService);
  private readonly store = inject(KeyValueStore);

  notifications: ShownNotification[] = [];
  /** false while a load is under way (the spinner shows). */
  notifications_loaded = false;
  /** The latest load failed: no spinner, and no "no notifications" card over entries never read. */
  load_failed = false;
  myDevice_id: string | null = null;

  private readonly loads = new Subject<string>();

  constructor() {
    // Only the newest load counts: starting one drops the answer of any load still under way, so
    // a slow earlier reply can never overwrite a newer list.
    this.loads
      .pipe(
        switchMap((body) => this.fetch(body)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((result) => this.apply(result));
  }

  ionViewWillEnter(): void {
    this.myDevice_id = this.store.get(DEVICE_ID_KEY);
    if (this.myDevice_id) {
      this.getNotifications();
    }
  }

  refreshPage(): void {
    this.notifications_loaded = false;
    this.getNotifications();
  }

  getNotifications(): void {
    const request: NotificationListRequest = {
      lang_code: environment.app_language,
      device_id: this.myDevice_id,
      device_token: this.store.get(PUSH_TOKEN_KEY),
    };
    this.loads.next(JSON.stringify(request));
  }

  get showEmptyCard(): boolean {
    return this.notifications_loaded && !this.load_failed && this.notifications.length === 0;
  }

  private fetch(body: string): Observable<LoadResult> {
    return this.api.getNotifications(body).pipe(
      map((reply): LoadResult => ({ reply })),
      catchError((failed: unknown) => of({ failed })),
    );
  }

  private apply(result: LoadResult): void {
    this.notifications_loaded = true;
    if ('failed' in result) {
      console.error('Notification history not available', result.failed);
      this.load_failed = true;
      return;
    }
    this.load_failed = false;
    const { reply } = result;
    if (reply && reply.status && Array.isArray(reply.data)) {
      this.notifications = reply.data.map((entry) => ({
        ...entry,
        send_date_text: this.appService.getDateTimeFormat(entry.send_date),
      }));
    }
  }
}
