/*
 * Follows push messages from the phone to the administration service: token uploads, click
 * reports, opened addresses and badge clears. Tests act through window.__simPhone, then poll
 * either the posts the page has sent or a copy of the phone's records. openApp must finish first,
 * because start-up stores the device id and clears the badge too. Ids built from the time tell one
 * test's posts from others.
 */
import { expect, Page, test } from '@playwright/test';

import type { SimRecorded } from '../../../src/app/platform/sim/sim-hooks';
import { PageRequests, watchRequests } from '../../support/page-requests';

/**
 * Five groups of four lower-case hex digits, such as 0a1b-2c3d-4e5f-6071-8293; this is not the
 * grouping of a UUID.
 */
const DEVICE_ID = /^[0-9a-f]{4}(-[0-9a-f]{4}){4}$/;

function recorded(page: Page): Promise<SimRecorded> {
  return page.evaluate(
    () => JSON.parse(JSON.stringify(window.__simPhone!.recorded)) as SimRecorded,
  );
}

/** Administration-service posts this page sent whose URL contains `match`. */
function adminPosts(sent: PageRequests, match: string) {
  // Filters the full list at each call, so a poll that calls this again also sees posts sent in
  // the meantime.
  return sent
    .all()
    .filter((r) => r.service === 'admin' && r.method === 'POST' && r.url.href.includes(match));
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
  // The start-up work after the first chapter clears the badge too: wait for it, so that its
  // clears are never counted as the ones a test looks for.
  await page.waitForFunction(() => window.__simPhone!.recorded.badge.length > 0);
}

test.describe('push messages on a simulated Android phone', () => {
  test('the start token goes up with the device id, and a refreshed token is uploaded too', async ({
    page,
  }) => {
    // Watching starts before the page opens, or the token upload made during start-up would be
    // missed.
    const sent = watchRequests(page);
    await openApp(page);
    const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
    const token = await page.evaluate(() => window.__simPhone!.push.token());
    // Looks for the token among the uploads instead of expecting a single one, as start-up may
    // send more.
    await expect
      .poll(() =>
        adminPosts(sent, 'push-notification-device/store').map(
          (e) => JSON.parse(e.body).device_token,
        ),
      )
      .toContain(token);
    const first = adminPosts(sent, 'push-notification-device/store').find(
      (e) => JSON.parse(e.body).device_token === token,
    )!;
    expect(JSON.parse(first.body)).toEqual({
      lang_code: 'ilo',
      device_id: deviceId,
      device_token: token,
      device: 'android',
    });
    expect(deviceId).toMatch(DEVICE_ID);
    expect(await page.evaluate(() => localStorage.getItem('fcm_token'))).toBe(token);

    // The time makes this token differ from the start token, so the count below can match only
    // uploads made after the refresh.
    const refreshed = `refreshed-${Date.now()}`;
    await page.evaluate((t) => window.__simPhone!.push.refreshToken(t), refreshed);
    await expect
      .poll(
        () =>
          adminPosts(sent, 'push-notification-device/store').filter(
            (e) => JSON.parse(e.body).device_token === refreshed,
          ).length,
      )
      .toBe(1);
    // The stored token must follow the refresh too, because the notification history request reads
    // it from there.
    expect(await page.evaluate(() => localStorage.getItem('fcm_token'))).toBe(refreshed);
  });

  test('a tap with an https url opens it in the system browser and reports the click', async ({
    page,
  }) => {
    const sent = watchRequests(page);
    await openApp(page);
    const id = `n-${Date.now()}`;
    await page.evaluate((notification_id) => {
      // Drops the records of start-up, so the browser list and the badge entries checked below
      // come after this point.
      window.__simPhone!.clearRecorded();
      window.__simPhone!.push.tap({ url: 'https://example.org/news?id=7', notification_id });
    }, id);
    await expect
      .poll(async () => (await recorded(page)).browser)
      .toEqual([{ target: 'system', url: 'https://example.org/news?id=7' }]);
    await expect
      .poll(() => adminPosts(sent, 'notificationClick').filter((e) => e.body.includes(id)).length)
      .toBe(1);
    const [report] = adminPosts(sent, 'notificationClick').filter((e) => e.body.includes(id));
    expect(JSON.parse(report.body)).toEqual({ lang_code: 'ilo', notification_id: id });
    // Start-up badge clears were removed above, so a 0 here was recorded after the tap.
    expect((await recorded(page)).badge).toContain(0);
  });

  test('a tap with a javascript: url opens nothing but still reports the click', async ({
    page,
  }) => {
    const sent = watchRequests(page);
    await openApp(page);
    const id = `js-${Date.now()}`;
    await page.evaluate((notification_id) => {
      window.__simPhone!.clearRecorded();
      window.__simPhone!.push.tap({ url: 'javascript:alert(document.cookie)', notification_id });
    }, id);
    // The click report is the sign that the tap has been handled; an empty browser list read
    // before it would prove nothing.
    await expect
      .poll(() => adminPosts(sent, 'notificationClick').filter((e) => e.body.includes(id)).length)
      .toBe(1);
    expect((await recorded(page)).browser).toEqual([]);
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
  });

  test('a message received without a tap changes nothing, not even the badge', async ({ page }) => {
    const sent = watchRequests(page);
    await openApp(page);
    const id = `quiet-${Date.now()}`;
    await page.evaluate((notification_id) => {
      window.__simPhone!.clearRecorded();
      window.__simPhone!.push.receive({ url: 'https://example.org/', notification_id });
      // A tapped message after it shows when the first one has been handled.
      window.__simPhone!.push.tap({ notification_id: `${notification_id}-tapped` });
    }, id);
    await expect
      .poll(
        () =>
          adminPosts(sent, 'notificationClick').filter(
            (e) => JSON.parse(e.body).notification_id === `${id}-tapped`,
          ).length,
      )
      .toBe(1);
    // The tapped id begins with this one, so the ids are compared whole; a search for the text in
    // the body would match the wrong report.
    expect(
      adminPosts(sent, 'notificationClick').filter(
        (e) => JSON.parse(e.body).notification_id === id,
      ),
    ).toEqual([]);
    const after = await recorded(page);
    expect(after.browser).toEqual([]);
    // Exactly one clear, which belongs to the tapped message. A second 0 would mean that the
    // received one had touched the badge as well.
    expect(after.badge).toEqual([0]);
  });

  test('pause and resume clear the badge and leave background audio alone on Android', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      window.__simPhone!.clearRecorded();
      window.__simPhone!.app.pause();
      window.__simPhone!.app.resume();
    });
    // One clear for the pause and one for the resume.
    await expect.poll(async () => (await recorded(page)).badge).toEqual([0, 0]);
    expect((await recorded(page)).backgroundAudio).toEqual([]);
  });
});
