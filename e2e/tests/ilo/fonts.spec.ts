/*
 * Gives the shared font check the Ilocano settings label, the Latin family and font file, and the
 * two scripts that must stay unfetched.
 */
import { test } from '@playwright/test';

import { expectEditionFont } from '../../support/fonts';

test('Latin text is drawn in the bundled Noto Sans; the Arabic and Gujarati faces are never fetched', async ({
  page,
}) => {
  await expectEditionFont(page, {
    label: /^\s*Pakaammo Setting\s*$/,
    family: 'Noto Sans',
    fetches: /noto-sans-latin-600-normal/,
    neverFetches: /arabic|gujarati/,
  });
});
