// Every fault switch lives here: which requests a fault catches, and what it does to their reply.
import type { ServerResponse } from 'node:http';
import { type Reply, JSON_TYPE, SERVICE_NAMES, type ServiceName } from './http';

export interface FaultSpec {
  /** One service, or every service when absent. */
  service?: ServiceName;
  /** Only requests from this app origin ("http://127.0.0.1:4410"), any when absent. */
  origin?: string;
  /** Only requests whose scope header (fixtures.ts SCOPE_HEADER) is exactly this, any when absent. */
  scope?: string;
  /** Request method, any when absent. Preflights (OPTIONS) are never faulted. */
  method?: string;
  /** Substring of the request's path and query, or "/regex/flags"; every request when absent. */
  match?: string;
  /** Substring of the request body, or "/regex/flags" (a platform page: '"page_no":2'). */
  match_body?: string;
  delay_ms?: number;
  /** Reply with this status instead of the handler's. */
  status?: number;
  /** Reply with this body instead of the handler's: text as it is, anything else as JSON. */
  body?: unknown;
  /** Send only the first half of the JSON text, so that it cannot be parsed. */
  malformed_json?: boolean;
  /** Announce the whole length, write half of the body, then drop the connection. */
  cut_mid_body?: boolean;
  /** With `cut_mid_body`: announce no length, so only the close ends the body. */
  no_length?: boolean;
  /**
   * Answer with a redirect (301 unless `status` says otherwise) to this address, cacheable for a
   * year, as a misconfigured host or proxy may: a web view keeps it and follows it again later.
   */
  redirect_to?: string;
  /**
   * Repeat the reply's list (a bare list, or the `data` list of a platform reply) up to this many
   * items: a reply far larger than any chapter (200,000 verses are some 50 MB).
   */
  repeat_to?: number;
  /** How many matching requests it catches before it lapses; forever when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

const KEYS = new Set([
  'service',
  'origin',
  'scope',
  'method',
  'match',
  'match_body',
  'delay_ms',
  'status',
  'body',
  'malformed_json',
  'cut_mid_body',
  'no_length',
  'redirect_to',
  'repeat_to',
  'times',
]);

/** Checks one fault record from the control port; gives the reason it is refused, or nothing. */
export function faultProblem(candidate: unknown): string | undefined {
  if (!candidate || typeof candidate !== 'object' || Array.isArray(candidate))
    return 'a fault is a JSON object';
  const f = candidate as Record<string, unknown>;
  const unknown = Object.keys(f).filter((k) => !KEYS.has(k));
  if (unknown.length) return `unknown fault field(s): ${unknown.join(', ')}`;
  if (f['service'] !== undefined && !SERVICE_NAMES.includes(f['service'] as ServiceName))
    return `service must be one of ${SERVICE_NAMES.join(', ')}`;
  if (f['method'] !== undefined && typeof f['method'] !== 'string') return 'method must be text';
  if (f['origin'] !== undefined && typeof f['origin'] !== 'string') return 'origin must be text';
  if (f['scope'] !== undefined && (typeof f['scope'] !== 'string' || !f['scope']))
    return 'scope must be a non-empty text';
  for (const key of ['match', 'match_body']) {
    if (f[key] === undefined) continue;
    if (typeof f[key] !== 'string') return `${key} must be text`;
    if (!toMatcher(f[key])) return `${key} is not a valid regular expression: ${f[key]}`;
  }
  if (
    f['delay_ms'] !== undefined &&
    !(typeof f['delay_ms'] === 'number' && f['delay_ms'] >= 0 && f['delay_ms'] <= 600_000)
  )
    return 'delay_ms must be a number from 0 to 600000';
  if (
    f['status'] !== undefined &&
    !(
      Number.isInteger(f['status']) &&
      (f['status'] as number) >= 100 &&
      (f['status'] as number) <= 599
    )
  )
    return 'status must be an HTTP status code';
  if (f['redirect_to'] !== undefined && !/^https?:\/\/[^\s]+$/.test(String(f['redirect_to'])))
    return 'redirect_to must be an http(s) address';
  if (
    f['redirect_to'] !== undefined &&
    f['status'] !== undefined &&
    ![301, 302, 307, 308].includes(f['status'] as number)
  )
    return 'a redirect_to status must be 301, 302, 307 or 308';
  for (const flag of ['malformed_json', 'cut_mid_body', 'no_length'])
    if (f[flag] !== undefined && typeof f[flag] !== 'boolean')
      return `${flag} must be true or false`;
  if (
    f['repeat_to'] !== undefined &&
    !(
      Number.isInteger(f['repeat_to']) &&
      (f['repeat_to'] as number) > 0 &&
      (f['repeat_to'] as number) <= 500_000
    )
  )
    return 'repeat_to must be a whole number from 1 to 500000';
  if (f['times'] !== undefined && !(Number.isInteger(f['times']) && (f['times'] as number) > 0))
    return 'times must be a whole number above 0';
  return undefined;
}

function toMatcher(match: string): ((url: string) => boolean) | undefined {
  const regex = /^\/(.+)\/([a-z]*)$/.exec(match);
  if (!regex) return (url) => url.includes(match);
  try {
    const re = new RegExp(regex[1], regex[2]);
    return (url) => re.test(url);
  } catch {
    return undefined;
  }
}

export class FaultSwitches {
  private faults: Fault[] = [];
  private nextId = 1;

  add(settings: FaultSpec[]): Fault[] {
    const added = settings.map((s) => ({ ...s, id: this.nextId++, hits: 0 }));
    this.faults.push(...added);
    return added;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Removes every fault, or only those of one scope. */
  clear(scope?: string): void {
    this.faults = scope ? this.faults.filter((f) => f.scope !== scope) : [];
  }

  /** The first fault that catches this request, counted as used. */
  take(
    service: ServiceName,
    method: string,
    url: string,
    origin: string | undefined,
    scope?: string,
    body = '',
  ): Fault | undefined {
    if (method === 'OPTIONS') return undefined;
    const fault = this.faults.find(
      (f) =>
        (f.service === undefined || f.service === service) &&
        (f.origin === undefined || f.origin === origin) &&
        (f.scope === undefined || f.scope === scope) &&
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.match === undefined || toMatcher(f.match)!(url)) &&
        (f.match_body === undefined || toMatcher(f.match_body)!(body)),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times)
      this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

/** Whether the fault replaces the handler's reply altogether, so the handler need not run. */
export const replacesReply = (fault: Fault | undefined) =>
  fault !== undefined &&
  (fault.status !== undefined || fault.body !== undefined || fault.redirect_to !== undefined);

/** Applies the reply-changing parts of a fault; the handler's reply is used for the rest. */
export function faultedReply(fault: Fault, reply: Reply | undefined): Reply {
  let result: Reply = reply ?? { status: 200, body: '' };
  if (fault.redirect_to !== undefined) {
    return {
      status: fault.status ?? 301,
      headers: { Location: fault.redirect_to, 'Cache-Control': 'public, max-age=31536000' },
      body: '',
    };
  }
  if (replacesReply(fault)) {
    const body =
      fault.body === undefined
        ? JSON.stringify({ status: false, message: `injected fault: HTTP ${fault.status}` })
        : typeof fault.body === 'string'
          ? fault.body
          : JSON.stringify(fault.body);
    result = { status: fault.status ?? 200, headers: { 'Content-Type': JSON_TYPE }, body };
  }
  if (fault.repeat_to !== undefined) result = repeatedList(result, fault.repeat_to);
  if (fault.malformed_json) {
    const text = result.body.toString();
    result = {
      ...result,
      headers: { ...result.headers, 'Content-Type': JSON_TYPE },
      body: text.slice(0, Math.floor(text.length / 2)) || '{',
    };
  }
  return result;
}

function repeatedList(reply: Reply, length: number): Reply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.body.toString());
  } catch {
    return reply;
  }
  const repeat = (list: unknown[]) =>
    list.length ? Array.from({ length }, (_, i) => list[i % list.length]) : list;
  if (Array.isArray(parsed)) parsed = repeat(parsed);
  else if (
    parsed &&
    typeof parsed === 'object' &&
    Array.isArray((parsed as { data?: unknown }).data)
  )
    parsed = { ...parsed, data: repeat((parsed as { data: unknown[] }).data) };
  else return reply;
  return { ...reply, body: JSON.stringify(parsed) };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes a reply whole, or, for a cut fault, half of it before the connection drops. */
export function writeReply(
  res: ServerResponse,
  reply: Reply,
  headers: Record<string, string>,
  cut: boolean,
  headOnly: boolean,
  noLength = false,
): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  const all: Record<string, string> = { ...headers, ...reply.headers };
  if (noLength) {
    // HTTP/1.0 framing: neither a length nor chunks, the body ends where the connection does.
    delete all['Content-Length'];
    res.useChunkedEncodingByDefault = false;
    res.shouldKeepAlive = false;
  } else all['Content-Length'] = String(body.length);
  res.writeHead(reply.status, all);
  if (headOnly) {
    res.end();
    return;
  }
  if (!cut) {
    res.end(body);
    return;
  }
  // Closed, not reset: a reset makes the client drop what it already received, and a cut is
  // meant to deliver half the body.
  res.write(body.subarray(0, Math.max(1, Math.floor(body.length / 2))), () => res.socket?.end());
}
