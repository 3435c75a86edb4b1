import { expect, test } from '@playwright/test';

import { services } from '../../support/local-services';
import { appOrigin, headerTitle, shownReader, verses } from '../../support/reading';

// No request routing in this file: routing turns the browser's HTTP cache off, and the cache is
// what is under test.
const RUTH_4 = {
  book_id: 'RUT',
  chapter_id: '4',
  book_name: 'Ruth',
  book_name_eng: 'Ruth',
  number_of_chapters: 4,
  book_order: 8,
  dam_id: 'ABCDEFO',
  testament: 'old',
};

test('a chapter answered once with a cacheable 301 to another host loads once the service is mended: on try-again and after a restart', async ({
  page,
}) => {
  await services.fault({
    service: 'hox',
    origin: appOrigin(),
    match: '/chapters\\/RUT\\.4\\/verses$/',
    redirect_to: 'http://elsewhere.invalid/verses',
    times: 1,
  });
  await page.addInitScript(
    (record) => localStorage.setItem('vrk_bible_last_read', record),
    JSON.stringify(RUTH_4),
  );
  await page.goto('/');
  const reader = shownReader(page);
  const failed = reader.locator('app-load-failed');
  await expect(failed).toBeVisible();
  const caught = await services.log({ service: 'hox' });
  expect(caught.some((e) => e.fault !== undefined && /RUT\.4\/verses$/.test(e.path))).toBe(true);

  // The fault has lapsed: the service answers again, and the app must ask it rather than the cache.
  await failed.locator('ion-button').click();
  await expect(headerTitle(page)).toHaveText('Ruth 4');
  await expect(verses(reader).first()).toBeVisible();

  await page.reload();
  await expect(verses(shownReader(page)).first()).toBeVisible();
  await expect(shownReader(page).locator('app-load-failed')).toHaveCount(0);
});
