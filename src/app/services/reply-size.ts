import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * The most a chapter reply may weigh. The longest chapter (Psalm 119, 176 verses) is under 100 kB
 * in any script and source; 10,000 verses fit in a fraction of this. A reply beyond it is no
 * chapter, and parsing and laying it out would hold the screen for seconds (200,000 verses are
 * 50 MB), so it ends in the failure state instead, and its transfer is stopped on the way.
 */
export const CHAPTER_REPLY_LIMIT_BYTES = 8 * 1024 * 1024;

/** The size limit of a request's reply; none when null. */
export const REPLY_SIZE_LIMIT = new HttpContextToken<number | null>(() => null);

export const chapterReplyLimit = () =>
  new HttpContext().set(REPLY_SIZE_LIMIT, CHAPTER_REPLY_LIMIT_BYTES);

/** A reply larger than its request's limit. */
export class ReplyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The reply is larger than ${Math.round(limit / 1024 / 1024)} MB`);
    this.name = 'ReplyTooLargeError';
  }
}

/** Whether a reply text is beyond the limit (UTF-16 units count as bytes: close enough here). */
export const beyondLimit = (text: string, limit = CHAPTER_REPLY_LIMIT_BYTES) => text.length > limit;
