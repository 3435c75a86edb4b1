import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { Server } from 'node:http';
import { join } from 'node:path';

import { APP_BUILDS, AppBuild, BUILDS_DIR } from './builds';
import { findChromium } from './chromium';
import { serveStatic } from './static-server';

function run(cmd: string, args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status})`);
}

/** Builds with a test of their own; the others are not worth the build time. */
export function buildsInUse(): AppBuild[] {
  return APP_BUILDS.filter((b) => {
    const dir = join('e2e/tests', b.name);
    return existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.spec.ts'));
  });
}

function buildApp(b: AppBuild): void {
  const out = join(BUILDS_DIR, b.name);
  if (process.env['E2E_REUSE_BUILDS'] === '1' && existsSync(join(out, 'browser', 'index.html'))) return;
  run('node', ['scripts/configure.mjs'], { EDITION: b.edition, DEPLOYMENT: b.deployment, PLATFORM: b.platform });
  run('npx', ['ng', 'build', 'app', '--output-path', out]);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium(); // fail early, with the install hint
  const builds = buildsInUse();
  try {
    for (const b of builds) buildApp(b);
  } finally {
    // Leave the working tree configured for the default edition again.
    run('node', ['scripts/configure.mjs']);
  }

  const servers: Server[] = [];
  for (const b of builds) servers.push(await serveStatic(join(BUILDS_DIR, b.name, 'browser'), b.port));

  const { startLocalServices } = await import('../../local-services/main');
  const services = await startLocalServices({ quiet: true });

  return async () => {
    await services.stop();
    await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))));
  };
}
