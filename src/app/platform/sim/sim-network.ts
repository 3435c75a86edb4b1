/*
 * Reports the simulated phone's network state and sends its native requests through fetch. Both
 * classes ask the shared phone whether it is online, so a flag forced by a test changes the
 * reported status and stops requests together. Requests are recorded before that check, so one
 * that fails offline is still in the record.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, distinctUntilChanged, fromEvent, map, merge } from 'rxjs';

import {
  NativeHttp,
  NativeHttpHeaders,
  NativeHttpResponse,
  withJsonContentType,
} from '../native-http';
import { NetworkStatus } from '../network-status';
import { SimPhone } from './sim-phone';

/** The browser's own network flag, unless a test forces one through the hooks. */
@Injectable()
export class SimNetworkStatus extends NetworkStatus {
  private readonly phone = inject(SimPhone);

  /**
   * The three sources only trigger a fresh read of the phone's state, so a browser event during a
   * forced state yields the forced value. Forcing false twice emits false once. Nothing is emitted
   * on subscription itself.
   */
  readonly changes$: Observable<boolean> = merge(
    fromEvent(window, 'online'),
    fromEvent(window, 'offline'),
    this.phone.networkForced,
  ).pipe(
    map(() => this.phone.isOnline()),
    distinctUntilChanged(),
  );

  isOnline(): boolean {
    return this.phone.isOnline();
  }
}

/**
 * The native HTTP client as real requests through fetch (the stand-in services answer CORS).
 * A forced-offline phone gets no reply, as a phone without network would.
 */
@Injectable()
export class SimNativeHttp extends NativeHttp {
  private readonly phone = inject(SimPhone);

  get(
    url: string,
    params: Record<string, string>,
    headers: NativeHttpHeaders,
  ): Promise<NativeHttpResponse> {
    const query = new URLSearchParams(params).toString();
    // With the parameter a=1, /x becomes /x?a=1 and /x?b=2 becomes /x?b=2&a=1. Without parameters
    // the address stays as it is.
    const address = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    this.phone.recorded.nativeHttp.push({ method: 'GET', url: address, headers: { ...headers } });
    return this.send(address, { method: 'GET', headers });
  }

  post(url: string, body: object, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    const sent = withJsonContentType(headers);
    this.phone.recorded.nativeHttp.push({ method: 'POST', url, headers: { ...sent }, body });
    return this.send(url, { method: 'POST', headers: sent, body: JSON.stringify(body) });
  }

  private async send(url: string, init: RequestInit): Promise<NativeHttpResponse> {
    if (!this.phone.isOnline())
      throw new TypeError('The simulated phone has no network connection');
    // An HTTP error status still resolves here; fetch rejects when no response can be had.
    const reply = await fetch(url, init);
    const headers: NativeHttpHeaders = {};
    reply.headers.forEach((value, name) => (headers[name] = value));
    return { status: reply.status, data: await reply.text(), headers };
  }
}
