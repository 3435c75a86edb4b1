/**
 * The keyboard walk: Tab from the top of a screen through its controls, as a keyboard user does,
 * and note every control that took the focus. The focus may sit inside a control's own parts (the
 * native button of a framework button, the input of a field): the control counts as reached.
 */
import { expect, Locator, Page } from '@playwright/test';

const REACHED = 'data-keyboard-reached';

/** Puts the keyboard back at the document's start, as a page freshly shown has it. */
export async function focusStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

/** Presses Tab up to `presses` times from the document's start, marking each focused control. */
export async function tabThrough(page: Page, presses: number): Promise<void> {
  await page.evaluate((mark) => {
    for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
  }, REACHED);
  await focusStart(page);
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    await page.evaluate((mark) => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // The focused part and everything it belongs to, across shadow roots.
      for (let node: Element | null = el; node;) {
        node.setAttribute(mark, '');
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element) ?? null;
      }
    }, REACHED);
  }
}

/** The visible controls of `controls` that no Tab reached, described by their names. */
export async function unreached(controls: Locator): Promise<string[]> {
  await expect(controls.first()).toBeVisible();
  return controls.evaluateAll(
    (elements, mark) =>
      elements
        .filter((el) => el.getBoundingClientRect().width > 0 && !el.hasAttribute(mark))
        .map(
          (el) =>
            `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(
              el.getAttribute('aria-label') ??
              el.textContent ??
              ''
            )
              .trim()
              .slice(0, 30)}"`,
        ),
    REACHED,
  );
}

/** Tabs forward until `control` (or a part of it) has the focus; fails after `presses`. */
export async function tabTo(page: Page, control: Locator, presses = 80): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const inside = await control.evaluate((target) => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      for (let node: Element | null = el; node;) {
        if (node === target) return true;
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element) ?? null;
      }
      return false;
    });
    if (inside) return;
  }
  throw new Error(`Tab did not reach ${control} in ${presses} presses`);
}

/** One screen of the walk: how to get there, its controls, and one of them worked by a key. */
export interface WalkScreen {
  name: string;
  open(page: Page): Promise<void>;
  /** Every control a person can work on the screen, in one selector. */
  controls: string;
  /** Tabs enough to pass every control once. */
  presses: number;
  /** Works one control with Enter or Space and checks what it did. */
  operate(page: Page): Promise<void>;
}
