/*
 * Drives the app's shell on the simulated phone: the queue sheet, the side menu and the header's
 * download cell with its dialog. The sheet tests start on the settings page, reached through
 * openApp, and then send synthetic touches. The header tests seed the last-read chapter in
 * localStorage before the app starts, so the cell belongs to a known chapter. Screenshots wait for
 * panelFullyOpen or dialogShown, since a picture taken in the middle of a transition would differ
 * between runs.
 */
import { expect, Page, test } from '@playwright/test';

import { services } from '../../support/local-services';
import { AUDIO_ORIGIN as AUDIO } from '../../support/ports';

const SHOTS = 'test-results/screenshots';

interface SimHooks {
  files: { directory: string; list(): Promise<{ name: string; size: number }[]> };
  offline: {
    downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void>;
  };
}
type SimWindow = Window & { __simPhone?: SimHooks };

/**
 * Stored as the last-read record, so the app opens on this chapter; the dark header test reuses it
 * with chapter_id 2.
 */
const GEN3 = {
  book_id: 'GEN',
  chapter_id: 3,
  book_name: 'Genesis',
  book_name_eng: 'Genesis',
  number_of_chapters: 50,
  book_order: 1,
  dam_id: 'ABCDEFO',
  testament: 'old',
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  // The tests use __simPhone with a non-null assertion, so its hooks must exist before this
  // returns.
  await page.waitForFunction(() => !!(window as SimWindow).__simPhone?.offline);
}

/** The readers hide the queue sheet; the settings page shows it. */
async function openSettings(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .sidebarNav__item[data-entry="settings"]').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
}

/** Waits until the panel has grown to half the screen (its opening transition has run). */
async function panelFullyOpen(page: Page): Promise<void> {
  await expect(page.locator('app-download-progress .downloadDetail')).toHaveClass(/opened/);
  // The class alone does not tell that the panel has finished growing, so the height is polled.
  // With a viewport 800 high the target is 400; while the panel has no box the value is undefined
  // and polling goes on.
  await expect
    .poll(
      async () =>
        (await page.locator('app-download-progress .downloadDetail').boundingBox())?.height,
    )
    .toBe((page.viewportSize()?.height ?? 800) / 2);
}

/** Waits until the centred dialog has finished its opening animation. */
async function dialogShown(page: Page): Promise<void> {
  // The animated wrapper sits in the modal's shadow root, which document.querySelector does not
  // enter by itself. Finished means full opacity and no transform left: either 'none' or the
  // identity matrix, which stands for scale 1 and no shift.
  await page.waitForFunction(() => {
    const wrapper = document
      .querySelector('ion-modal.centerModal')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    if (!wrapper) return false;
    const style = getComputedStyle(wrapper);
    return (
      style.opacity === '1' &&
      (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
    );
  });
}

/** Dispatches a one-finger touch start and move on an element, as a swipe. */
async function swipe(page: Page, selector: string, fromY: number, toY: number): Promise<void> {
  // No touchend is sent, so the sheet has to react to the move itself. A smaller toY is a swipe
  // up: 780 to 700 goes 80 pixels up, 420 to 600 goes 180 down.
  const target = page.locator(selector);
  await target.dispatchEvent('touchstart', {
    touches: [{ identifier: 1, clientX: 200, clientY: fromY }],
  });
  await target.dispatchEvent('touchmove', {
    touches: [{ identifier: 1, clientX: 200, clientY: toY }],
  });
}

// Stands at file level, so it holds for both describe blocks below.
test.use({ hasTouch: true });

test.describe('app shell in an offline edition on a simulated Android phone', () => {
  test('the queue sheet opens by a swipe up, lists the queue with failed files last, and closes by a swipe down', async ({
    page,
  }) => {
    await openSettings(page);
    const footer = page.locator('app-download-progress .downloadProgress');
    await expect(footer).toHaveText(/^\s*Okuwanula kugenda mu maaso\.\.\.\s*$/);

    await swipe(page, 'app-download-progress .downloadProgress', 780, 700);
    await expect(page.locator('app-download-progress .downloadDetail')).toHaveClass(/opened/);
    await expect(page.locator('app-download-progress .downloadListing__empty')).toHaveText(
      /^\s*Tewali kuwanula kugenda mu maaso\s*$/,
    );

    // The first file is held back so that its row can be seen; the second one fails. Each fault
    // lapses after its one request: clearing faults would clear those of tests running alongside.
    const origin = new URL(test.info().project.use.baseURL!).origin;
    // Each rule matches on this project's origin and a case name in the query, so other downloads
    // do not use it up. The first answer is delayed by 2500 ms, the second is a 404.
    await services.fault(
      { service: 'audio', origin, match: 'case=sheet-slow', delay_ms: 2500, times: 1 },
      { service: 'audio', origin, match: 'case=sheet-fail', status: 404, times: 1 },
    );
    // Not awaited here: the call runs on while the first file is held back, which gives the checks
    // below time to see both rows. It is awaited after the screenshot.
    const walk = page.evaluate(async (audio) => {
      const sim = (window as SimWindow).__simPhone!;
      await sim.offline.downloadAudioFiles([
        {
          remoteUrl: `${audio}/chapters/GEN/1.mp3?case=sheet-slow`,
          localPath: sim.files.directory + 'GEN_chapter_1.mp3',
        },
        {
          remoteUrl: `${audio}/chapters/RUT/1.mp3?case=sheet-fail`,
          localPath: sim.files.directory + 'RUT_teaching_1.mp3',
        },
      ]);
    }, AUDIO);
    const names = page.locator('app-download-progress .downloadListing__name');
    await expect(names).toHaveText(['GEN_chapter_1.mp3', 'RUT_teaching_1.mp3']);
    // Both remote addresses lie under /chapters/, so the remote folder cannot explain the two
    // labels; the local names differ in _chapter_ and _teaching_.
    await expect(page.locator('app-download-progress .downloadListing__type')).toHaveText([
      'Chapter',
      'Study',
    ]);
    await panelFullyOpen(page);
    await page.screenshot({ path: `${SHOTS}/offline-queue-sheet-light.png` });
    // Must resolve even though the second file got a 404; a rejection would end the test here.
    await walk;
    // The failed file stays listed, marked, with an empty bar.
    await expect(names).toHaveText(['RUT_teaching_1.mp3']);
    await expect(page.locator('app-download-progress .downloadListing__failed')).toHaveText(
      'Download Failed',
    );
    await expect(page.locator('app-download-progress .downloadListing__bar')).toHaveAttribute(
      'aria-valuenow',
      '0',
    );

    await swipe(page, 'app-download-progress .downloadDetail__bar', 420, 600);
    await expect(page.locator('app-download-progress .downloadDetail')).not.toHaveClass(/opened/);
  });

  test('a horizontal move changes nothing and uses up the touch', async ({ page }) => {
    await openSettings(page);
    const footer = page.locator('app-download-progress .downloadProgress');
    // The first move goes 200 pixels sideways and 20 up, so it counts as horizontal. The second
    // goes 260 further up without a new touchstart, and must not open the sheet because the touch
    // is already spent.
    await footer.dispatchEvent('touchstart', {
      touches: [{ identifier: 1, clientX: 100, clientY: 780 }],
    });
    await footer.dispatchEvent('touchmove', {
      touches: [{ identifier: 1, clientX: 300, clientY: 760 }],
    });
    await footer.dispatchEvent('touchmove', {
      touches: [{ identifier: 1, clientX: 300, clientY: 500 }],
    });
    // A real swipe afterwards still opens it, so the two moves above were seen and ignored.
    await expect(page.locator('app-download-progress .downloadDetail')).not.toHaveClass(/opened/);
    await swipe(page, 'app-download-progress .downloadProgress', 780, 700);
    await expect(page.locator('app-download-progress .downloadDetail')).toHaveClass(/opened/);
  });

  test('the dark queue sheet panel is #333232', async ({ page }) => {
    // Has to be registered before the page loads, as init scripts run ahead of the app's own
    // scripts.
    await page.addInitScript(() => localStorage.setItem('app_mode', 'dark'));
    await openSettings(page);
    await swipe(page, 'app-download-progress .downloadProgress', 780, 700);
    await expect(page.locator('app-download-progress .downloadDetail')).toHaveClass(/opened/);
    // 0x33 is 51 and 0x32 is 50, so #333232 reads as rgb(51, 50, 50) in the computed style.
    await expect(page.locator('app-download-progress .downloadDetail__content')).toHaveCSS(
      'background-color',
      'rgb(51, 50, 50)',
    );
    await panelFullyOpen(page);
    await page.screenshot({ path: `${SHOTS}/offline-queue-sheet-dark.png` });
  });

  test('the menu has the downloads entry between feedback and settings', async ({ page }) => {
    await openApp(page);
    await page.locator('app-header .qel-header__menu').click();
    await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
    // evaluateAll reads the entries in document order, so the comparison below checks their order
    // as well as their presence.
    const ids = await page
      .locator('ion-menu .sidebarNav__item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')));
    expect(ids).toEqual([
      'bible',
      'teachings',
      'notifications',
      'feedback',
      'downloads',
      'settings',
    ]);
    await expect(
      page.locator('ion-menu .sidebarNav__item[data-entry="downloads"] .sidebarNav__label'),
    ).toHaveText('Ebiwanuddwa');
    await page.locator('ion-menu .sidebarNav__item[data-entry="downloads"]').click();
    await expect(page).toHaveURL(/\/downloads$/);
  });

  test('the header cell downloads the shown chapter through the dialog and shows the check mark at 100', async ({
    page,
  }) => {
    // Init scripts run on each load. The sessionStorage flag limits the seeding to the first one,
    // so a reload keeps whatever last-read record is stored by then.
    await page.addInitScript((record) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('vrk_bible_last_read', JSON.stringify(record));
        sessionStorage.setItem('seeded', '1');
      }
    }, GEN3);
    await openApp(page);
    await expect(page.locator('app-download-progress')).toHaveCount(0);
    const cell = page.locator('app-header .qel-header__download');
    await expect(cell).toHaveAttribute('data-state', 'NULL');
    await cell.locator('.qel-header__download-button').click();

    const dialog = page.locator('ion-modal.centerModal app-download-modal');
    await expect(dialog.locator('.checkBox__text')).toHaveText(/^\s*Genesis 3 audio\s*$/);
    await expect(dialog.locator('.downloadModal__text')).toHaveText(
      'Londa ebirimu okuva mu ssuula eno okuwuliriza nga tolina mukutu',
    );
    const button = dialog.locator('.downloadModal__button');
    await expect(button).toHaveText(/^\s*Okufuna\s*$/);
    // The pattern matches any value, even an empty one, so this tests that the attribute is
    // present.
    await expect(button).toHaveAttribute('disabled', /.*/);
    await dialogShown(page);
    await page.screenshot({ path: `${SHOTS}/offline-download-dialog-light.png` });
    await dialog.locator('ion-checkbox').click();
    await expect(button).not.toHaveAttribute('disabled', /.*/);
    await button.click();

    await expect(cell).toHaveAttribute('data-state', 'COMPLETED');
    await expect(cell.locator('ion-icon[name="checkmark-circle"]')).toBeVisible();
    const files = await page.evaluate(async () =>
      (await (window as SimWindow).__simPhone!.files.list()).map((f) => f.name),
    );
    // The name carries the book id GEN and chapter 3 from the seeded record; other files may be
    // present as well.
    expect(files).toContain('GEN_chapter_3.mp3');
  });
});

test.describe('dark look of the header and the download dialog', () => {
  test('the dialog is dark grey with white texts, the header cell uses the white download icon', async ({
    page,
  }) => {
    await page.addInitScript(
      (record) => {
        localStorage.setItem('app_mode', 'dark');
        localStorage.setItem('vrk_bible_last_read', JSON.stringify(record));
      },
      { ...GEN3, chapter_id: 2 },
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/qel-bible-chapter/);
    const cell = page.locator('app-header .qel-header__download');
    await expect(cell).toHaveAttribute('data-state', 'NULL');
    await expect(cell.locator('img.dark')).toBeVisible();
    await expect(cell.locator('img.light')).toBeHidden();
    await cell.locator('.qel-header__download-button').click();
    const dialog = page.locator('ion-modal.centerModal app-download-modal');
    await expect(dialog.locator('.checkBox__text')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(dialog.locator('.downloadModal__text')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await dialogShown(page);
    await page.screenshot({ path: `${SHOTS}/offline-download-dialog-dark.png` });
    // Closing without ticking the box or pressing the button must start no download, so the cell
    // is expected to stay at NULL.
    await dialog.locator('.downloadModal__close').click();
    await expect(page.locator('ion-modal.centerModal')).toHaveCount(0);
    await expect(cell).toHaveAttribute('data-state', 'NULL');
  });
});
