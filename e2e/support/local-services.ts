/** A small client of local-services' control port, for the browser tests. */
import type { FaultSpec } from '../../local-services/faults';
import type { Fixtures } from '../../local-services/fixtures';
import type { LogEntry, LogFilter } from '../../local-services/request-log';
import { CONTROL_ORIGIN } from './ports';

export const CONTROL = CONTROL_ORIGIN;

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${CONTROL}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok)
    throw new Error(`local-services ${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export const services = {
  /** Requests the stand-ins received, oldest first. */
  log(filter: LogFilter = {}): Promise<LogEntry[]> {
    const q = new URLSearchParams(
      Object.entries(filter).filter(([, v]) => v !== undefined) as [string, string][],
    );
    return call('GET', `/__log${q.size ? `?${q}` : ''}`);
  },
  clearLog: () => call('DELETE', '/__log'),
  fault: (...faults: FaultSpec[]) => call('POST', '/__faults', faults),
  clearFaults: () => call('DELETE', '/__faults'),
  /** With `origin`, for that app build only. */
  /** With `scope`, for the requests of one page that carry that scope (see fault-table.ts). */
  fixtures: (fixtures: Partial<Fixtures> & { origin?: string; scope?: string }) =>
    call('POST', '/__fixtures', fixtures),
  /** Drops one scope's faults, and unless told otherwise its fixtures. */
  clearScope: async (scope: string, { fixtures = true } = {}) => {
    const q = `?scope=${encodeURIComponent(scope)}`;
    await call('DELETE', `/__faults${q}`);
    if (fixtures) await call('DELETE', `/__fixtures${q}`);
  },
  /** Log, faults and fixtures back to their start. */
  reset: () => call('POST', '/__reset'),
};

export type { FaultSpec, Fixtures, LogEntry };
