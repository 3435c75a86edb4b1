import { Observable } from 'rxjs';

import { NO_USABLE_REPLY } from '../../sources/bible-source';
import { ChapterShowing } from './chapter-showing';

export { NO_USABLE_REPLY } from '../../sources/bible-source';

/**
 * A fresh installation's first book: a spinner while it is looked up, the empty text when the
 * source has no book to open, the failure state with a retry when the lookup fails or gets no
 * usable answer. `open` opens the book and says whether there was one; `gone` tells that the page
 * has been left, when a failure shows nothing.
 */
export function lookUpFirstBook<T>(
  showing: ChapterShowing,
  request: Observable<T>,
  open: (reply: T) => boolean,
  gone: () => boolean,
  onFailed?: () => void,
): void {
  showing.beginFirstBook();
  let answered = false;
  const failed = (err: unknown) => {
    onFailed?.();
    if (gone()) return;
    console.warn('The first book could not be looked up');
    showing.firstBookFailed(err);
  };
  request.subscribe({
    next: (reply) => {
      answered = true;
      if (!open(reply)) showing.noFirstBook();
    },
    error: failed,
    complete: () => {
      if (!answered) failed(NO_USABLE_REPLY);
    },
  });
}
