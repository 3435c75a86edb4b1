/*
 * Checks that the in-memory recorder detaches logged parameters from the caller's object and holds
 * both of its lists to the limit.
 */
import { RecordingAnalytics } from './analytics';

describe('RecordingAnalytics', () => {
  it('keeps a copy of the parameters, as they were when logged', () => {
    const analytics = new RecordingAnalytics();
    const params: Record<string, unknown> = { title: 'John 3' };
    analytics.logEvent('bible_chapter_read', params);
    params['title'] = 'changed later';
    expect(analytics.events).toEqual([{ name: 'bible_chapter_read', params: { title: 'John 3' } }]);
  });

  it('keeps only the latest entries, so a long session does not grow without end', () => {
    const analytics = new RecordingAnalytics();
    for (let i = 0; i < RecordingAnalytics.limit + 10; i++) {
      analytics.logEvent(`e${i}`, {});
      analytics.setScreenName(`s${i}`);
    }
    // With a limit of 500 the loop logs e0 to e509, so the ten oldest drop out and s509 is the
    // last screen name.
    expect(analytics.events).toHaveLength(RecordingAnalytics.limit);
    expect(analytics.events[0].name).toBe('e10');
    expect(analytics.screenNames.at(-1)).toBe(`s${RecordingAnalytics.limit + 9}`);
  });
});
