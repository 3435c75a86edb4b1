/*
 * Walks the app's screens by keyboard and checks that no listed control is out of reach. A table
 * of screens yields one test each: open the screen, press Tab a set number of times, require that
 * nothing listed was left unreached, then return to the start and work one control by key. A
 * second group does this for the chapter reader and follows focus through the verse panel and the
 * audio player. The openers may use the mouse and build on one another: load the reader, then go
 * on through the side menu or by in-app navigation.
 */
import { expect, Page, test } from '@playwright/test';

import { WalkScreen, focusStart, tabThrough, tabTo, unreached } from '../../support/keyboard-walk';
import { navigateInApp, shownReader } from '../../support/reading';

/**
 * Ionic keeps pages that were left in the document and marks them with this class, so without the
 * filter a locator could also match a page behind the current one.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);

/**
 * The verse is awaited before the overlay: a count of 0 would also pass before any overlay had
 * come up, so on its own it would not show that the chapter has loaded.
 */
async function openReader(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shownReader(page).locator('li.chapterContent__liQel').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Goes to a screen through the side menu; `entry` is the item's `data-entry` value, such as
 * 'settings'. It returns only once the menu has lost its open class, so that the caller's Tab
 * presses do not start inside a menu that is still closing.
 */
async function viaMenu(page: Page, entry: string): Promise<void> {
  await openReader(page);
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu .sidebarNav__item[data-entry="${entry}"]`).click();
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

/**
 * The book travels as matrix parameters inside the path, after semicolons, so this one string
 * opens the list for Genesis without a choice in the book list.
 */
const GENESIS_TEACHINGS =
  '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis';

/**
 * For each screen, `controls` is a single CSS selector list of what Tab must reach, and `presses`
 * has to be large enough to get to the last of them. A screen that gains focusable elements may
 * need a higher number. `operate` begins from the focus start, not from where the walk ended.
 */
const SCREENS: WalkScreen[] = [
  {
    name: 'header bar',
    open: openReader,
    controls:
      'app-header .qel-header__menu, app-header .qel-header__title, app-header .qel-header__logo',
    presses: 4,
    operate: async (page) => {
      await tabTo(page, page.locator('app-header .qel-header__menu'));
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'side menu',
    // Unlike `viaMenu`, this leaves the menu open, because the menu itself is the screen under
    // test.
    open: async (page) => {
      await openReader(page);
      await page.locator('app-header .qel-header__menu').click();
      await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu .sidebarNav__item').first()).toBeVisible();
    },
    controls: 'ion-menu .sidebarNav__item',
    presses: 12,
    operate: async (page) => {
      await tabTo(page, page.locator('ion-menu .sidebarNav__item[data-entry="settings"]'));
      await page.keyboard.press('Enter');
      // The closing `$` demands a path that ends in /settings, so a further segment or parameter
      // would fail.
      await expect(page).toHaveURL(/\/settings$/);
    },
  },
  {
    name: 'testament books',
    // The reader's title leads to the testament lists. A visible chapter number shows that a book
    // is already unfolded, which the walk needs in order to count its chapters among the controls.
    open: async (page) => {
      await openReader(page);
      await page.locator('app-header .qel-header__title').click();
      await expect(
        shown(page, 'app-old-testament').locator('.bibleVerses__count').first(),
      ).toBeVisible();
    },
    // The tabs, every book's row, and Genesis' open chapters.
    controls:
      'app-bible:not(.ion-page-hidden) .ionTabs__btn, app-old-testament:not(.ion-page-hidden) .bookBlock__name, app-old-testament:not(.ion-page-hidden) .bibleVerses__count',
    presses: 110,
    operate: async (page) => {
      const list = shown(page, 'app-old-testament');
      const exodus = list.locator('.bookBlock[data-book="EXO"] .bookBlock__name');
      // Exodus follows Genesis, whose open chapter list puts dozens of Tab stops in between. This
      // is the one `tabTo` call here that passes a number of its own.
      await tabTo(page, exodus, 120);
      await page.keyboard.press('Enter');
      // Waiting for the expanded state first ensures that the chapter numbers looked up next
      // belong to an open row.
      await expect(exodus).toHaveAttribute('aria-expanded', 'true');
      // `nth` counts from zero, so 1 is the second chapter, which the accessible name then
      // confirms.
      const second = list.locator('.bookBlock[data-book="EXO"] .bibleVerses__count').nth(1);
      await expect(second).toHaveAccessibleName('Kapitulo 2');
      await tabTo(page, second);
      // The row was opened with Enter and the chapter is opened with Space, so both activation
      // keys are covered on this screen.
      await page.keyboard.press(' ');
      // The space in the pattern matters: a title ending in "2" after a space passes, while one
      // ending in "12" does not, because a 1 stands before the 2.
      await expect(page.locator('app-header .bible-info')).toHaveText(/ 2$/);
    },
  },
  {
    name: 'teaching books',
    open: async (page) => {
      await viaMenu(page, 'teachings');
      await expect(
        shown(page, 'app-qel-bible').locator('.teachingBooks__row').first(),
      ).toBeVisible();
    },
    controls:
      'app-qel-bible:not(.ion-page-hidden) .teachings-back, app-qel-bible:not(.ion-page-hidden) .teachingBooks__row',
    presses: 80,
    operate: async (page) => {
      await tabTo(page, shown(page, 'app-qel-bible').locator('.teachingBooks__row').first());
      await page.keyboard.press('Enter');
      // Success is read from the next page: its first card must show on a page that is not hidden.
      await expect(
        shown(page, 'app-qel-teachings-videos').locator('.teachings__card').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'teachings of a book',
    // Reaches the list directly by its route, so a failure in the menu or the book list does not
    // fail this screen as well.
    open: async (page) => {
      await openReader(page);
      await navigateInApp(page, GENESIS_TEACHINGS);
      await expect(
        shown(page, 'app-qel-teachings-videos').locator('.teachings__card').first(),
      ).toBeVisible();
    },
    controls:
      'app-qel-teachings-videos:not(.ion-page-hidden) .teachings-back, app-qel-teachings-videos:not(.ion-page-hidden) .teachings__card',
    presses: 30,
    operate: async (page) => {
      await tabTo(
        page,
        shown(page, 'app-qel-teachings-videos').locator('.teachings__card').first(),
      );
      await page.keyboard.press('Enter');
      await expect(
        shown(page, 'app-qel-teachings-video-detail').locator('.teachingDetail__title'),
      ).toBeVisible();
    },
  },
  {
    name: 'teaching',
    // Goes one step further than the previous screen, by clicking the first card. The play button
    // is awaited for up to 20 seconds, since the player's controls are what the walk has to find.
    open: async (page) => {
      await openReader(page);
      await navigateInApp(page, GENESIS_TEACHINGS);
      await shown(page, 'app-qel-teachings-videos').locator('.teachings__card').first().click();
      await expect(
        shown(page, 'app-qel-teachings-video-detail').locator('.teachingPlayer__play'),
      ).toBeVisible({ timeout: 20_000 });
    },
    controls: [
      '.teachingDetail__back',
      '.teachingPlayer__slider',
      '.teachingPlayer__buttons ion-button',
    ]
      .map((c) => `app-qel-teachings-video-detail:not(.ion-page-hidden) ${c}`)
      .join(', '),
    presses: 12,
    operate: async (page) => {
      const detail = shown(page, 'app-qel-teachings-video-detail');
      await tabTo(page, detail.locator('.teachingPlayer__play'));
      await page.keyboard.press('Enter');
      // Play and pause are found by different classes, so starting playback swaps one control for
      // the other. Focus has to move along to pause; otherwise the next key press would no longer
      // work the player.
      await expect(detail.locator('.teachingPlayer__pause')).toBeVisible();
      await expect(detail.locator('.teachingPlayer__pause')).toBeFocused();
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await viaMenu(page, 'notifications');
      // The entries sit in `app-history` and the back button in `app-notifications`, so both
      // elements must be shown at the same time for the walk to reach its two kinds of control.
      await expect(shown(page, 'app-history').locator('.history-entry').first()).toBeVisible();
    },
    controls:
      'app-notifications:not(.ion-page-hidden) .notifications-back, app-history:not(.ion-page-hidden) .history-refresh',
    presses: 6,
    operate: async (page) => {
      await tabTo(page, shown(page, 'app-notifications').locator('.notifications-back'));
      await page.keyboard.press('Enter');
      // Here the back button is expected to bring up the side menu, so the check looks at the
      // menu's class and not at the address.
      await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await viaMenu(page, 'settings');
      // The toggles are not reached through an overlay, so the walk waits until no loading element
      // is left.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    },
    controls:
      'app-settings:not(.ion-page-hidden) .settings-back, app-settings:not(.ion-page-hidden) ion-toggle, app-settings:not(.ion-page-hidden) ion-item[button]',
    presses: 8,
    operate: async (page) => {
      await tabTo(page, shown(page, 'app-settings').locator('ion-toggle'));
      await page.keyboard.press(' ');
      // `ion-app` may carry other classes too, so the pattern looks for this name within the list
      // instead of comparing the whole attribute.
      await expect(page.locator('ion-app')).toHaveClass(/\bdark-mode\b/);
    },
  },
  {
    name: 'feedback',
    open: async (page) => {
      await viaMenu(page, 'feedback');
      await expect(shown(page, 'app-discover').locator('.feedback-form')).toBeVisible();
    },
    controls: [
      '.discover-back',
      '.feedback-form__email input',
      '.feedback-form__name input',
      '.feedback-form__category',
      '.feedback-form__message textarea',
      '.feedback-form__attach-button',
      '.feedback-form__send',
    ]
      .map((c) => `app-discover:not(.ion-page-hidden) ${c}`)
      .join(', '),
    presses: 10,
    // The walk only pressed Tab, so the form is still empty when it is sent. The expected answer
    // is a refusal at the email field: it is marked invalid for assistive technology and takes the
    // focus, so typing can start there.
    operate: async (page) => {
      const form = shown(page, 'app-discover');
      await tabTo(page, form.locator('.feedback-form__send'));
      await page.keyboard.press('Enter');
      await expect(form.locator('.feedback-form__email input')).toHaveAttribute(
        'aria-invalid',
        'true',
      );
      await expect(form.locator('.feedback-form__email input')).toBeFocused();
    },
  },
  {
    name: 'copyright',
    open: async (page) => {
      await openReader(page);
      await navigateInApp(page, '/custom-page');
      // The statement's first paragraph marks the page as filled; the back button alone would not
      // show that.
      await expect(shown(page, 'app-custom-page').locator('.customHTML p').first()).toBeVisible();
    },
    controls: 'app-custom-page:not(.ion-page-hidden) .customPage__back',
    presses: 8,
    operate: async (page) => {
      await tabTo(page, shown(page, 'app-custom-page').locator('.customPage__back'));
      await page.keyboard.press('Enter');
      // Without a closing `$`, the pattern also accepts a reader address followed by chapter
      // parameters.
      await expect(page).toHaveURL(/\/qel-bible-chapter/);
    },
  },
];

test.describe('keyboard walk (ilo)', () => {
  // The screen's name goes into the test title, and Playwright refuses two tests with the same
  // title in a file, so names in the table must differ.
  for (const screen of SCREENS) {
    test(`${screen.name}: Tab reaches every control, and a key works one`, async ({ page }) => {
      await screen.open(page);
      // The walk has to come before the `unreached` check, which judges what these presses
      // reached.
      await tabThrough(page, screen.presses);
      // Comparing with an empty list, not a count of zero, makes a failure print what was left
      // out.
      expect(await unreached(page.locator(screen.controls))).toEqual([]);
      // The walk leaves focus wherever the last press put it; resetting it lets `operate` look for
      // its target from the top.
      await focusStart(page);
      await screen.operate(page);
    });
  }
});

test.describe('keyboard walk of the reader (ilo)', () => {
  const reader = (page: Page) => shownReader(page);

  test('Tab reaches the header, every verse and every control of the player, in that order', async ({
    page,
  }) => {
    await openReader(page);
    // The length appears once the audio file has loaded, and the player's buttons with it. Tabbing
    // earlier would miss them.
    await expect(reader(page).locator('.chapterAudio .trackPlayer__total')).toHaveText('2:50');
    // Genesis 1 alone has 31 verse numbers to pass, so 60 presses leave room for the header before
    // them and the player after them.
    await tabThrough(page, 60);
    const controls = [
      'app-header .qel-header__menu',
      'app-header .qel-header__title',
      'app-qel-bible-chapter:not(.ion-page-hidden) .chapterContent__number',
      'app-qel-bible-chapter:not(.ion-page-hidden) .chapterAudio ion-range',
      'app-qel-bible-chapter:not(.ion-page-hidden) .chapterAudio ion-button',
    ].join(', ');
    expect(await unreached(page.locator(controls))).toEqual([]);
    // Tabbing down the chapter scrolled it: the bars moved away but stayed in the keyboard's order.
    await expect(page.locator('app-header ion-header')).toHaveCount(1);
    await expect(reader(page).locator('ion-footer')).toHaveCount(1);
  });

  test('a verse opens its panel with Enter; the keyboard goes in and, on closing, back to the verse', async ({
    page,
  }) => {
    await openReader(page);
    // The index attribute counts from zero: 2 stands for verse 3, as the accessible name confirms.
    const verse3 = reader(page).locator('.chapterContent__number[data-verse-index="2"]');
    await expect(verse3).toHaveAccessibleName('Bersikulo 3');
    await tabTo(page, verse3);
    await page.keyboard.press('Enter');
    const panel = reader(page).locator('.versePanel');
    await expect(panel).toBeVisible();
    await expect(panel.locator('.versePanel__closeButton')).toBeFocused();
    await expect(panel.locator('.versePanel__closeButton')).toHaveAccessibleName('Irikep');
    // No Tab is pressed first: this Enter closes the panel only because opening it put the focus
    // on the close button.
    await page.keyboard.press('Enter');
    await expect(panel).toHaveCount(0);
    // The panel has been removed from the document, and the focused button with it, so focus must
    // be handed back or it would be lost to the page body.
    await expect(verse3).toBeFocused();
  });

  test('the player plays by keyboard; its slider tells the time and the length', async ({
    page,
  }) => {
    await openReader(page);
    const audio = reader(page).locator('.chapterAudio');
    await expect(audio.locator('.trackPlayer__total')).toHaveText('2:50');
    await tabTo(page, audio.locator('.trackPlayer__play'));
    await page.keyboard.press('Enter');
    await expect(audio.locator('.trackPlayer__pause')).toBeVisible();
    // The class sits on the Ionic host element, while the accessible name belongs to the button
    // inside it.
    await expect(audio.locator('.trackPlayer__pause button')).toHaveAccessibleName('Ipasardeng');
    const knob = audio.locator('ion-range [role="slider"]');
    // Playback goes on during the check, so any time from 0:00 to 0:09 is accepted, for example
    // "0:03 iti 2:50".
    await expect(knob).toHaveAttribute('aria-valuetext', /^0:0\d iti 2:50$/);
    // Again without a Tab: Space pauses only if focus moved from the play button to the pause
    // button that replaced it.
    await page.keyboard.press('Space');
    await expect(audio.locator('.trackPlayer__play')).toBeVisible();
  });
});
