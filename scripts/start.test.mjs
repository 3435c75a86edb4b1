// `npm start` ends everything it started: both tools and what they started themselves.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const MAIN = new URL('./test-fixtures/run-together-main.mjs', import.meta.url).pathname;

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Starts npm, which ends on SIGTERM and passes nothing on to what it started. */
const NPM_LIKE = `require('node:child_process').spawn(process.execPath, [${JSON.stringify(MAIN)}, ''], { stdio: 'inherit' }); setInterval(() => {}, 1000);`;

/**
 * npm itself: runs the start script's own line through a shell, as npm does, with this fixture in
 * place of scripts/start.mjs. Without `exec` the shell stands between npm and start and outlives npm.
 */
const startLine = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
  .scripts.start.replace('scripts/start.mjs', JSON.stringify(MAIN))
  .replace(/\bnode\b/, JSON.stringify(process.execPath));
const NPM_RUNS_SCRIPT = `require('node:child_process').spawn('sh', ['-c', ${JSON.stringify(startLine)}], { stdio: 'inherit' }); setInterval(() => {}, 1000);`;

/** Starts the pair and gives the main process and the four pids it started, once all are up. */
async function startPair(mode, { underNpm = false, viaScript = false } = {}) {
  const args = viaScript ? ['-e', NPM_RUNS_SCRIPT] : underNpm ? ['-e', NPM_LIKE] : [MAIN, mode];
  const main = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  main.stdout.on('data', (chunk) => (out += chunk));
  while (out.trim().split('\n').filter(Boolean).length < 2) await once(main.stdout, 'data');
  const pids = out.trim().split(/\s+/).map(Number);
  assert.equal(pids.length, 4);
  assert.ok(pids.every(alive));
  return { main, pids };
}

async function gone(pids, withinMs) {
  const until = Date.now() + withinMs;
  while (pids.some(alive) && Date.now() < until) await new Promise((ok) => setTimeout(ok, 50));
  return pids.filter(alive);
}

describe('start: ends what it started', () => {
  for (const [signal, mode, what] of [
    ['SIGTERM', '', "an editor's stop button"],
    ['SIGINT', '', 'Ctrl+C'],
    ['SIGTERM', 'stubborn', 'a tool that ignores SIGTERM is killed after the grace time'],
  ]) {
    it(`${signal}${mode ? ` (${mode})` : ''}: ${what}`, async () => {
      const { main, pids } = await startPair(mode);
      main.kill(signal);
      const [code] = await once(main, 'exit');
      assert.equal(code, 0);
      assert.deepEqual(await gone(pids, 2000), []);
    });
  }

  it('SIGTERM to a parent that passes nothing on (npm): start sees it gone and ends everything', async () => {
    const { main, pids } = await startPair('', { underNpm: true });
    main.kill('SIGTERM');
    await once(main, 'exit');
    assert.deepEqual(await gone(pids, 3000), []);
  });

  it('SIGKILL to npm: the start script runs in its place, sees it gone and ends everything', async () => {
    const { main, pids } = await startPair('', { viaScript: true });
    main.kill('SIGKILL');
    await once(main, 'exit');
    const left = await gone(pids, 3000);
    // Whatever was left must not hold the test's output open.
    for (const pid of left) process.kill(pid, 'SIGKILL');
    assert.deepEqual(left, []);
  });

  it('one tool ending ends the other, and start ends with its code', async () => {
    const { main, pids } = await startPair('');
    process.kill(pids[0], 'SIGKILL');
    const [code] = await once(main, 'exit');
    assert.equal(code, 1);
    assert.deepEqual(await gone(pids, 2000), []);
  });
});
