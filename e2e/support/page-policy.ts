/** The built page's Content-Security-Policy in browser tests: what it says, and what it refused. */
import { expect, Page, test } from '@playwright/test';

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILDS_DIR } from './builds';
import { localDeployment, serviceOrigin } from './ports';
import { navigateInApp, shownReader, verses } from './reading';

export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  /** Where it happened: the script and line, or the element that carried it. */
  where: string;
}

type PolicyWindow = Window & { __policyViolations?: PolicyViolation[] };

/** Records every violation from the page's first line on; call before the page is opened. */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<PolicyViolation[]>> {
  await page.addInitScript(() => {
    const w = window as PolicyWindow;
    w.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__policyViolations!.push({
        directive: e.violatedDirective,
        blocked: e.blockedURI,
        sample: e.sample,
        where:
          e.target instanceof Element
            ? e.target.outerHTML.slice(0, 200)
            : `${e.sourceFile}:${e.lineNumber}`,
      }),
    );
  });
  return () => page.evaluate(() => (window as PolicyWindow).__policyViolations ?? []);
}

/** The policy as the built page states it, directive by directive. */
export async function statedPolicy(page: Page): Promise<Record<string, string[]>> {
  const text = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(text, 'the page states a Content-Security-Policy').toBeTruthy();
  return Object.fromEntries(
    text!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** What every build's policy must hold, whatever its deployment. */
export function expectStrictScripts(policy: Record<string, string[]>): void {
  expect(policy['script-src']).toEqual(["'self'"]);
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(policy['base-uri']).toEqual(["'self'"]);
  for (const directive of ['default-src', 'connect-src', 'img-src', 'media-src']) {
    expect(policy[directive], directive).not.toContain('*');
    expect(policy[directive], directive).not.toContain('https:');
    expect(policy[directive], directive).not.toContain('http:');
  }
}

/** Copyright texts as an editor writes them: inline styles, formatting, a web link. */
export const STYLED_COPYRIGHT = {
  text_copyright: '<p style="text-align: center">Scripture <em>text</em>, public domain.</p>',
  audio_copyright: '<p style="font-size: 10px">Audio <strong>2025</strong></p>',
  detail_copyright:
    '<h2 style="color: rgb(128, 0, 0); text-align: center">Copyright</h2>' +
    '<p style="font-style: italic">Public domain. <a href="https://example.org/c" style="font-weight: 700">Contact</a></p>',
  navigate_text_copyright: true,
  navigate_audio_copyright: true,
};

/** The shown page of that selector (Ionic keeps left pages in the DOM for a while). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * The roads every edition has: the reader with a verse's teaching panel, the book lists, the
 * teachings, the notification history and the settings.
 */
export async function walkMainRoads(page: Page, reader = 'app-qel-bible-chapter'): Promise<void> {
  await page.goto('/');
  await expect(verses(shownReader(page, reader)).first()).toBeVisible();
  await verses(shownReader(page, reader)).nth(2).click();
  await navigateInApp(page, '/bible/new-testament');
  await expect(shown(page, 'app-new-testament').locator('.bookList').first()).toBeVisible();
  await navigateInApp(page, '/qel-teachings/bible');
  const firstBook = shown(page, 'app-qel-bible').locator('[data-book-id]').first();
  await firstBook.click();
  await expect(page).toHaveURL(/\/qel-teachings-videos/);
  await navigateInApp(page, '/notifications');
  await expect(page).toHaveURL(/\/notifications\/notifications\/history$/);
  await navigateInApp(page, '/settings');
  await expect(shown(page, 'app-settings')).toBeVisible();
}

export interface PolicyTestOptions {
  /** The edition reads the content service (its address and token are in the build). */
  content: boolean;
  /** The edition reads the outside catalogue. */
  catalogue: boolean;
  /** The reader element the app opens on. */
  reader?: string;
  /** The edition's title and accent colour, as the page and the web manifest name them. */
  title: string;
  theme: string;
  /** Roads of this build beyond the main ones, walked under the same watch. */
  more?: (page: Page) => Promise<void>;
}

/** The policy tests of one build: what the policy allows, and that the app's roads stay inside it. */
export function pagePolicyTests(options: PolicyTestOptions): void {
  test.describe('the page security policy', () => {
    test("scripts come from the app alone; connections, pictures and media go to this deployment's hosts only", async ({
      page,
    }) => {
      await page.goto('/');
      const policy = await statedPolicy(page);
      expectStrictScripts(policy);
      const expected = [
        serviceOrigin(3), // platform interface
        serviceOrigin(4), // administration service
        ...(options.content ? [serviceOrigin(1)] : []),
        serviceOrigin(5), // teaching audio
        ...(options.catalogue ? [serviceOrigin(2)] : []),
      ];
      expect(policy['connect-src']).toEqual(["'self'", ...expected]);
      expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...expected]);
      expect(policy['media-src']).toEqual(["'self'", 'blob:', ...expected]);
    });

    test("the page and the web manifest carry the edition's title and colour; the page zooms, the reader's text keeps its own pinch", async ({
      page,
      request,
    }) => {
      await page.goto('/');
      await expect(page).toHaveTitle(options.title);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        options.theme,
      );
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
      const manifest = await (await request.get('/manifest.webmanifest')).json();
      expect(manifest).toMatchObject({
        name: options.title,
        short_name: options.title,
        theme_color: options.theme,
      });
      const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
      expect((await request.get(`/${favicon}`)).status()).toBe(200);
      const reader = page
        .locator(`${options.reader ?? 'app-qel-bible-chapter'} ion-content.chapterReader`)
        .first();
      await expect(reader).toHaveCSS('touch-action', 'pan-x pan-y');
    });

    test('the build carries the content token and the catalogue key only where its edition reads them', () => {
      const folder = join(BUILDS_DIR, test.info().project.name, 'browser');
      const bundle = readdirSync(folder)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(folder, f), 'utf8'))
        .join('\n');
      const d = localDeployment<{ hox_api_key: string; catalogue_access_key: string }>();
      expect(bundle.includes(d.hox_api_key.slice('Bearer '.length)), 'content token').toBe(
        options.content,
      );
      expect(bundle.includes(d.catalogue_access_key), 'catalogue key').toBe(options.catalogue);
    });

    test('the main roads raise no policy violation', async ({ page }) => {
      const violations = await watchPolicyViolations(page);
      // Copyright texts of the edition's own kind, whatever fixture a concurrent test has switched on.
      await page.addInitScript((record) => {
        if (localStorage.getItem('bible_copyright') === null)
          localStorage.setItem('bible_copyright', record);
      }, JSON.stringify(STYLED_COPYRIGHT));
      await walkMainRoads(page, options.reader);
      if (options.more) await options.more(page);
      expect(await violations()).toEqual([]);
    });
  });
}
