/*
 * Gives the shared font check the Gujarati settings label, its family and font file, and the
 * Arabic faces that must stay unfetched.
 */
import { test } from '@playwright/test';

import { expectEditionFont } from '../../support/fonts';

test('Gujarati text is drawn in the bundled Noto Sans Gujarati; no font comes from elsewhere', async ({
  page,
}) => {
  await expectEditionFont(page, {
    label: /^\s*સૂચનાઓ સેટિંગ્સ\s*$/,
    family: 'Noto Sans Gujarati',
    fetches: /noto-sans-gujarati-gujarati-600-normal/,
    neverFetches: /arabic/,
  });
});
