#!/usr/bin/env node
// `npm start`: the local stand-in services and the app in the browser, nothing from outside.
//   PORT                      the app's port (default 4200)
//   LOCAL_SERVICES_BASE_PORT  the stand-ins' base port (default 4300); the local deployment follows it
// SIGINT and SIGTERM end both, with everything they started.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { runTogether } from './run-together.mjs';

const port = process.env.PORT || '4200';
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`start: PORT "${port}" is not a port number`);
  process.exit(1);
}

const configured = spawnSync(process.execPath, ['scripts/configure.mjs'], { stdio: 'inherit' });
if (configured.status !== 0) process.exit(configured.status ?? 1);

// ng's own entry, run by this node: no npx in between to swallow the signals.
const require = createRequire(import.meta.url);
const ng = join(dirname(require.resolve('@angular/cli/package.json')), 'bin', 'ng.js');

const { done } = runTogether([
  [process.execPath, ['--import', 'tsx', 'local-services/main.ts']],
  [process.execPath, [ng, 'serve', '--host', '127.0.0.1', '--port', port]],
]);
process.exit(await done);
