/** What fonts a page fetches, and which font the browser really drew a text with. */

import { expect, Locator, Page } from '@playwright/test';

import { appOrigin, navigateInApp } from './reading';

/** The addresses of every font the page asks for, in order. */
export function watchFontRequests(page: Page): URL[] {
  const fetched: URL[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fetched.push(new URL(r.url()));
  });
  return fetched;
}

export interface DrawnFont {
  family: string;
  /** true for a font the page loaded itself (a web font), false for one installed on the machine. */
  bundled: boolean;
  glyphs: number;
}

/** The fonts the browser drew the text of the first match of `text` with (its own child text). */
export async function drawnFonts(page: Page, text: Locator): Promise<DrawnFont[]> {
  const marker = `drawn-fonts-${Date.now()}`;
  await text.first().evaluate((el, m) => el.setAttribute('data-drawn-fonts', m), marker);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-drawn-fonts="${marker}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => ({
      family: f.familyName,
      bundled: f.isCustomFont,
      glyphs: f.glyphCount,
    }));
  } finally {
    await cdp.detach();
  }
}

/**
 * Opens the settings page and checks the edition's font: the letters of a label drawn in `family`
 * from the app's own files (no font of the machine), every font fetched from the app's origin, the `fetches` files among
 * them and no file of the `neverFetches` scripts.
 */
export async function expectEditionFont(
  page: Page,
  want: { label: RegExp; family: string; fetches: RegExp; neverFetches: RegExp },
): Promise<void> {
  const fonts = watchFontRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  await navigateInApp(page, '/settings');
  const label = page.locator('app-settings .settings-row--notifications ion-label');
  await expect(label).toHaveText(want.label);
  await page.evaluate(() => document.fonts.ready);

  // Blanks and digits may come from Noto Sans; the letters from the script's face.
  const drawn = await drawnFonts(page, label);
  expect(drawn.filter((f) => !f.bundled)).toEqual([]);
  expect(drawn.reduce((most, f) => (f.glyphs > most.glyphs ? f : most)).family).toBe(want.family);
  expect(fonts.filter((u) => u.origin !== appOrigin()).map(String)).toEqual([]);
  expect(fonts.filter((u) => want.fetches.test(u.pathname))).not.toEqual([]);
  expect(fonts.filter((u) => want.neverFetches.test(u.pathname)).map(String)).toEqual([]);
}
