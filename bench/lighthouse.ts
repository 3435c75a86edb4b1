// Prints Lighthouse's scores of the reader (the app's first screen), of the blank Ionic shell drawing
// the same screen and of a static page of the same verses (bench/anchors.ts), the builds served on
// loopback with the stand-in services, in one run with the runs alternated; mobile preset (Lighthouse's default: simulated slow network and CPU), Debian's Chromium.
//   npm run bench:lighthouse           (LIGHTHOUSE_RUNS=5 for more runs; 3 by default)
// Absolute scores move from machine to machine: the shell's score is the baseline.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import { giveShellItsScreen, readFirstScreen, STATIC_DIR, writeStaticPage } from './anchors';
import { build, figure, median, standUp } from './figures';

const RUNS = Math.max(1, Number(process.env['LIGHTHOUSE_RUNS'] ?? 3));
const APP_DIR = '.bench/lighthouse-app';
const SHELL_DIR = '.bench/blank-shell';
const REPORTS = '.bench/lighthouse-reports';

interface Scores {
  performance: number;
  accessibility: number;
}

/**
 * One Lighthouse run in a process of its own (its Chromium is started and closed by it). Waited for
 * without blocking: this process serves the pages and the stand-in services.
 */
async function lighthouse(url: string, name: string): Promise<Scores> {
  const output = join(REPORTS, `${name}.json`);
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const child = spawn(
    'npx',
    [
      'lighthouse',
      url,
      `--chrome-flags=${flags.join(' ')}`,
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: findChromium() },
    },
  );
  const status = await new Promise<number | null>((ok) => child.once('exit', ok));
  if (status !== 0) throw new Error(`lighthouse ${url} failed (exit ${status})`);
  const report = JSON.parse(readFileSync(output, 'utf8')) as {
    categories: Record<string, { score: number | null }>;
    runtimeError?: { message: string };
  };
  if (report.runtimeError) throw new Error(`lighthouse ${url}: ${report.runtimeError.message}`);
  return {
    performance: report.categories['performance'].score ?? 0,
    accessibility: report.categories['accessibility'].score ?? 0,
  };
}

async function main(): Promise<void> {
  build('app', APP_DIR);
  build('blank-shell');
  mkdirSync(REPORTS, { recursive: true });

  const { app, shell, close } = await standUp(APP_DIR, SHELL_DIR);
  const floor = await serveStatic(STATIC_DIR, 0, { compress: true });
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const screen = await readFirstScreen(browser, app.url).finally(() => browser.close());
    giveShellItsScreen(SHELL_DIR, screen);
    writeStaticPage(screen);
    const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}`;
    const appRuns: Scores[] = [];
    const shellRuns: Scores[] = [];
    const floorRuns: Scores[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await lighthouse(`${app.url}/`, `app-${i}`));
      shellRuns.push(await lighthouse(`${shell.url}/`, `shell-${i}`));
      floorRuns.push(await lighthouse(`${floorUrl}/`, `static-${i}`));
    }
    const of = (runs: Scores[], key: keyof Scores) => runs.map((r) => r[key]);
    console.log(`lighthouse, mobile preset, ${RUNS} alternated runs (reports in ${REPORTS})`);
    console.log(`reader performance: ${of(appRuns, 'performance').join(', ')}`);
    console.log(`shell performance:  ${of(shellRuns, 'performance').join(', ')}`);
    console.log(`static page performance: ${of(floorRuns, 'performance').join(', ')}`);
    console.log(`reader accessibility: ${of(appRuns, 'accessibility').join(', ')}`);
    const appPerformance = median(of(appRuns, 'performance'));
    const shellPerformance = median(of(shellRuns, 'performance'));
    figure('lighthouse-performance', appPerformance, 'score');
    figure('lighthouse-accessibility', median(of(appRuns, 'accessibility')), 'score');
    figure('lighthouse-performance-shell', shellPerformance, 'score');
    figure('lighthouse-performance-ratio', appPerformance / shellPerformance, 'x');
    figure('lighthouse-performance-floor', median(of(floorRuns, 'performance')), 'score');
  } finally {
    await new Promise((ok) => floor.close(ok));
    await close();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
