import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';

import { Deployment, DEPLOYMENT, Edition, EDITION } from '../edition';
import type { InterceptorHosts } from '../../environments/environment.model';
import { DevicePlatform, NetworkStatus } from '../platform';
import {
  ApiService,
  FORM_CONTENT_TYPE,
  isRecord,
  JSON_CONTENT_TYPE,
  TOKEN_REFRESH_REQUEST,
} from './api.service';
import { AsyncKeyValueStore } from './async-store';
import { BibleService } from './bible.service';
import { KeyValueStore } from './storage.service';

/** Where a request goes, decided by the exact host of its parsed address. */
export type Destination =
  'category' | 'platform' | 'languageData' | 'content' | 'prayerWall' | 'other';

const EXPIRY_CODES = new Set(['access_token_expired', 'access_token_not_found']);
const LANGUAGE_DATA_PATH = 'multi-lang/get-with-lang-code';

/** `new URL(...)` on the configured base, or null for a base that is not an address. */
function parse(url: string): URL | null {
  try {
    return new URL(url, globalThis.location?.href);
  } catch {
    return null;
  }
}

/** The host of a configured address; null for the empty text (a service the edition does not use). */
function hostOf(url: string): string | null {
  return url ? (parse(url)?.host ?? null) : null;
}

/**
 * The one origin (scheme, host and port) that receives the content service's token: the build's own
 * instance. Staging and development instances have tokens of their own and get none of this one.
 */
export function receivesContentToken(url: URL | null, hoxEndpoint: string): boolean {
  const own = hoxEndpoint ? parse(hoxEndpoint) : null;
  return url !== null && own !== null && url.origin === own.origin;
}

/** Path and query: the platform interface keeps its operation path inside the query. */
function pathAndQuery(url: URL): string {
  return url.pathname + url.search;
}

/** The built-in hosts as a parsed URL gives them: host names in lower case. */
function builtInHosts(h: InterceptorHosts) {
  // An empty host (not used by this edition) stands for no host at all.
  const norm = (host: string): string => host.toLowerCase() || '\u0000';
  return {
    platformDev: norm(h.platform_dev_host),
    siteDomains: h.platform_site_domains.map(norm),
    adminAlt: norm(h.admin_alt_host),
    prayerWall: norm(h.prayer_wall_host),
    hoxStaging: norm(h.hox_staging_host),
    hoxDev: norm(h.hox_dev_host),
  };
}

/** Decides a request's destination from the configured service hosts and the built-in ones. */
export function destinationOf(
  url: URL | null,
  edition: Edition,
  deployment: Deployment,
): Destination {
  if (!url) {
    return 'other';
  }
  const hosts = builtInHosts(deployment.interceptor_hosts);
  const host = url.host;
  if (hosts.siteDomains.includes(host) && url.pathname.startsWith('/category')) {
    return 'category';
  }
  if (
    host === hostOf(edition.api_end_point) ||
    host === hosts.platformDev ||
    hosts.siteDomains.includes(host)
  ) {
    return 'platform';
  }
  const admin = parse(edition.vrk_bible_endpoint);
  if (
    admin &&
    (host === admin.host || host === hosts.adminAlt) &&
    url.pathname.startsWith(admin.pathname + LANGUAGE_DATA_PATH)
  ) {
    return 'languageData';
  }
  if (
    host === hostOf(edition.hox_api_endpoint) ||
    host === hosts.hoxStaging ||
    host === hosts.hoxDev
  ) {
    return 'content';
  }
  if (host === hosts.prayerWall) {
    return 'prayerWall';
  }
  return 'other';
}

/** Only plain records are rewritten; text, form data and binary bodies pass as they are. */
function isPlainRecord(body: unknown): body is Record<string, unknown> {
  if (typeof body !== 'object' || body === null) {
    return false;
  }
  const proto = Object.getPrototypeOf(body);
  return proto === Object.prototype || proto === null;
}

/** A copy of `body` with `fields` set last, replacing fields of the same names. */
function withFieldsLast(
  body: Record<string, unknown>,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    if (!(k in fields)) {
      copy[k] = v;
    }
  }
  return Object.assign(copy, fields);
}

function carriesNoBody(req: HttpRequest<unknown>): boolean {
  return req.method === 'GET' || req.method === 'HEAD';
}

/**
 * The one interceptor of the web view's HTTP client: gives each request the wire form its destination
 * expects, adds the content service's authorisation and the platform login, opens the offline reader
 * when an offline edition has no network, and starts a token refresh when the platform reports an
 * expired login.
 *
 * Services that need the HTTP client or translations are resolved when first needed, never at
 * construction: the translation file itself passes through here.
 */
@Injectable()
export class InterceptorService implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly store = inject(KeyValueStore);
  private readonly asyncStore = inject(AsyncKeyValueStore);
  private readonly edition = inject(EDITION);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly hoxApiKey = this.edition.hox_api_key;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = parse(request.url);
    const destination = destinationOf(url, this.edition, this.deployment);
    const isRefresh = request.context.get(TOKEN_REFRESH_REQUEST) && destination === 'platform';
    const auth = this.store.get('auth');
    const refreshToken = this.store.get('refresh_token');

    this.scheduleOfflineCheck(url);

    let body: unknown = request.body;

    // The platform login goes to the platform alone, and its refresh token to the refresh request alone.
    if (auth && (destination === 'platform' || destination === 'category') && isPlainRecord(body)) {
      const login: Record<string, unknown> = { auth: 'Bearer ' + auth };
      if (isRefresh && refreshToken) {
        login['authorization'] = 'Bearer ' + refreshToken;
      }
      body = withFieldsLast(body, login);
    }

    let headers: HttpHeaders = request.headers;
    let address = request.url;
    const visitsAnalytics = url !== null && pathAndQuery(url).includes('visitsAnalytics');

    if (destination === 'category') {
      headers = headers.set('Content-Type', FORM_CONTENT_TYPE);
      body = isPlainRecord(body) || Array.isArray(body) ? JSON.stringify(body) : body;
    } else if ((destination === 'platform' || destination === 'languageData') && !visitsAnalytics) {
      headers = headers.set('Content-Type', FORM_CONTENT_TYPE);
      address = request.url + '/' + this.edition.app_language;
      if (isPlainRecord(body)) {
        const app_lang = this.edition.app_language || 'en';
        body = JSON.stringify(withFieldsLast(body, { app_lang }));
      }
    } else if (destination !== 'content' && destination !== 'prayerWall') {
      headers = headers.set('Content-Type', FORM_CONTENT_TYPE);
      body = isPlainRecord(body) || Array.isArray(body) ? JSON.stringify(body) : body;
    }

    if (!headers.has('Content-Type')) {
      headers = headers.set('Content-Type', JSON_CONTENT_TYPE);
    }
    if (destination === 'content') {
      headers = headers.set('Content-Type', JSON_CONTENT_TYPE);
      // The web view may keep a reply without cache headers (a 301 to another host: for good) and
      // serve it after the service has mended; this makes it ask the service each time. Its
      // requests are preflighted for the authorisation already, so the header adds no round trip.
      headers = headers.set('Cache-Control', 'no-cache');
      if (this.hoxApiKey && receivesContentToken(url, this.edition.hox_api_endpoint)) {
        headers = headers.set('Authorization', this.hoxApiKey);
      }
    }
    headers = headers.set('Accept', JSON_CONTENT_TYPE);

    const outgoing = request.clone({
      url: address,
      headers,
      body: carriesNoBody(request) ? request.body : body,
    });
    return next.handle(outgoing).pipe(
      catchError((err: unknown) => {
        if (!isRefresh && this.reportsExpiredLogin(err, url, request.url)) {
          this.refreshLogin();
        }
        return throwError(() => err);
      }),
    );
  }

  private reportsExpiredLogin(err: unknown, url: URL | null, rawUrl: string): boolean {
    if (!(err instanceof HttpErrorResponse) || !isRecord(err.error)) {
      return false;
    }
    const code = err.error['code'];
    if (typeof code !== 'string' || !EXPIRY_CODES.has(code)) {
      return false;
    }
    const target = url ? pathAndQuery(url) : rawUrl;
    return err.status === 401 || !target.includes('get_donorsources');
  }

  /** Scheduled, never awaited: the request leaves at once whatever the check finds. */
  private scheduleOfflineCheck(url: URL | null): void {
    if (!this.edition.is_offline_mode) {
      return;
    }
    const host = url?.host;
    if (
      host !== undefined &&
      (host === hostOf(this.edition.api_end_point) ||
        host === hostOf(this.edition.vrk_bible_endpoint))
    ) {
      return;
    }
    this.injector
      .get(DevicePlatform)
      .ready()
      .then(() => {
        if (this.edition.is_offline_mode && !this.injector.get(NetworkStatus).isOnline()) {
          this.injector.get(BibleService).gotoOfflineBible();
        }
      })
      .catch((err: unknown) =>
        console.warn('Offline check failed', err instanceof Error ? err.name : 'error'),
      );
  }

  /** Refreshes the platform login; not joined with others in flight, the last reply decides. */
  private refreshLogin(): void {
    void this.asyncStore.get('user').then((text) => {
      if (text === null || text === 'guest') {
        return;
      }
      let user: unknown;
      try {
        user = JSON.parse(text);
      } catch {
        return;
      }
      if (!isRecord(user) || !isRecord(user['auth'])) {
        return;
      }
      const login = user['auth'];
      if (typeof login['access_token'] !== 'string' || typeof login['refresh_token'] !== 'string') {
        return;
      }
      const refreshRequest = JSON.stringify({
        auth: 'Bearer ' + login['access_token'],
        authorization: 'Bearer ' + login['refresh_token'],
      });
      this.injector
        .get(ApiService)
        .updateToken(refreshRequest)
        .subscribe({
          next: (reply) => {
            user['auth'] = {
              ...login,
              access_token: reply.access_token,
              refresh_token: reply.refresh_token,
            };
            void this.asyncStore.set('user', JSON.stringify(user));
            this.store.set('auth', reply.access_token);
            this.store.set('refresh_token', reply.refresh_token);
          },
          // A failed refresh is dropped; the error that started it already reached its caller.
          error: () => undefined,
        });
    });
  }
}
