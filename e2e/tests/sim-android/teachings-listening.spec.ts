/*
 * Plays a teaching under a page clock that the test can run ahead, and checks the analytics events
 * and the release of the track. The order matters: the clock is installed before the page loads,
 * the first 60 s are reported while playing, and leaving the page sends the remainder. Both
 * duration events stay in the phone's records, so the second one is read by its index.
 */
import { expect, Page, test } from '@playwright/test';
import { AUDIO_ORIGIN } from '../../support/ports';

const LIGHT_UUID = '6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13';
const LIGHT_TRACK = `${AUDIO_ORIGIN}/teachings/${LIGHT_UUID}`;

// The simulated phone's records this test reads (window.__simPhone).
interface SimHooks {
  recorded: {
    analytics: { name: string; params: Record<string, unknown> }[];
    media: { src: string; action: string }[];
  };
  media: { playing(): string[] };
}
/**
 * Optional because the hooks are missing until the app has set them up; the test waits for them
 * before it uses the non-null assertions.
 */
type SimWindow = Window & { __simPhone?: SimHooks };

/**
 * The callback runs inside the page and cannot see the test's variables, so the name is passed in
 * as an argument.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (window as SimWindow)
        .__simPhone!.recorded.analytics.filter((e) => e.name === n)
        .map((e) => e.params),
    name,
  );

/**
 * pushState raises no popstate event by itself. The one dispatched here tells the app's router
 * about the new address without a reload, which would start the page afresh.
 */
async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

test.describe('teaching listening on a phone (simulated Android)', () => {
  test('60 s of listening send one "Study Section" duration event; leaving reports the rest and releases the track', async ({
    page,
  }) => {
    // The player counts a listened second per 1000 ms tick; the page clock runs those ticks ahead.
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    await page.waitForFunction(() => !!(window as SimWindow).__simPhone);

    await navigate(
      page,
      '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis',
    );
    const list = page.locator('app-qel-teachings-videos');
    await list.locator('.teachings__card', { hasText: 'Let There Be Light' }).click();
    const player = page.locator('app-qel-teachings-video-detail .teachingPlayer');
    await player.locator('.teachingPlayer__play').click();
    await expect(player.locator('.teachingPlayer__total')).toHaveText('2:45');
    await expect(player.locator('.teachingPlayer__pause')).toBeVisible();

    const start = await events(page, 'study_program_start');
    // The array must hold exactly one event, while objectContaining lets that event carry further
    // fields.
    expect(start).toEqual([
      expect.objectContaining({
        title: 'Let There Be Light',
        teaching_type: 'Daily',
        app_section: 'Study Section',
        media_format: 'Audio',
        track_url: LIGHT_TRACK,
      }),
    ]);
    expect(await events(page, 'program_played')).toEqual([
      expect.objectContaining({ program_name: 'Let There Be Light' }),
    ]);

    // One second more than the 60 that make up a report, so the last tick needed is not missed at
    // the edge.
    await page.clock.runFor(61_000);
    await expect.poll(() => events(page, 'study_program_duration')).toHaveLength(1);
    expect((await events(page, 'study_program_duration'))[0]).toMatchObject({
      title: 'Let There Be Light',
      teaching_type: 'Daily',
      app_section: 'Study Section',
      media_format: 'Audio',
      duration: 60,
      track_url: LIGHT_TRACK,
    });

    // Adds listening that has not been reported yet: 61 + 5 - 60 leaves about 6 s.
    await page.clock.runFor(5_000);
    await page.locator('app-qel-teachings-video-detail .teachingDetail__back').click();
    await expect(page).toHaveURL(/\/qel-teachings-videos;/);
    await expect.poll(async () => (await events(page, 'study_program_duration')).length).toBe(2);
    // Checked as a range, since the clock was never paused and real time spent between the steps
    // can add seconds to the rest.
    const rest = (await events(page, 'study_program_duration'))[1]['duration'] as number;
    expect(rest).toBeGreaterThan(0);
    expect(rest).toBeLessThan(60);
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as SimWindow)
            .__simPhone!.recorded.media.filter((m) => m.action === 'release')
            .map((m) => m.src),
        ),
      )
      .toContain(LIGHT_TRACK);
    expect(await page.evaluate(() => (window as SimWindow).__simPhone!.media.playing())).toEqual(
      [],
    );

    // Nothing is counted once the page is left.
    await page.clock.runFor(70_000);
    expect(await events(page, 'study_program_duration')).toHaveLength(2);
  });
});
