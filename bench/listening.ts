// Prints the listening figures: play pressed to audio playing (median of 20) and the JS heap after
// 300 chapter moves with play and pause against after 100, on a simulated Android phone.
//   npm run bench:listening
// It runs the figure-only browser spec and prints its figure lines.
import { spawnSync } from 'node:child_process';

const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    '--project=sim-android',
    '--reporter=line',
    'e2e/tests/sim-android/listening-bench.spec.ts',
  ],
  {
    encoding: 'utf8',
    env: { ...process.env, LISTENING_BENCH: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const output = run.stdout ?? '';
const lines = output.split('\n').filter((l) => l.includes('listening:') || /^\s*figure /.test(l));
if (lines.length === 0) process.stdout.write(output);
for (const line of lines) console.log(line.trim());
if (lines.length === 0) console.log('listening: no figures (the run failed before them)');
process.exit(run.status ?? 1);
