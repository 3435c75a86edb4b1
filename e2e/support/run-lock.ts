import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_DIR = '.e2e/lock';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * One browser-test run or benchmark at a time per checkout: they share the stand-in services' fixed
 * ports and the test builds. A lock left by a process that died is taken over. Gives the release,
 * which also runs when this process exits.
 */
export async function takeRunLock(): Promise<() => void> {
  mkdirSync('.e2e', { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(join(LOCK_DIR, 'pid'), String(process.pid));
      const release = () => rmSync(LOCK_DIR, { recursive: true, force: true });
      process.once('exit', release);
      return release;
    } catch {
      const pid = Number(
        existsSync(join(LOCK_DIR, 'pid')) ? readFileSync(join(LOCK_DIR, 'pid'), 'utf8') : 0,
      );
      if (pid && !alive(pid)) {
        rmSync(LOCK_DIR, { recursive: true, force: true });
        continue;
      }
      console.log('waiting for another browser-test run in this checkout to end');
      await new Promise((ok) => setTimeout(ok, 2000));
    }
  }
}
