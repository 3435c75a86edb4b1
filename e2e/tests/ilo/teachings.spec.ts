/*
 * Follows the teachings from the side menu through the book list and a book's teachings to the
 * page that plays one. The first test walks that whole path, including the badge and the player
 * controls. Others enter the list by pushing its URL into the running app, which carries the book
 * in matrix parameters. Empty, failed and loading states are told apart by checking that one shows
 * while the others are absent. openApp must come first, as the pushed URLs need a running router.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { failForPage, watchRequests } from '../../support/page-requests';

const LIGHT_UUID = '6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13';
/**
 * Used as an array expectation, so the list must hold exactly these three names in this order.
 */
const GENESIS_IN_CREATED_ORDER = [
  'In the Beginning',
  'Let There Be Light',
  'The Garden Planted Eastward',
];
const NO_VERSE = /^\s*Awan ti Bersikulo a Magun-od\s*$/;

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
}

async function openTeachingsFromMenu(page: Page): Promise<void> {
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .sidebarNav__item[data-entry="teachings"]').click();
  await expect(page).toHaveURL(/\/bible-vrk-study$/);
  // The mark on the entry is checked after the URL, so the menu must agree with the page that was
  // opened.
  await expect(page.locator('ion-menu .sidebarNav__item.active')).toHaveAttribute(
    'data-entry',
    'teachings',
  );
}

const bookRow = (page: Page, bookId: string) =>
  page.locator(`app-qel-bible .teachingBooks__row[data-book-id="${bookId}"]`);
const teachingList = (page: Page) => page.locator('app-qel-teachings-videos');
const detail = (page: Page) => page.locator('app-qel-teachings-video-detail');

/**
 * Turns the clock text into seconds: '1:05' splits into 1 and 5 and gives 1 × 60 + 5 = 65. A text
 * without a colon leaves s undefined and gives NaN, which fails the numeric comparisons, so a poll
 * simply tries again.
 */
async function elapsedSeconds(player: Locator): Promise<number> {
  const [m, s] = (await player.locator('.teachingPlayer__elapsed').textContent())!
    .trim()
    .split(':')
    .map(Number);
  return m * 60 + s;
}

test.describe('teachings (ilo, content service)', () => {
  test('menu → book → teachings oldest first → one plays from the teaching audio host with badge, progress and skips', async ({
    page,
  }) => {
    const sent = watchRequests(page);
    await openApp(page);
    await openTeachingsFromMenu(page);
    await expect(page.locator('app-qel-bible .teachingBooks__loading')).toHaveCount(0);
    await bookRow(page, 'GEN').click();

    await expect(page).toHaveURL(
      /\/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis$/,
    );
    await expect(teachingList(page).locator('.teachings__name')).toHaveText(
      GENESIS_IN_CREATED_ORDER,
    );
    await expect(teachingList(page).locator('.teachings__loading')).toHaveCount(0);
    await expect(teachingList(page).locator('ion-header')).toContainText('Genesis');

    // Set before the teaching is opened, so audio requests made by the detail page as well as by
    // the play button are counted.
    const mark = sent.mark();
    await teachingList(page).locator('.teachings__card', { hasText: 'Let There Be Light' }).click();
    // The id may follow other matrix parameters, hence the open pattern between the semicolon and
    // it.
    await expect(page).toHaveURL(new RegExp(`/qel-teachings-video-detail;.*id=${LIGHT_UUID}`));
    await expect(detail(page).locator('.teachingDetail__title')).toHaveText('Let There Be Light');
    await expect(detail(page).locator('.teachingDetail__badge')).toBeVisible();

    // The badge cache fills on the first visit; the next visit shows the book's own picture.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('teaching_images')))
      .not.toBeNull();
    await detail(page).locator('.teachingDetail__back').click();
    await expect(page).toHaveURL(/\/qel-teachings-videos;/);
    await teachingList(page).locator('.teachings__card', { hasText: 'Let There Be Light' }).click();
    const badge = detail(page).locator('.teachingDetail__badge');
    await expect(badge).toHaveAttribute('src', /\/uploads\/teaching\/image\/genesis\.svg$/);
    // The src attribute is right even when the picture fails to load. naturalWidth stays 0 until
    // image data has arrived, so this shows that the badge can really be drawn.
    await expect
      .poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    const player = detail(page).locator('.teachingPlayer');
    await expect(player.locator('.teachingPlayer__total')).toHaveText('2:45');
    await player.locator('.teachingPlayer__play').click();
    await expect(player.locator('.teachingPlayer__pause')).toBeVisible();

    // The request may follow the tap with some delay, so the log is polled. toContain allows for
    // further audio requests beside the expected one.
    await expect
      .poll(() =>
        sent
          .since(mark)
          .filter((r) => r.service === 'audio')
          .map((r) => r.url.pathname),
      )
      .toContain(`/teachings/${LIGHT_UUID}`);
    // Seeing the pause button does not yet mean that sound is running; an elapsed second does.
    await expect.poll(() => elapsedSeconds(player)).toBeGreaterThanOrEqual(1);
    await expect
      .poll(() =>
        player
          .locator('.teachingPlayer__slider')
          .evaluate((r) => Number((r as HTMLInputElement).value)),
      )
      .toBeGreaterThan(0);

    // Playback goes on during the skips, so limits are checked instead of exact times. Starting
    // from 2 seconds, the forward skip must reach 12 or more.
    const before = await elapsedSeconds(player);
    await player.locator('.teachingPlayer__forward').click();
    await expect.poll(() => elapsedSeconds(player)).toBeGreaterThanOrEqual(before + 10);
    const ahead = await elapsedSeconds(player);
    await player.locator('.teachingPlayer__backward').click();
    // The clock would only rise by itself, so a value below the one read before the tap must come
    // from the backward skip.
    await expect.poll(() => elapsedSeconds(player)).toBeLessThan(ahead);

    await player.locator('.teachingPlayer__pause').click();
    await expect(player.locator('.teachingPlayer__play')).toBeVisible();
  });

  test('leaving the teaching audio page stops its sound and drops its source', async ({ page }) => {
    // The web-view player's media elements are never in the document; keep a hand on each one played.
    await page.addInitScript(() => {
      // A Set keeps an element once however often it is played. It is hung on window so that later
      // evaluate calls can reach it.
      const played = new Set<HTMLMediaElement>();
      (window as unknown as { __played: Set<HTMLMediaElement> }).__played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.add(this);
        // Passes on the promise of the real play, so the player notices no difference.
        return play.call(this);
      };
    });
    // An element drops out of this list only when it is paused and has no src attribute. An empty
    // list therefore means both that the sound has stopped and that the source is gone.
    const sounding = () =>
      page.evaluate(() =>
        [...(window as unknown as { __played: Set<HTMLMediaElement> }).__played]
          .filter((a) => !a.paused || a.getAttribute('src'))
          .map((a) => a.currentSrc),
      );
    await openApp(page);
    await page.evaluate(() => {
      history.pushState(
        {},
        '',
        `/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis`,
      );
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await teachingList(page).locator('.teachings__card', { hasText: 'In the Beginning' }).click();
    const player = detail(page).locator('.teachingPlayer');
    await expect(player.locator('.teachingPlayer__play')).toBeVisible();
    await player.locator('.teachingPlayer__play').click();
    await expect.poll(() => elapsedSeconds(player)).toBeGreaterThanOrEqual(1);
    // Checked while the teaching plays, to prove that the recorder caught the element. Without it
    // the empty list after leaving could mean that nothing was ever recorded.
    expect(await sounding()).toEqual([expect.stringContaining('/teachings/a83e0f52-')]);

    await detail(page).locator('.teachingDetail__back').click();
    await expect(page).toHaveURL(/\/qel-teachings-videos;/);
    // Polled because the URL can change before the page being left has released its player.
    await expect.poll(sounding).toEqual([]);
  });

  test('a book without teachings (Obadiah) shows its empty text and no spinner', async ({
    page,
  }) => {
    await openApp(page);
    await openTeachingsFromMenu(page);
    await bookRow(page, 'OBA').click();
    await expect(page).toHaveURL(/\/qel-teachings-videos;book_id=OBA;/);
    // The empty text is awaited first; the two counts of 0 after it would also hold before the
    // page has drawn anything.
    await expect(teachingList(page).locator('.teachings__empty')).toHaveText(NO_VERSE);
    await expect(teachingList(page).locator('.teachings__loading')).toHaveCount(0);
    await expect(teachingList(page).locator('.teachings__card')).toHaveCount(0);
  });

  test('a failed teaching search ends the spinner with the failure state, not the empty text', async ({
    page,
  }) => {
    await openApp(page);
    // Set after the app has started and before the list is opened, so the search made by the list
    // meets the 503.
    await failForPage(page, /\/teachings\/search$/, 503);
    await page.evaluate(() => {
      history.pushState(
        {},
        '',
        `/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis`,
      );
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // The alert marks the end of the failed search, so the missing empty text and spinner are
    // checked in the final state and not while it is still running.
    await expect(teachingList(page).locator('app-load-failed [role="alert"]')).toBeVisible();
    await expect(teachingList(page).locator('.teachings__empty')).toHaveCount(0);
    await expect(teachingList(page).locator('.teachings__loading')).toHaveCount(0);
  });

  test('the teachings shell opens on its book list', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      // Pushes the bare shell path; the redirect to its bible child is part of what is tested.
      history.pushState({}, '', '/qel-teachings');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/qel-teachings\/bible$/);
    await expect(
      page.locator('app-qel-teachings app-qel-bible .teachingBooks__row').first(),
    ).toBeVisible();
    // A single-language edition has no tab button.
    await expect(page.locator('app-qel-teachings ion-tab-button')).toHaveCount(0);
  });
});
