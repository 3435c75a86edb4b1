#!/usr/bin/env node
// `npm start`: the local stand-in services and the app in the browser, nothing from outside.
import { spawn, spawnSync } from 'node:child_process';

const configured = spawnSync('node', ['scripts/configure.mjs'], { stdio: 'inherit' });
if (configured.status !== 0) process.exit(configured.status ?? 1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'local-services/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', process.env.PORT || '4200'], { stdio: 'inherit' }),
];
const stop = (code) => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
};
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
