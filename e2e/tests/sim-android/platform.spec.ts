/*
 * Checks the simulated phone itself and the app's first calls to it. Each test starts on the
 * reader page, acts through window.__simPhone and reads the phone's records back as copies, which
 * is why later changes need a new read or a poll.
 */
import { expect, Page, test } from '@playwright/test';

import type { SimRecorded } from '../../../src/app/platform/sim/sim-hooks';

/** A copy of what the app has asked of the simulated phone so far. */
function recorded(page: Page): Promise<SimRecorded> {
  return page.evaluate(
    () => JSON.parse(JSON.stringify(window.__simPhone!.recorded)) as SimRecorded,
  );
}

test.describe('simulated Android phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/qel-bible-chapter$/);
  });

  test('the app starts on it as on a phone: splash, status bar and keyboard bar are set up', async ({
    page,
  }) => {
    expect(await page.evaluate(() => window.__simPhone?.platform)).toBe('android');
    await expect.poll(async () => (await recorded(page)).splashHidden).toBeGreaterThan(0);
    // Read again after the poll, because a copy taken earlier would not show later calls.
    const start = await recorded(page);
    expect(start.statusBar.overlaysWebView).toEqual([false]);
    // The keyboard bar waits for the first chapter to be shown.
    await expect
      .poll(async () => (await recorded(page)).keyboardAccessoryBarHidden)
      .toEqual([true, false]);
  });

  test('a tapped push message opens its web address in the system browser, never a script address', async ({
    page,
  }) => {
    await page.evaluate(() => {
      window.__simPhone!.clearRecorded();
      // The script address is tapped before the web address, and the list expected below has room
      // for the web address alone.
      window.__simPhone!.push.tap({ url: 'javascript:alert(1)' });
      window.__simPhone!.push.tap({ url: 'https://example.org/news' });
    });
    await expect
      .poll(async () => (await recorded(page)).browser)
      .toEqual([{ target: 'system', url: 'https://example.org/news' }]);
  });

  test('the hooks force the network flag and refuse lock-screen presses while no controls show', async ({
    page,
  }) => {
    const answers = await page.evaluate(() => {
      const phone = window.__simPhone!;
      phone.network.setOnline(false);
      const offline = phone.network.isOnline();
      // Passing null lifts the forced value, so the flag reads true again after the forced false.
      phone.network.setOnline(null);
      // Nothing has been played on this page, so no controls show and the press is answered with
      // false.
      return { offline, online: phone.network.isOnline(), press: phone.lockScreen.press('play') };
    });
    expect(answers).toEqual({ offline: false, online: true, press: false });
  });
});
