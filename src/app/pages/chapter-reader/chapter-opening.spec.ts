/*
 * Checks that a chapter request sent ahead of its load is handed over once, with its reply or its
 * failure, and only to a load of the same chapter.
 */
import { defer, lastValueFrom, of, throwError } from 'rxjs';

import { EarlyChapterRequest } from './chapter-opening';

describe('EarlyChapterRequest', () => {
  it.each([
    ['a reply', () => of(['v1']), { value: ['v1'] }],
    ['a failure', () => throwError(() => new Error('503')), { error: '503' }],
  ])('hands %s over to the load that takes it without asking again', async (_, reply, expected) => {
    let sent = 0;
    // `defer` runs its function at each subscription, so `sent` counts the real requests; a second
    // one would make it 2.
    const early = new EarlyChapterRequest(
      'GEN.1',
      defer(() => {
        sent++;
        return reply();
      }),
    );
    const answer = early.take('GEN.1')!;
    const outcome = await lastValueFrom(answer).then(
      (value) => ({ value }),
      (e: Error) => ({ error: e.message }),
    );
    expect(outcome).toEqual(expected);
    expect(sent).toBe(1);
  });

  // The first `take` uses the request up even when the chapter differs: after 'GEN.2' was refused,
  // 'GEN.1' gets null too, although it is the chapter requested early.
  it('gives nothing to a load of another chapter, nor a second time', () => {
    const early = new EarlyChapterRequest('GEN.1', of(['v1']));
    expect(early.take('GEN.2')).toBeNull();
    expect(early.take('GEN.1')).toBeNull();
  });
});
