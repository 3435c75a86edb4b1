import { Injectable } from '@angular/core';

/** What is handed to the share sheet; every part is optional. */
export interface ShareContent {
  message?: string;
  subject?: string;
  url?: string;
  /** File paths or addresses to attach. */
  files?: string[];
}

/** The phone's share sheet. In a browser it does nothing and resolves. */
export abstract class ShareSheet {
  /** Resolves when the sheet closes; rejects when it cannot open or the user dismisses it. */
  abstract share(content: ShareContent): Promise<void>;
}

@Injectable()
export class BrowserShareSheet extends ShareSheet {
  share(): Promise<void> {
    return Promise.resolve();
  }
}
