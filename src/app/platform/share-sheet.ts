import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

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

/** A phone: Capacitor's share sheet; only the parts given are passed. */
@Injectable()
export class PhoneShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({
      ...(content.message !== undefined && { text: content.message }),
      ...(content.subject !== undefined && { title: content.subject }),
      ...(content.url !== undefined && { url: content.url }),
      ...(content.files?.length && { files: content.files }),
    });
  }
}
