// What every benchmark shares: medians, builds, the stand the page benchmarks run on and the figure
// lines that scripts read (`figure <id> <value> <unit>`). The run lock is the browser tests'.
import { SpawnSyncReturns, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { takeRunLock } from '../e2e/support/run-lock';
import { serveStatic } from '../e2e/support/static-server';
import { startLocalServices } from '../local-services/main';

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const spread = (values: readonly number[], unit = 'ms', digits = 0): string =>
  `median ${median(values).toFixed(digits)} ${unit} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)}, n=${values.length})`;

/**
 * A benchmark that could not build or run ends here: a reason on stderr, no figure line, exit 1.
 * Figures of a run that did not happen would read as results.
 */
export function refuse(reason: string): never {
  console.error(`bench: ${reason}; no figures printed`);
  process.exit(1);
}

/** One machine-readable line per figure. */
export function figure(id: string, value: number, unit: string, digits = 2): void {
  console.log(`figure ${id} ${value.toFixed(digits)} ${unit}`);
}

/** Builds one project of angular.json; the app build gets the same post-build step as `npm run build`. */
export function build(project: 'app' | 'blank-shell', outputPath?: string): void {
  if (project === 'app') {
    const configured = spawnSync('node', ['scripts/configure.mjs'], { stdio: 'inherit' });
    if (configured.status !== 0) refuse('configure failed');
  }
  const args = ['ng', 'build', project, ...(outputPath ? ['--output-path', outputPath] : [])];
  const r = spawnSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) refuse(`ng build ${project} failed`);
  // PRELOAD_HINTS=0 leaves them out, for a figure of the build without them.
  if (project === 'app' && outputPath && process.env['PRELOAD_HINTS'] !== '0') {
    const hints = spawnSync('node', ['scripts/preload-hints.mjs', join(outputPath, 'browser')], {
      stdio: 'inherit',
    });
    if (hints.status !== 0) refuse('preload hints failed');
  }
}

/**
 * Runs browser tests that write one JSON line per outcome to `file` (emptied first), and reads the
 * lines back: a test that never got to its outcome simply has no line.
 */
export function runRecordingTests<T>(
  args: string[],
  file: string,
  env: NodeJS.ProcessEnv,
): { run: SpawnSyncReturns<string>; records: T[] } {
  rmSync(file, { force: true });
  const run = spawnSync('npx', ['playwright', 'test', '--reporter=line', ...args], {
    encoding: 'utf8',
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const records = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as T)
    : [];
  return { run, records };
}

/** A folder served on a free port; `url` has no trailing slash. */
export interface Served {
  server: Server;
  url: string;
}

async function serve(dir: string): Promise<Served> {
  const server = await serveStatic(dir, 0, { compress: true });
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * What a page benchmark stands on: the run lock, the stand-in services, and the app build and the
 * blank shell served side by side. `close` takes it all down again.
 */
export async function standUp(
  appDir: string,
  shellDir: string,
): Promise<{ app: Served; shell: Served; close: () => Promise<void> }> {
  const releaseLock = await takeRunLock();
  const services = await startLocalServices({ quiet: true });
  const app = await serve(`${appDir}/browser`);
  const shell = await serve(shellDir);
  const close = async () => {
    await new Promise((ok) => app.server.close(ok));
    await new Promise((ok) => shell.server.close(ok));
    await services.close();
    releaseLock();
  };
  return { app, shell, close };
}
