// What every benchmark shares: medians, builds and the figure lines that scripts read
// (`figure <id> <value> <unit>`). The run lock of this checkout is the browser tests'.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const spread = (values: readonly number[], unit = 'ms', digits = 0): string =>
  `median ${median(values).toFixed(digits)} ${unit} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)}, n=${values.length})`;

/** One machine-readable line per figure. */
export function figure(id: string, value: number, unit: string, digits = 2): void {
  console.log(`figure ${id} ${value.toFixed(digits)} ${unit}`);
}

/** Builds one project of angular.json; the app build gets the same post-build step as `npm run build`. */
export function build(project: 'app' | 'blank-shell', outputPath?: string): void {
  if (project === 'app') {
    const configured = spawnSync('node', ['scripts/configure.mjs'], { stdio: 'inherit' });
    if (configured.status !== 0) process.exit(configured.status ?? 1);
  }
  const args = ['ng', 'build', project, ...(outputPath ? ['--output-path', outputPath] : [])];
  const r = spawnSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
  // PRELOAD_HINTS=0 leaves them out, for a figure of the build without them.
  if (project === 'app' && outputPath && process.env['PRELOAD_HINTS'] !== '0') {
    const hints = spawnSync('node', ['scripts/preload-hints.mjs', join(outputPath, 'browser')], {
      stdio: 'inherit',
    });
    if (hints.status !== 0) process.exit(hints.status ?? 1);
  }
}
