/*
 * Makes one test for each row of ARROW_SCREENS: once the start route is reached, it goes to the
 * row's url inside the app and compares the arrows drawn there with the row's direction.
 */
import { expect, test } from '@playwright/test';

import { ARROW_SCREENS, drawnArrows } from '../../support/arrows';
import { navigateInApp } from '../../support/reading';

test.describe('arrows in a left-to-right edition (ilo)', () => {
  for (const [screen, url, icons, way] of ARROW_SCREENS) {
    test(`${screen}: points ${way}`, async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/qel-bible-chapter/);
      await navigateInApp(page, url);
      const arrows = await drawnArrows(page.locator(icons));
      expect(arrows.map((a) => a.way)).toEqual(arrows.map(() => way));
    });
  }
});
