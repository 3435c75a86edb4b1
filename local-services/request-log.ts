// The record of requests that tests read back through the control port.
import type { IncomingHttpHeaders } from 'node:http';
import { SCOPE_HEADER } from './fixtures';
import type { ServiceName } from './http';

export interface LogEntry {
  seq: number;
  service: ServiceName;
  method: string;
  /** Path and query as received. */
  url: string;
  /** URL path ("/index.php" for the platform). */
  path: string;
  /** The path the service routed on; for the platform the path inside the query ("/Churchs/getVerse/ilo"). */
  route: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The calling app's origin (Origin header, else the Referer's), if known. */
  origin?: string;
  /** Request body as raw text. */
  body: string;
  /** Status sent back (for a cut fault: announced); null while the reply is still being held. */
  status: number | null;
  /** Id of the fault that caught the request, if any. */
  fault?: number;
  time: string;
}

export interface LogFilter {
  service?: string;
  method?: string;
  /** Substring of the URL. */
  match?: string;
  origin?: string;
  /** The request's scope header (fixtures.ts SCOPE_HEADER), exactly. */
  scope?: string;
}

// Enough for any test run; the oldest entries go first when a long demo session fills it.
const MAX_ENTRIES = 5000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(fields: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const entry = { ...fields, seq: ++this.seq, time: new Date().toISOString() };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  list(filter: LogFilter = {}): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter.service || e.service === filter.service) &&
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.match || e.url.includes(filter.match)) &&
        (!filter.origin || e.origin === filter.origin) &&
        (!filter.scope || e.headers[SCOPE_HEADER] === filter.scope),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
