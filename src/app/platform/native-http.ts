import { Injectable } from '@angular/core';

import { PlatformUnavailableError } from './platform-unavailable';

export type NativeHttpHeaders = Record<string, string>;

/** A reply of the native HTTP client: the body always arrives as text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: NativeHttpHeaders;
}

/**
 * The phone's native HTTP client. Its requests leave outside the web view, so they pass
 * no interceptor: callers add their own headers.
 *
 * Both calls resolve with whatever reply the server gave, whatever its status, and reject
 * only when no reply came (no connection, refused, or no native client: PlatformUnavailableError).
 */
export abstract class NativeHttp {
  /** GET `url` with `params` as its query. */
  abstract get(
    url: string,
    params: Record<string, string>,
    headers: NativeHttpHeaders,
  ): Promise<NativeHttpResponse>;

  /** POST `body` as a record; sent as JSON unless `headers` name another content type. */
  abstract post(url: string, body: object, headers: NativeHttpHeaders): Promise<NativeHttpResponse>;
}

/**
 * The parsed body of a reply that counts: status 200 with a non-empty body.
 * Any other reply gives undefined; a body that is not JSON throws, for the caller's failure branch.
 */
export function nativeReplyJson<T>(reply: NativeHttpResponse): T | undefined {
  if (reply.status !== 200 || !reply.data) return undefined;
  return JSON.parse(reply.data) as T;
}

/** A browser has no native HTTP client; the pages take the web view's client there. */
@Injectable()
export class BrowserNativeHttp extends NativeHttp {
  get(): Promise<NativeHttpResponse> {
    return Promise.reject(new PlatformUnavailableError('The native HTTP client'));
  }

  post(): Promise<NativeHttpResponse> {
    return Promise.reject(new PlatformUnavailableError('The native HTTP client'));
  }
}

/** The headers with a JSON content type added, unless they name one already. */
export function withJsonContentType(headers: NativeHttpHeaders): NativeHttpHeaders {
  const named = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return named ? headers : { ...headers, 'Content-Type': 'application/json' };
}
