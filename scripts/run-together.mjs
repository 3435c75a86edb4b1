// Runs commands side by side and ends them all together: when one of them ends, on SIGINT, SIGTERM
// and SIGHUP, and when the process that started this one ends (npm may end on SIGTERM without
// passing it on). Each runs in a process group of its own and is signalled as a group, so that
// whatever it started (build workers, servers) ends with it.
import { spawn } from 'node:child_process';

/** How long the groups may take to end after SIGTERM before they are killed. */
const GRACE_MS = 5000;
/** How often the parent is looked for. */
const PARENT_CHECK_MS = 300;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * commands: [executable, args][]. Gives the children's pids and `done`, the exit code to end with,
 * once every group is gone. `signals` is where SIGINT and SIGTERM arrive (the process itself).
 */
export function runTogether(commands, { signals = process, stdio = 'inherit' } = {}) {
  const children = commands.map(([cmd, args]) => spawn(cmd, args, { stdio, detached: true }));
  let finish;
  const done = new Promise((resolve) => (finish = resolve));
  let stopping = false;

  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    for (const c of children) signalGroup(c, 'SIGTERM');
    const started = Date.now();
    const poll = setInterval(() => {
      const left = children.filter(groupAlive);
      if (left.length > 0 && Date.now() - started < GRACE_MS) return;
      for (const c of left) signalGroup(c, 'SIGKILL');
      clearInterval(poll);
      finish(code);
    }, 100);
  };

  for (const c of children) c.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) signals.on(signal, () => stop(0));
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, PARENT_CHECK_MS);
  orphaned.unref();
  return { pids: children.map((c) => c.pid), done };
}
