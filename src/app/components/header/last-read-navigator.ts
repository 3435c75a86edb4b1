import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { EDITION } from '../../edition';
import { LastReadRecord } from '../../models/bible';
import { DevicePlatform, NetworkStatus } from '../../platform';
import { BibleService } from '../../services/bible.service';

/** A reader's route parameters: every field as text, absent ones left out rather than "null". */
export function chapterRouteParams(record: LastReadRecord): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) {
      params[key] = String(value);
    }
  }
  return params;
}

/**
 * "Back to my chapter", shared by the header's logo and the side menu's Bible entry: the offline
 * reader when an offline edition has no network, else the online reader at the last chapter read.
 */
@Injectable({ providedIn: 'root' })
export class LastReadNavigator {
  private readonly edition = inject(EDITION);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly bibleService = inject(BibleService);
  private readonly router = inject(Router);

  /** Resolves once the page has been asked for; opens nothing when no chapter was read yet. */
  async openLastRead(): Promise<void> {
    await this.platform.ready();
    if (!this.network.isOnline() && this.edition.is_offline_mode) {
      this.bibleService.gotoOfflineBible();
      return;
    }
    const record = this.bibleService.getVRKbibleLastRead();
    if (record) {
      await this.router.navigate(['qel-bible-chapter', chapterRouteParams(record)]);
    }
  }
}
