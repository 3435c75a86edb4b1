import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EDITION } from '../edition';
import { AnalyticsEventData, NotificationClickReport } from '../models/admin';
import { Analytics } from '../platform';
import { FORM_CONTENT_TYPE, postParsed } from './api.service';
import { KeyValueStore } from './storage.service';

/** Push device registration and tap reports to the administration service, and the app's analytics events. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly edition = inject(EDITION);
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly analytics = inject(Analytics);

  readonly _headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });

  /** `body`: JSON text of a `PushDeviceRegistration`. The reply means nothing to the app. */
  sendToken(body: string): Observable<unknown> {
    return postParsed<unknown>(
      this.http,
      this.edition.vrk_bible_endpoint + 'push-notification-device/store',
      body,
      this._headers,
    );
  }

  /** Takes the record itself, not its JSON text. */
  notificationClick(body: NotificationClickReport): Observable<unknown> {
    return this.http.post<unknown>(
      this.edition.vrk_bible_endpoint + 'push-notification-device/notificationClick',
      body,
      {
        headers: this._headers,
      },
    );
  }

  /** Sets `device_id` in the caller's own record ("N/A" before one exists), then logs the event. */
  callFirebaseAnalyticsEvent(event_type: string, event_data: AnalyticsEventData): void {
    event_data.device_id = this.store.get('device_id') ?? 'N/A';
    try {
      this.analytics.logEvent(event_type, event_data);
    } catch (err) {
      // Analytics must never break the page that reports.
      console.warn(
        `Analytics event "${event_type}" was not logged`,
        err instanceof Error ? err.name : err,
      );
    }
  }
}
