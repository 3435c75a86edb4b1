// Starts the stand-ins of the app's outside services on loopback, one port each, plus the control
// port. Every service request goes the same way: CORS, log, fault switches, guard, route table.
import { readFileSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Secrets, ServiceContext, ServiceDefinition } from './context';
import { controlRoutes } from './control';
import { FaultSwitches, faultedReply, replacesReply, sleep, writeReply } from './faults';
import { FixtureStore, SCOPE_HEADER } from './fixtures';
import {
  type Reply,
  type ServiceName,
  type ServiceRequest,
  type ServiceUrls,
  callerOrigin,
  corsHeaders,
  json,
  preflightHeaders,
  routeTable,
} from './http';
import { RequestLog } from './request-log';
import { SampleData } from './sample-data';
import { administration } from './services/administration';
import { audioHost } from './services/audio-host';
import { catalogue } from './services/catalogue';
import { contentService } from './services/content-service';
import { platform } from './services/platform';

export type PortName = 'control' | ServiceName;

/** Port of each service relative to the base port; the app's local deployment expects 4300 + these. */
export const PORT_OFFSETS: Record<PortName, number> = {
  control: 0,
  hox: 1,
  dbp: 2,
  platform: 3,
  admin: 4,
  audio: 5,
};

export interface LocalServicesOptions {
  /** Default: LOCAL_SERVICES_BASE_PORT, else 4300. 0 takes any free ports (for tests of this tool). */
  basePort?: number;
  /**
   * Default 127.0.0.1. The value is both the address listened on and the host name written into
   * the URLs, so callers must be able to reach it under that name.
   */
  host?: string;
  /** Default: the keys of deployments/local.json, so the app and the stand-in always agree. */
  secrets?: Secrets;
  /** No "ready" line (the browser tests' global setup starts it in-process). */
  quiet?: boolean;
}

/**
 * The log, faults and fixtures are the very objects the running services use, so code in the same
 * process can set or read them without going through the control port.
 */
export interface LocalServices {
  ports: Record<PortName, number>;
  urls: ServiceUrls;
  log: RequestLog;
  faults: FaultSwitches;
  fixtures: FixtureStore;
  /** Closes every port, dropping open connections. */
  close(): Promise<void>;
  /** The same as `close`. */
  stop(): Promise<void>;
}

/**
 * 33,554,432 bytes, counted on the raw body before it is decoded.
 */
const MAX_BODY_BYTES = 32 << 20; // feedback may carry a photo as base64

/**
 * Throws at start-up if either key is missing or not text, instead of letting requests fail later.
 * Other fields of the file are left out of the result.
 */
export function deploymentSecrets(
  file = join(__dirname, '..', 'deployments', 'local.json'),
): Secrets {
  const d = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>;
  if (typeof d.hox_api_key !== 'string' || typeof d.catalogue_access_key !== 'string')
    throw new Error(`${file} lacks hox_api_key or catalogue_access_key`);
  return { hox_api_key: d.hox_api_key, catalogue_access_key: d.catalogue_access_key };
}

export async function startLocalServices(
  options: LocalServicesOptions = {},
): Promise<LocalServices> {
  const host = options.host ?? '127.0.0.1';
  const envBase = process.env['LOCAL_SERVICES_BASE_PORT'];
  // An option of 0 is kept, since ?? passes over only null and undefined. An unset or empty
  // variable gives 4300; a variable that is not a number becomes NaN and is refused below.
  const basePort = options.basePort ?? (envBase ? Number(envBase) : 4300);
  // 65530 is the limit because the largest offset is 5, and 65535 is the highest port there is.
  if (!Number.isInteger(basePort) || basePort < 0 || basePort > 65530)
    throw new Error(`bad base port: ${basePort}`);

  const log = new RequestLog();
  const faults = new FaultSwitches();
  const fixtures = new FixtureStore();
  // Filled in once the ports are known; services read it per request.
  const urls = {} as ServiceUrls;
  const ctx: ServiceContext = {
    data: new SampleData(),
    urls,
    secrets: options.secrets ?? deploymentSecrets(),
    // Looked up for each request, so a fixture set while the services run takes effect without a
    // restart.
    fixtures: (req) => fixtures.for(req.origin, scopeOf(req.headers)),
  };
  const definitions = [
    contentService(ctx),
    catalogue(ctx),
    platform(ctx),
    administration(ctx),
    audioHost(ctx),
  ];

  const servers = new Map<PortName, Server>();
  for (const def of definitions)
    servers.set(def.name, createServer(serviceListener(def, log, faults)));
  const control = controlRoutes({ log, faults, fixtures, urls });
  servers.set('control', createServer(controlListener(control)));

  const ports = {} as Record<PortName, number>;
  // If one port is taken, the servers already listening are closed before the error is passed on;
  // otherwise they would hold their ports and keep the process alive.
  try {
    for (const [name, server] of servers) {
      ports[name] = await listen(server, basePort === 0 ? 0 : basePort + PORT_OFFSETS[name], host);
    }
  } catch (e) {
    await closeAll([...servers.values()]);
    throw e;
  }
  const origin = (name: PortName) => `http://${host}:${ports[name]}`;
  // Fills the object that the services and the control routes already hold. Assigning a new object
  // instead would leave theirs empty.
  Object.assign(urls, {
    hox: `${origin('hox')}/v1/`,
    dbp: `${origin('dbp')}/`,
    platform: origin('platform'),
    admin: `${origin('admin')}/api/`,
    audio: origin('audio'),
    site: `${origin('audio')}/site`,
    control: origin('control'),
  } satisfies ServiceUrls);

  if (!options.quiet) {
    const list = Object.entries(ports)
      .map(([name, port]) => `${name} ${port}`)
      .join(', ');
    console.log(`local-services ready: ${list}`);
  }
  const close = () => closeAll([...servers.values()]);
  return { ports, urls, log, faults, fixtures, close, stop: close };
}

function serviceListener(def: ServiceDefinition, log: RequestLog, faults: FaultSwitches) {
  const table = routeTable(def.routes);

  const dispatch = async (req: ServiceRequest): Promise<Reply> => {
    // The guard comes before the route table, so a caller without credentials is refused even on a
    // path that does not exist.
    const refused = def.guard?.(req);
    if (refused) return refused;
    const match = table(req.method, req.route);
    if (match.kind === 'none')
      return json({ status: false, message: `no route ${req.method} ${req.route}` }, 404);
    if (match.kind === 'wrong-method')
      return json({ status: false, message: `use ${match.allowed}` }, 405);
    try {
      // The await has to be inside the try: without it, a rejected promise from a handler would
      // escape the catch. The request is copied, so the logged one keeps its empty params.
      return await match.handler({ ...req, params: match.params });
    } catch (e) {
      console.error(`local-services: ${def.name} ${req.method} ${req.url} failed:`, e);
      return json({ status: false, message: 'internal error in the stand-in' }, 500);
    }
  };

  const handle = async (incoming: IncomingMessage, res: ServerResponse) => {
    // The whole body is read first because both the fault lookup and the log entry take it.
    const bodyText = await readBody(incoming);
    if (bodyText === undefined) {
      writeReply(
        res,
        json({ status: false, message: 'body too large' }, 413),
        corsHeaders(incoming.headers),
        false,
        false,
      );
      return;
    }
    const method = incoming.method ?? 'GET';
    const url = incoming.url ?? '/';
    // Split by hand because the platform's route is in the raw query: "/index.php?api/Builder/x"
    // gives the path "/index.php" and the raw query "api/Builder/x", which routeOf receives
    // undecoded.
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const req: ServiceRequest = {
      service: def.name,
      method,
      url,
      route: def.routeOf ? def.routeOf(path, rawQuery) : path,
      query: new URLSearchParams(rawQuery),
      headers: incoming.headers,
      origin: callerOrigin(incoming.headers),
      bodyText,
      params: {},
    };
    // Taken before logging so that the entry can name the fault. The method is passed along, and a
    // preflight must not use up a count.
    const fault = faults.take(
      def.name,
      method,
      url,
      req.origin,
      scopeOf(incoming.headers),
      bodyText,
    );
    // Logged on arrival, so that a test sees a request that is still being held by a delay.
    const entry = log.add({
      service: def.name,
      method,
      url,
      path,
      route: req.route,
      query: Object.fromEntries(req.query),
      headers: incoming.headers,
      ...(req.origin ? { origin: req.origin } : {}),
      body: bodyText,
      status: null,
      ...(fault ? { fault: fault.id } : {}),
    });

    // Answered after logging but before any delay, fault or guard. Browsers send preflights
    // without credentials, so the guard would refuse them and block the real request.
    if (method === 'OPTIONS') {
      entry.status = 204;
      res.writeHead(204, preflightHeaders(incoming.headers)).end();
      return;
    }
    if (fault?.delay_ms) await sleep(fault.delay_ms);
    // A fault that supplies its own reply skips guard and handler altogether. Other faults get the
    // real reply and alter it.
    let reply = replacesReply(fault) ? undefined : await dispatch(req);
    if (fault) reply = faultedReply(fault, reply);
    entry.status = reply!.status;
    writeReply(
      res,
      reply!,
      corsHeaders(incoming.headers),
      fault?.cut_mid_body === true,
      method === 'HEAD',
      fault?.no_length === true,
    );
  };
  // The server ignores what a listener returns, so a rejection has to be caught here; unhandled,
  // it would end the process and every service with it.
  return (incoming: IncomingMessage, res: ServerResponse) =>
    void handle(incoming, res).catch((e) => dropped(res, e));
}

/**
 * Requests here pass neither the log nor the fault switches, so a test can still inspect and clear
 * faults while the services are failing.
 */
function controlListener(control: ReturnType<typeof controlRoutes>) {
  const handle = async (incoming: IncomingMessage, res: ServerResponse) => {
    const bodyText = (await readBody(incoming)) ?? '';
    if (incoming.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders(incoming.headers)).end();
      return;
    }
    // The request line holds just a path, and URL needs a base to parse it. The host name is a
    // placeholder that is not read.
    const url = new URL(incoming.url ?? '/', 'http://control');
    const reply = control(incoming.method ?? 'GET', url.pathname, url.searchParams, bodyText);
    writeReply(res, reply, corsHeaders(incoming.headers), false, false);
  };
  return (incoming: IncomingMessage, res: ServerResponse) =>
    void handle(incoming, res).catch((e) => dropped(res, e));
}

const scopeOf = (headers: IncomingMessage['headers']): string | undefined => {
  // A header's type also allows a list of strings. Such a value, or an empty one, counts as no
  // scope.
  const value = headers[SCOPE_HEADER];
  return typeof value === 'string' && value ? value : undefined;
};

/** A caller that went away mid-request (or a fault of this tool) must not stop the other services. */
function dropped(res: ServerResponse, e: unknown): void {
  // ECONNRESET is the ordinary sign of a caller hanging up, so it is not reported.
  if ((e as NodeJS.ErrnoException).code !== 'ECONNRESET')
    console.error('local-services: request failed:', e);
  // Part of the reply may already have been sent, so the connection is cut instead of trying to
  // answer with an error.
  res.destroy();
}

/** The body as text, or undefined when it is larger than any request the app sends. */
async function readBody(incoming: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of incoming) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return undefined;
    chunks.push(chunk as Buffer);
  }
  // Decoded once, after joining: a character of several bytes may be split between two chunks and
  // would be garbled if each were decoded alone.
  return Buffer.concat(chunks).toString('utf8');
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Turns a failure to bind, such as a port in use, into a rejection. It is removed once
    // listening, since the promise is then settled and later errors are not its concern.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // Read back from the server because with port 0 the system picks the number.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeAll(servers: Server[]): Promise<void> {
  return Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((resolve) => {
          // Covers servers that never started because an earlier port failed, and a second call of
          // close().
          if (!s.listening) return resolve();
          s.close(() => resolve());
          // close() stops new connections but its callback waits for the open ones. Dropping them
          // here keeps an idle keep-alive connection or a held request from delaying the shutdown.
          s.closeAllConnections();
        }),
    ),
  ).then(() => undefined);
}
