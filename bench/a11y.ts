// Runs the accessibility table (e2e/support/a11y.ts) for the ilo, ar and gu builds, then adds up
// its scans: violations by rule and impact, and the critical plus serious ones as the figure.
//   npm run bench:a11y        (E2E_REUSE_BUILDS=1 to keep the test builds)
import { ScanOutcome, scansFile } from '../e2e/support/a11y';
import { runRecordingTests } from './figures';

const runId = `a11y-${process.pid}`;
const { run, records: scans } = runRecordingTests<ScanOutcome>(
  ['--project=ilo', '--project=ar', '--project=gu', 'a11y.spec.ts'],
  scansFile(runId),
  { E2E_BUILDS: 'ilo,ar,gu', ...process.env, E2E_RUN_ID: runId },
);
if (!scans.length) process.stdout.write(run.stdout ?? '');

// rule -> impact, scans failing it, elements over all scans
const byRule = new Map<string, { impact: string; scans: number; nodes: number }>();
for (const s of scans)
  for (const v of s.violations) {
    const r = byRule.get(v.rule) ?? { impact: v.impact, scans: 0, nodes: 0 };
    r.scans += 1;
    r.nodes += v.nodes;
    byRule.set(v.rule, r);
  }
const ORDER = ['critical', 'serious', 'moderate', 'minor'];
const rules = [...byRule.entries()].sort(
  ([a, x], [b, y]) => ORDER.indexOf(x.impact) - ORDER.indexOf(y.impact) || a.localeCompare(b),
);
for (const [rule, r] of rules)
  console.log(`rule ${rule} ${r.impact}: ${r.scans} scans, ${r.nodes} elements`);
// Where the blocking ones are, one line per scan and rule.
for (const s of scans)
  for (const v of s.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'))
    console.log(`  [${s.build} ${s.mode}] ${s.row}: ${v.rule} at ${v.targets.join(', ')}`);
// Tests that did not get to their scan.
for (const line of (run.stdout ?? '').split('\n'))
  if (/^\s+\d+\) \[/.test(line)) console.log(`not scanned or failed: ${line.trim()}`);
const count = (impact: string) =>
  scans.reduce((n, s) => n + s.violations.filter((v) => v.impact === impact).length, 0);
for (const impact of ORDER) console.log(`${impact}: ${count(impact)} rule failures`);
console.log(`figure a11y-scans ${scans.length} count`);
console.log(`figure a11y-violations ${count('critical') + count('serious')} count`);
process.exit(scans.length ? 0 : (run.status ?? 1));
