import { expect, test } from '@playwright/test';

import {
  measureDownloadReliability,
  reliabilityLine,
} from '../../../bench/download-reliability-run';

// A correctness figure, not a timing one: with a fifth of the files failing at the audio host, no
// file may be left partial, and the store may list no file that is not there.
test('200 downloads with about 20 % faults leave no partial file and no record without its file', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(
    () => !!(window as Window & { __simPhone?: { offline?: unknown } }).__simPhone?.offline,
  );

  const figures = await measureDownloadReliability(page, {
    files: Number(process.env['DOWNLOAD_FILES'] ?? 200),
    faultEvery: 5,
    origin: new URL(test.info().project.use.baseURL!).origin,
  });
  console.log(reliabilityLine(figures));

  expect(figures.partial).toBe(0);
  expect(figures.recordedButMissing).toBe(0);
  expect(figures.unrecorded).toBe(0);
  expect(figures.done + figures.failed).toBe(figures.files);
  expect(figures.failed).toBe(figures.faulted);
});
