/*
 * Runs the shared offline-reading scenario, which takes the browser context as well as the page.
 */
import { test } from '@playwright/test';

import { bookReadOnlineReadsOffline } from '../../support/offline-reading';

test('on the iPhone a book read online opens without network, in a chapter never read', ({
  page,
  context,
}) => bookReadOnlineReadsOffline(page, context));
