import { defineConfig } from '@playwright/test';

import { APP_BUILDS } from './e2e/support/builds';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';

// Runs in one checkout take turns (see global setup), but Playwright empties its output folder before
// a run waits for its turn: give each run its own folder so a waiting run can't delete a live one's files.
process.env['E2E_RUN_ID'] ??= String(process.pid);

let executablePath: string | undefined;
try {
  executablePath = findChromium();
} catch {
  // global setup reports the missing browser with its install hint
}

export default defineConfig({
  testDir: './e2e/tests',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: false,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  outputDir: `test-results/e2e/run-${process.env['E2E_RUN_ID']}`,
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 400, height: 800 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: APP_BUILDS.map((b) => ({
    name: b.name,
    testDir: `./e2e/tests/${b.name}`,
    use: { baseURL: `http://127.0.0.1:${b.port}` },
  })),
});
