import { expect, Page, test } from '@playwright/test';

import {
  pagePolicyTests,
  STYLED_COPYRIGHT,
  watchPolicyViolations,
} from '../../support/page-policy';
import { navigateInApp, shownReader } from '../../support/reading';

/** The chapter audio plays; the copyright line and page show the statement with its inline styles. */
async function playAndReadTheStatement(page: Page): Promise<void> {
  await page.goto('/');
  const reader = shownReader(page);
  await reader.locator('.chapterAudio .trackPlayer__play').click();
  await expect(reader.locator('.chapterAudio .trackPlayer__pause')).toBeVisible();

  const line = reader.locator('.copyrightLine--text p');
  // The alignment comes from an inline style, so the computed value is right only if the browser
  // was allowed to apply it.
  await expect(line).toHaveCSS('text-align', 'center');
  // The chapter's loading overlay takes a tap while it is still on screen or going.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await line.locator('em').click();
  await expect(page).toHaveURL(/\/custom-page;show_copyright_text_on_top=true$/);
  const statement = page.locator('app-custom-page .customHTML');
  await expect(statement.locator('h2')).toHaveCSS('color', 'rgb(128, 0, 0)');
  await expect(statement.locator('h2')).toHaveCSS('text-align', 'center');
  await expect(statement.locator('p')).toHaveCSS('font-style', 'italic');
  await expect(statement.locator('a[href="https://example.org/c"]')).toHaveCSS(
    'font-weight',
    '700',
  );
}

// `more` is passed as a function, so the shared tests decide when to run it with their page.
pagePolicyTests({
  title: 'Kestrova Ilocano',
  theme: '#f79444',
  content: true,
  catalogue: false,
  more: playAndReadTheStatement,
});

test('a hostile statement keeps its styles; its handlers are refused by the sanitiser and the policy, nothing runs', async ({
  page,
}) => {
  // Each way to run code writes its own number: 1 for the click, 2 for the image error, 3 for the
  // script, 4 for the link. A value left behind would tell which one ran.
  const hostile =
    '<p style="font-style: italic" onclick="window.__ran = 1">Public domain</p>' +
    '<img src="x" onerror="window.__ran = 2"><script>window.__ran = 3</script>' +
    '<a href="javascript:window.__ran = 4">About</a><iframe src="https://example.org"></iframe>';
  // Watching starts before the page loads, so violations during start-up are included.
  const violations = await watchPolicyViolations(page);
  // An init script runs before the page's own scripts, so the statement is already stored when the
  // app first reads it.
  await page.addInitScript(
    (detail) =>
      localStorage.setItem('bible_copyright', JSON.stringify({ detail_copyright: detail })),
    hostile,
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter$/);
  await navigateInApp(page, '/custom-page');
  const statement = page.locator('app-custom-page .customHTML');
  await expect(statement.locator('p')).toHaveCSS('font-style', 'italic');
  // The link stays as an element but must have lost its `href`, which is why it can still be
  // clicked below.
  expect(await statement.locator('script, iframe, [onclick], [onerror], a[href]').count()).toBe(0);
  // The clicks give the paragraph's handler and the link their chance; without them, values 1 and
  // 4 could not appear at all.
  await statement.locator('p').click();
  await statement.locator('a').click();
  await expect(page).toHaveURL(/\/custom-page$/);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // The browser reports the handlers it saw while the sanitiser parsed them; no script of any kind loaded.
  expect((await violations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});
