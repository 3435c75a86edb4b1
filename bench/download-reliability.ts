// Prints the download queue's reliability figure: 200 small files through the app's queue on a
// simulated Android phone, a fifth of them failing at the stand-in audio host.
//   npm run bench:downloads            (DOWNLOAD_FILES=1000 for a longer round)
// It runs the browser test that asserts the same figures, and prints its figure line.
import { spawnSync } from 'node:child_process';

const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    '--project=sim-android-offline',
    '--reporter=line',
    'e2e/tests/sim-android-offline/download-reliability.spec.ts',
  ],
  { encoding: 'utf8', env: process.env, stdio: ['ignore', 'pipe', 'inherit'] },
);
const output = run.stdout ?? '';
const line = output.split('\n').find((l) => l.includes('download reliability:'));
if (!line) process.stdout.write(output);
console.log(line?.trim() ?? 'download reliability: no figure (the run failed before it)');
process.exit(run.status ?? 1);
