/*
 * Gives the shared font check the Arabic settings label, its family and font file, and the
 * Gujarati faces that must stay unfetched.
 */
import { test } from '@playwright/test';

import { expectEditionFont } from '../../support/fonts';

test('Arabic text is drawn in the bundled Noto Sans Arabic; no font comes from elsewhere', async ({
  page,
}) => {
  await expectEditionFont(page, {
    label: /^\s*الإشعارات الإعدادات\s*$/,
    family: 'Noto Sans Arabic',
    fetches: /noto-sans-arabic-arabic-600-normal/,
    neverFetches: /gujarati/,
  });
});
