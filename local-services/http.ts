// Small HTTP pieces shared by every stand-in service: request and reply records, a route table
// matcher, body parsing and the CORS headers that let the app call in from its own origin.
import type { IncomingHttpHeaders } from 'node:http';

export const SERVICE_NAMES = ['hox', 'dbp', 'platform', 'admin', 'audio'] as const;
export type ServiceName = (typeof SERVICE_NAMES)[number];

/** Base addresses of the running services, as the app sees them. */
export interface ServiceUrls {
  hox: string; // ends in "/v1/"
  dbp: string; // ends in "/"
  platform: string; // scheme and host: "http://127.0.0.1:4303"
  admin: string; // ends in "/api/"
  audio: string; // scheme and host
  site: string; // the ministry site on the audio host, no "/" at the end
  control: string;
}

export interface ServiceRequest {
  service: ServiceName;
  method: string;
  /** Path and query as received. */
  url: string;
  /** The path the route table matches: the URL path, or for the platform the path inside its query. */
  route: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The calling app's origin: the Origin header, else the Referer's origin (media elements send no Origin). */
  origin?: string;
  bodyText: string;
  params: Record<string, string>;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export type Handler = (req: ServiceRequest) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'GET|HEAD';
  /** "/v1/bibles/:bibleId/books"; a ":name" segment matches one path segment. */
  path: string;
  handler: Handler;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': JSON_TYPE },
  body: JSON.stringify(body),
});

export const html = (body: string, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body,
});

export type RouteMatch<H = Handler> =
  | { kind: 'found'; handler: H; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string }
  | { kind: 'none' };

export function routeTable<H = Handler>(
  routes: Array<{ method: string; path: string; handler: H }>,
): (method: string, path: string) => RouteMatch<H> {
  const compiled = routes.map((r) => {
    const names: string[] = [];
    const source = r.path
      .split('/')
      .map((seg) => {
        if (!seg.startsWith(':')) return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(seg.slice(1));
        return '([^/]+)';
      })
      .join('/');
    return { ...r, names, pattern: new RegExp(`^${source}/?$`) };
  });
  return (method, path) => {
    let allowed = '';
    for (const r of compiled) {
      const m = r.pattern.exec(path);
      if (!m) continue;
      if (!r.method.split('|').includes(method)) {
        allowed = r.method.replace('|', ', ');
        continue;
      }
      const params = Object.fromEntries(r.names.map((n, i) => [n, safeDecode(m[i + 1])]));
      return { kind: 'found', handler: r.handler, params };
    }
    return allowed ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  };
}

/** A malformed escape stays as it came, so that it matches nothing instead of failing the request. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The app posts JSON text under the form content type; a phone's native client may send real form
 * pairs instead. Either gives the same record; anything else gives undefined.
 */
export function bodyRecord(req: ServiceRequest): Record<string, unknown> | undefined {
  const text = req.bodyText.trim();
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    if (!text.includes('=')) return undefined;
    return Object.fromEntries(new URLSearchParams(text));
  }
}

/** Services send numbers as numbers or as numeric text; callers read them as integers. */
export function intField(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export const textField = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function callerOrigin(headers: IncomingHttpHeaders): string | undefined {
  if (typeof headers.origin === 'string' && headers.origin !== 'null') return headers.origin;
  try {
    return headers.referer ? new URL(headers.referer).origin : undefined;
  } catch {
    return undefined;
  }
}

/** Headers every reply carries, so that the app's origin may read it. */
export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = typeof headers.origin === 'string' ? headers.origin : '*';
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
    Vary: 'Origin',
  };
}

const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'Range'];

export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const requested = headers['access-control-request-headers'];
  const asked =
    typeof requested === 'string'
      ? requested
          .split(',')
          .map((h) => h.trim())
          .filter(Boolean)
      : [];
  const extra: Record<string, string> = {};
  if (headers['access-control-request-private-network'] === 'true')
    extra['Access-Control-Allow-Private-Network'] = 'true';
  return {
    ...corsHeaders(headers),
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': [
      ...ALLOWED_HEADERS,
      ...asked.filter((h) => !ALLOWED_HEADERS.some((a) => a.toLowerCase() === h.toLowerCase())),
    ].join(', '),
    'Access-Control-Max-Age': '600',
    ...extra,
  };
}
