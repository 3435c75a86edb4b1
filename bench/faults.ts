// Walks the fault table (e2e/support/fault-table.ts) in the browser, then adds up the rows'
// outcomes as figure lines: rows tried, and the rows with a wrong screen, a lock-up, a freeze over
// 1 s, an uncaught error, a script run, a record lost or a secret leaked. All but the first should be 0.
//   npm run bench:faults        (E2E_REUSE_BUILDS=1 to keep the test builds)
import {
  FAULT_ROWS,
  outcomesFile,
  OutcomeKind,
  RowOutcome,
  rowName,
} from '../e2e/support/fault-table';
import { refuse, runRecordingTests } from './figures';

const runId = `faults-${process.pid}`;
const { run, records: outcomes } = runRecordingTests<RowOutcome>(
  ['faults.spec.ts'],
  outcomesFile(runId),
  { ...process.env, E2E_RUN_ID: runId },
);
// Rows that never ran (a build that failed, a run cut short) would count as rows without a fault.
const ran = new Set(outcomes.map((o) => `${o.build} ${o.row}`));
const missing = FAULT_ROWS.filter((r) => !ran.has(`${r.build} ${rowName(r)}`));
if (run.error || missing.length) {
  process.stdout.write(run.stdout ?? '');
  refuse(
    run.error
      ? `the browser run did not start (${run.error.message})`
      : `${missing.length} of ${FAULT_ROWS.length} rows did not run (first: [${missing[0].build}] ${rowName(missing[0])})`,
  );
}

const FIGURES: [string, OutcomeKind][] = [
  ['faults-wrong-screens', 'wrong screen'],
  ['faults-lock-ups', 'lock-up'],
  ['faults-freezes', 'freeze'],
  ['faults-uncaught-errors', 'uncaught error'],
  ['faults-scripts-run', 'script ran'],
  ['faults-records-lost', 'record lost'],
  ['faults-leaks', 'leak'],
];

for (const o of outcomes.filter((o) => Object.keys(o.problems).length)) {
  const what = Object.entries(o.problems)
    .map(([kind, list]) => `${kind}: ${list!.join('; ')}`)
    .join(' | ');
  console.log(`row [${o.build}] ${o.row}: ${what}`);
}
console.log(`figure faults-tried ${outcomes.length} count`);
for (const [id, kind] of FIGURES)
  console.log(`figure ${id} ${outcomes.filter((o) => o.problems[kind]?.length).length} count`);
// The longest main-thread task (or gap between frames) of the reader rows with a huge chapter:
// 10,000 verses are shown, 200,000 (50 MB) end in the failure state.
for (const [id, fault] of [
  ['faults-10000-verses-longest-task-ms', '10,000 verses'],
  ['faults-200000-verses-longest-task-ms', '200,000 verses'],
]) {
  const rows = outcomes.filter((o) => o.row.startsWith(`reader restart: ${fault}`));
  if (rows.length)
    console.log(`figure ${id} ${Math.round(Math.max(...rows.map((o) => o.freezeMs)))} ms`);
}
process.exit(0);
