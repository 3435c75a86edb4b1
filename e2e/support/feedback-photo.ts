/** The feedback form's photo road on a simulated phone: the chosen picture shows as a data address. */
import { expect, Page } from '@playwright/test';

import { SIM_PHOTO_DATA_URL } from '../../src/app/platform/sim/sim-photo';

export async function attachFeedbackPhoto(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await page.locator('app-header .qel-header__menu').click();
  // A tap on an entry while the menu still slides in navigates but leaves the menu open over the
  // page (the menu drops a close during its animation): tap once it is open.
  await page.waitForFunction(
    async () =>
      (await (
        document.querySelector('ion-menu.sidebar') as unknown as {
          isOpen(): Promise<boolean>;
        } | null
      )?.isOpen()) === true,
  );
  await page.locator('ion-menu .sidebarNav__item[data-entry="feedback"]').click();
  await expect(page).toHaveURL(/\/discover$/);
  const form = page.locator('app-discover app-email');
  await form.locator('.feedback-form__attach-button').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button').first().click();
  await expect(form.locator('.feedback-form__thumbnail')).toHaveAttribute(
    'src',
    SIM_PHOTO_DATA_URL,
  );
}
