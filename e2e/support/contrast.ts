/**
 * WCAG contrast of what the page paints: the element's computed colour (with the opacity of its
 * ancestors) over the backgrounds behind it, walked up the flattened tree (slots and shadow roots
 * included) and composited down to the first opaque one.
 */

import { expect, Locator, Page, test } from '@playwright/test';

export interface ContrastReading {
  /** What was measured: the start of its text, or the icon's name. */
  label: string;
  ratio: number;
  /** 4.5 for text, 3 for large text (24 px, or 18.66 px bold) and icons. */
  required: number;
  colour: string;
  background: string;
}

/** Measures every visible match of `locator`: a text, an `ion-icon`, or an empty field's placeholder. */
export async function measureContrast(locator: Locator): Promise<ContrastReading[]> {
  return locator.evaluateAll((elements) => {
    type Rgba = [number, number, number, number];
    // Computed colours come in any syntax (rgb, oklch, color-mix...): a canvas turns them into sRGB.
    const pixel = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const parse = (css: string): Rgba => {
      const m = css.match(/^rgba?\(([^)]+)\)$/);
      if (m) {
        const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      }
      pixel.clearRect(0, 0, 1, 1);
      pixel.fillStyle = css;
      pixel.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = pixel.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const flatParent = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      ((el.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const css = (c: Rgba) =>
      `rgba(${c.map((v, i) => (i < 3 ? Math.round(v) : +v.toFixed(2))).join(', ')})`;
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Text clipped to one pixel (`.visually-hidden`) is for screen readers alone: nobody sees it.
      const seen = box.width > 1 || box.height > 1;
      return (
        seen && box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
      );
    };

    return elements.filter(visible).map((el) => {
      // Backgrounds nearest first; a host's shadow background layer paints over the host's own.
      // A host's own text is drawn through its default slot, in the slot's colour.
      const start = el.shadowRoot?.querySelector('slot:not([name])') ?? el;
      const layers: Rgba[] = [];
      let opacity = 1;
      for (let node: Element | null = start; node; node = flatParent(node)) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        // Past the first opaque background only the ancestors' opacity still counts.
        if (layers.some((l) => l[3] >= 1)) continue;
        const part = node.shadowRoot?.querySelector(
          ':scope > [part~="background"], :scope > .toolbar-background',
        );
        if (part) layers.push(parse(getComputedStyle(part).backgroundColor));
        layers.push(parse(style.backgroundColor));
      }
      let background: Rgba = [255, 255, 255, 1];
      const firstOpaque = layers.findIndex((l) => l[3] >= 1);
      const stack = firstOpaque === -1 ? layers : layers.slice(0, firstOpaque + 1);
      for (let i = stack.length - 1; i >= 0; i--) background = over(stack[i], background);
      const style = getComputedStyle(start);
      // An empty field shows its placeholder, drawn in the placeholder's colour and opacity.
      const placeholder =
        (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
        !el.value &&
        el.placeholder
          ? getComputedStyle(el, '::placeholder')
          : null;
      const own = parse((placeholder ?? style).color);
      if (placeholder) opacity *= Number(placeholder.opacity);
      const colour = over([own[0], own[1], own[2], own[3] * opacity], background);
      const [hi, lo] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const icon = el.tagName === 'ION-ICON';
      const large = size >= 24 || (bold && size >= 18.66);
      return {
        label: placeholder
          ? `placeholder ${(el as HTMLInputElement).placeholder}`
          : icon
            ? `icon ${el.getAttribute('name') ?? (el as HTMLElement & { name?: string }).name ?? ''}`
            : (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40),
        ratio: Math.round(ratio * 100) / 100,
        required: icon || large ? 3 : 4.5,
        colour: css(colour),
        background: css(background),
      };
    });
  });
}

/** Quiet for ten frames in a row: an overlay can be laid out a few frames before its fade starts. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((settled) => {
        let quiet = 0;
        const frame = () => {
          quiet = document.getAnimations().every((a) => a.playState !== 'running') ? quiet + 1 : 0;
          if (quiet >= 10) settled();
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );
}

/** Turns dark mode on or off before the app starts, as a returning user's stored choice does. */
export async function startInMode(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((m) => {
    if (!sessionStorage.getItem('contrast-mode-set')) {
      localStorage.setItem('app_mode', m);
      sessionStorage.setItem('contrast-mode-set', '1');
    }
  }, mode);
}

/** One screen of the contrast table: where it is, the main text it waits for, and what it measures. */
export interface ContrastScreen {
  name: string;
  /** Opens the screen from the running app. */
  open(page: Page): Promise<void>;
  /** The main text that shows the screen has loaded. */
  ready: string;
  /** The element whose texts, icons and placeholders are measured. */
  scope: string;
}

/** A screen reached by an in-app link. */
export function screenAt(name: string, url: string, ready: string, scope: string): ContrastScreen {
  return {
    name,
    ready,
    scope,
    open: (page) =>
      page.evaluate((u) => {
        history.pushState({}, '', u);
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, url),
  };
}

/** Every text, icon and empty field's placeholder of the shown screen, once its animations end. */
export async function screenReadings(
  page: Page,
  screen: ContrastScreen,
): Promise<ContrastReading[]> {
  await screen.open(page);
  await expect(page.locator(screen.ready).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Spinners stand where controls come (the players' buttons): measure those, not the wait.
  await expect(page.locator(screen.scope).last().locator('ion-spinner:visible')).toHaveCount(0);
  await animationsSettled(page);
  const scope = page.locator(screen.scope).last();
  return [
    ...(await measureContrast(scope.locator('xpath=.//*[text()[normalize-space()]]'))),
    ...(await measureContrast(scope.locator('ion-icon'))),
    ...(await measureContrast(scope.locator('input[placeholder], textarea[placeholder]'))),
  ];
}

/** The readings below their WCAG AA minimum, as lines that say what and where. */
export function belowMinimum(screen: string, readings: ContrastReading[]): string[] {
  return readings
    .filter((r) => r.ratio < r.required)
    .map(
      (r) =>
        `${screen}: "${r.label}" ${r.ratio}:1 < ${r.required}:1 (${r.colour} on ${r.background})`,
    );
}

const GENESIS_TEACHINGS =
  '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis';
const shown = (page: string) => `${page}:not(.ion-page-hidden)`;

/** The screens of an online edition, each opened from the chapter the app starts on. */
export const CONTRAST_SCREENS: ContrastScreen[] = [
  screenAt(
    'reader',
    '/qel-bible-chapter',
    'li.chapterContent__liQel',
    shown('app-qel-bible-chapter'),
  ),
  {
    name: 'side menu',
    ready: 'ion-menu.show-menu .sidebarNav__label',
    scope: 'ion-menu',
    open: (page: Page) => page.locator('app-header .qel-header__menu').click(),
  },
  screenAt('app header', '/qel-bible-chapter', 'app-header .bible-info', 'app-header'),
  screenAt(
    'testament books, Genesis open',
    '/bible/old-testament;book_id=GEN;chapter_id=1',
    '.bibleVerses__count',
    shown('app-bible'),
  ),
  screenAt('teaching books', '/bible-vrk-study', '.teachingBooks__row', shown('app-qel-bible')),
  screenAt(
    'teachings of a book',
    GENESIS_TEACHINGS,
    '.teachings__name',
    shown('app-qel-teachings-videos'),
  ),
  {
    name: 'teaching',
    ready: '.teachingDetail__title',
    scope: shown('app-qel-teachings-video-detail'),
    open: async (page: Page) => {
      await screenAt('', GENESIS_TEACHINGS, '', '').open(page);
      await page.locator('.teachings__card', { hasText: 'Let There Be Light' }).click();
    },
  },
  screenAt(
    'notification history',
    '/notifications/notifications/history',
    '.history-entry__title',
    shown('app-notifications'),
  ),
  screenAt('settings', '/settings', '.settings-row--notifications', shown('app-settings')),
  screenAt('feedback', '/discover', '.feedback-form', shown('app-discover')),
  screenAt('copyright', '/custom-page', '.customHTML p', shown('app-custom-page')),
];

/** One test per screen and mode: every text, icon and placeholder at its WCAG AA minimum or above. */
export function describeContrast(title: string, screens: ContrastScreen[]): void {
  test.describe(title, () => {
    for (const mode of ['light', 'dark'] as const) {
      for (const screen of screens) {
        test(`${screen.name}, ${mode}`, async ({ page }) => {
          await startInMode(page, mode);
          await page.goto('/');
          await expect(page).toHaveURL(/\/qel-bible-chapter/);
          await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
          await expect(page.locator('ion-app')).toHaveClass(
            mode === 'dark' ? /\bdark-mode\b/ : /^(?!.*\bdark-mode\b)/,
          );
          const readings = await screenReadings(page, screen);
          expect(readings.length).toBeGreaterThan(0);
          expect(belowMinimum(screen.name, readings)).toEqual([]);
        });
      }
    }
  });
}
