/*
 * Hands share content to Capacitor's plugin, renaming message to text and subject to title.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

import { ShareContent, ShareSheet } from '../share-sheet';

/** A phone: Capacitor's share sheet; only the parts given are passed. */
@Injectable()
export class PhoneShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    // An empty string still goes through, while an empty files list is left out: spreading false,
    // 0 or undefined adds no key.
    await Share.share({
      ...(content.message !== undefined && { text: content.message }),
      ...(content.subject !== undefined && { title: content.subject }),
      ...(content.url !== undefined && { url: content.url }),
      ...(content.files?.length && { files: content.files }),
    });
  }
}
