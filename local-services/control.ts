// The control port for tests: the request log, the fault switches and the fixtures.
import { type FixtureStore, type FixturesPatch, fixturesProblem } from './fixtures';
import { type FaultSpec, type FaultSwitches, faultProblem } from './faults';
import { type Reply, type ServiceUrls, json, routeTable } from './http';
import type { RequestLog } from './request-log';

/**
 * The live stores that the handlers read and change in place, so a change made through the control
 * port shows to every other holder of the same objects.
 */
export interface ControlState {
  log: RequestLog;
  faults: FaultSwitches;
  fixtures: FixtureStore;
  urls: ServiceUrls;
}

/**
 * The body is undefined when the request sent none or only whitespace, and is otherwise parsed but
 * unchecked JSON.
 */
interface ControlRequest {
  query: URLSearchParams;
  body: unknown;
}

type ControlHandler = (req: ControlRequest) => Reply;

/**
 * Builds the route table once and returns a synchronous dispatcher that matches the route, parses
 * the body, then calls the handler.
 */
export function controlRoutes(state: ControlState) {
  const refuse = (message: string) => json({ error: message }, 400);
  const routes: Array<{ method: string; path: string; handler: ControlHandler }> = [
    {
      method: 'GET',
      path: '/__health',
      handler: () => json({ status: 'ok', services: state.urls }),
    },
    {
      method: 'GET',
      path: '/__log',
      // get() gives null for an absent parameter, which becomes undefined here; an empty one, as
      // in "?service=", is passed on as an empty string.
      handler: ({ query }) =>
        json(
          state.log.list({
            service: query.get('service') ?? undefined,
            method: query.get('method') ?? undefined,
            match: query.get('match') ?? undefined,
            origin: query.get('origin') ?? undefined,
            scope: query.get('scope') ?? undefined,
          }),
        ),
    },
    {
      method: 'DELETE',
      path: '/__log',
      handler: () => (state.log.clear(), json({ cleared: 'log' })),
    },
    { method: 'GET', path: '/__faults', handler: () => json(state.faults.list()) },
    {
      method: 'POST',
      path: '/__faults',
      // One fault, a list of them, or {faults: [...]}.
      handler: ({ body }) => {
        // "faults" is not a field of a single fault, so its presence marks the wrapper form.
        const wrapped =
          body && typeof body === 'object' && !Array.isArray(body) && 'faults' in body
            ? (body as { faults: unknown }).faults
            : body;
        // A lone fault becomes a list of one. A missing body becomes [undefined], which
        // faultProblem refuses; an empty list passes and adds nothing.
        const requested = Array.isArray(wrapped) ? wrapped : [wrapped];
        // The index is paired before filtering, so it is the position in the request: a good fault
        // followed by a bad one reports "fault 1".
        const problems = requested
          .map((s, i) => [i, faultProblem(s)] as const)
          .filter(([, p]) => p);
        // All or nothing: one bad fault refuses the whole list before any is added.
        if (problems.length) return refuse(problems.map(([i, p]) => `fault ${i}: ${p}`).join('; '));
        return json({ faults: state.faults.add(requested as FaultSpec[]) }, 201);
      },
    },
    {
      method: 'DELETE',
      path: '/__faults',
      // ?scope= removes that scope's faults only.
      handler: ({ query }) => (
        state.faults.clear(query.get('scope') || undefined),
        json({ cleared: 'faults' })
      ),
    },
    { method: 'GET', path: '/__fixtures', handler: () => json(state.fixtures.snapshot()) },
    {
      method: 'POST',
      path: '/__fixtures',
      handler: ({ body }) => {
        // Checked first because set() merges whatever it is given. A missing body is refused here
        // too.
        const problem = fixturesProblem(body);
        if (problem) return refuse(problem);
        state.fixtures.set(body as FixturesPatch);
        return json(state.fixtures.snapshot());
      },
    },
    {
      method: 'DELETE',
      path: '/__fixtures',
      // ?scope= drops that scope's switches only.
      handler: ({ query }) => (
        state.fixtures.reset(query.get('scope') || undefined),
        json(state.fixtures.snapshot())
      ),
    },
    {
      method: 'POST',
      path: '/__reset',
      // Clears every scope and origin at once, so it also affects tests running in parallel. Fault
      // ids keep counting up afterwards.
      handler: () => {
        state.log.clear();
        state.faults.clear();
        state.fixtures.reset();
        return json({ cleared: ['log', 'faults', 'fixtures'] });
      },
    },
  ];
  const table = routeTable(routes);

  return (method: string, path: string, query: URLSearchParams, bodyText: string): Reply => {
    // The route is settled before the body is read, so an unknown path gives 404 even when its
    // body is broken JSON.
    const match = table(method, path);
    if (match.kind === 'none') return json({ error: `no control route ${method} ${path}` }, 404);
    if (match.kind === 'wrong-method') return json({ error: `use ${match.allowed}` }, 405);
    let body: unknown;
    // A blank body skips parsing, as JSON.parse would throw on it. Any other body must parse, even
    // for handlers that ignore it.
    if (bodyText.trim()) {
      try {
        body = JSON.parse(bodyText);
      } catch {
        return refuse('the body must be JSON');
      }
    }
    return match.handler({ query, body });
  };
}
