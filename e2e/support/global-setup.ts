/*
 * Prepares everything a browser test run needs before its first test. It holds a run lock while it
 * builds the selected apps one after another, serves each from its own port, then starts
 * local-services as a child process. Setup hands back a teardown function that stops the services,
 * closes the servers and gives up the lock, in that order. A failure after the lock is taken goes
 * through the same steps before the error is rethrown.
 */
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { Server } from 'node:http';
import { join } from 'node:path';

import { APP_BUILDS, AppBuild, BUILDS_DIR } from './builds';
import { findChromium } from './chromium';
import { takeRunLock } from './run-lock';
import { serveStatic } from './static-server';

const CONFIG_DIR = '.e2e/config';

function run(cmd: string, args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  // A command that could not start or was ended by a signal has status null, which also counts as
  // failure here.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status})`);
}

/**
 * Builds with a test of their own; the others are not worth the build time. `E2E_BUILDS=ilo,ar`
 * narrows them further, for a run of those projects alone.
 */
export function buildsInUse(): AppBuild[] {
  // Unset means no narrowing; blanks are dropped, so `ilo,,ar` gives `ilo` and `ar`.
  const only = process.env['E2E_BUILDS']?.split(',').filter(Boolean);
  return APP_BUILDS.filter((b) => {
    if (only && !only.includes(b.name)) return false;
    const dir = join('e2e/tests', b.name);
    return existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.spec.ts'));
  });
}

function buildApp(b: AppBuild): void {
  const out = join(BUILDS_DIR, b.name);
  // Only the presence of index.html counts, so with this flag a source change does not cause a
  // rebuild.
  if (process.env['E2E_REUSE_BUILDS'] === '1' && existsSync(join(out, 'browser', 'index.html')))
    return;
  // All builds share one config folder, so each must be configured and built before the next
  // begins.
  run('node', ['scripts/configure.mjs'], {
    EDITION: b.edition,
    DEPLOYMENT: b.deployment,
    PLATFORM: b.platform,
    CONFIG_OUT_DIR: CONFIG_DIR,
  });
  run('npx', ['ng', 'build', 'app', '--configuration', 'production,e2e', '--output-path', out]);
  run('node', ['scripts/preload-hints.mjs', join(out, 'browser')]);
}

/** Starts local-services in a process of its own and waits for its ready line. */
function startServices(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-services/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the ready line may arrive split over two chunks.
      out += chunk.toString();
      if (out.includes('local-services ready')) ok(child);
    });
    // An exit after the ready line changes nothing here: the promise is already settled.
    child.once('exit', (code) =>
      fail(new Error(`local-services exited (${code}) before it was ready:\n${out}`)),
    );
  });
}

function stopServices(child: ChildProcess | undefined): Promise<void> {
  // A child that has already exited emits no further `exit`, so waiting for one would hang.
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium(); // fail early, with the install hint
  const releaseLock = await takeRunLock();
  const servers: Server[] = [];
  let services: ChildProcess | undefined;
  try {
    const builds = buildsInUse();
    for (const b of builds) buildApp(b);
    for (const b of builds)
      servers.push(await serveStatic(join(BUILDS_DIR, b.name, 'browser'), b.port));
    services = await startServices();
  } catch (e) {
    await stopServices(services);
    await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))));
    releaseLock();
    throw e;
  }

  return async () => {
    await stopServices(services);
    await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))));
    // Released last, so that the next run finds the ports free.
    releaseLock();
  };
}
