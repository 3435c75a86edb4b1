/**
 * The requests one page sent, seen from the page itself. The stand-ins' request log is shared by every
 * test running at the same time (and any of them may clear it); what a page saw is its own alone.
 */
import { type Page, type Request, type Route, test } from '@playwright/test';

import { SCOPE_HEADER } from '../../local-services/fixtures';
import type { ServiceName } from '../../local-services/http';
import { serviceOrigin } from './ports';

// The stand-ins' origins, as the test builds were configured (see ports.ts).
const SERVICE_ORIGINS: [ServiceName, string][] = [
  ['hox', serviceOrigin(1)],
  ['dbp', serviceOrigin(2)],
  ['platform', serviceOrigin(3)],
  ['admin', serviceOrigin(4)],
  ['audio', serviceOrigin(5)],
];

export interface SentRequest {
  request: Request;
  method: string;
  url: URL;
  /** Which stand-in it went to, if any. */
  service: ServiceName | undefined;
  /** The body as sent, '' when there is none. */
  body: string;
  /** The reply's status once its head has come; null before that and when none came. */
  status: number | null;
  /** The reply has fully arrived, or the request failed (and so will get none). */
  settled: boolean;
}

export interface PageRequests {
  /** Everything sent so far, oldest first. */
  all(): SentRequest[];
  /** A point in the record: `since(mark)` gives only what was sent after it. */
  mark(): number;
  since(mark: number): SentRequest[];
}

/** Starts recording the page's requests; call before the page loads to see its start too. */
export function watchRequests(page: Page): PageRequests {
  const sent: SentRequest[] = [];
  const byRequest = new Map<Request, SentRequest>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const entry: SentRequest = {
      request,
      method: request.method(),
      url,
      service: SERVICE_ORIGINS.find(([, origin]) => origin === url.origin)?.[0],
      body: request.postData() ?? '',
      status: null,
      settled: false,
    };
    sent.push(entry);
    byRequest.set(request, entry);
  });
  page.on('response', (response) => {
    const entry = byRequest.get(response.request());
    if (entry) entry.status = response.status();
  });
  const settle = (request: Request) => {
    const entry = byRequest.get(request);
    if (entry) entry.settled = true;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    all: () => [...sent],
    mark: () => sent.length,
    since: (mark) => sent.slice(mark),
  };
}

/** Parsed JSON body of a sent request. */
export const jsonBody = (r: SentRequest): Record<string, unknown> => JSON.parse(r.body);

/**
 * Makes the stand-in fail for this page only: its next `times` requests matching `url` get `status`
 * with the stand-in's own fault body. A fault set on the stand-in would catch whichever test of the
 * same build asks first.
 */
export async function failForPage(
  page: Page,
  url: string | RegExp | ((url: URL) => boolean),
  status: number,
  times = 1,
): Promise<void> {
  const handler = async (route: Route) => {
    const origin = await route.request().headerValue('origin');
    await route.fulfill({
      status,
      contentType: 'application/json; charset=utf-8',
      headers: origin ? { 'Access-Control-Allow-Origin': origin } : {},
      body: JSON.stringify({ status: false, message: `injected fault: HTTP ${status}` }),
    });
  };
  await page.route(url, handler, { times });
}

/**
 * Gives every request of this page to the stand-ins a scope header of its own, so that faults and
 * fixtures set for that scope catch this page alone (not the other tests of its build). Returns
 * the scope; drop its switches with `services.clearScope(scope)` when the test ends.
 */
export async function scopeToPage(page: Page): Promise<string> {
  const info = test.info();
  const scope = `${info.project.name}/${info.testId}/${info.retry}/${process.pid}`;
  const origins = new Set(SERVICE_ORIGINS.map(([, origin]) => origin));
  await page.route(
    (url) => origins.has(url.origin),
    async (route) => {
      const headers = { ...(await route.request().allHeaders()), [SCOPE_HEADER]: scope };
      await route.continue({ headers }).catch(() => undefined);
    },
  );
  return scope;
}
