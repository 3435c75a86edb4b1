/*
 * Supplies in-memory test doubles for the platform adapters and the provider list that puts them
 * beneath the real data services. A spec calls createFakes, adjusts the result, passes it to
 * provideDataServicesTesting and keeps the same objects to script replies and read recorded calls.
 * Native requests end in ScriptedNativeHttp, web requests in Angular's testing backend behind both
 * interceptors. The phone flag must be set before ContentServiceClient is first injected, and
 * settle gives started promise chains time to finish.
 */
import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withXhr,
} from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { provideRouter } from '@angular/router';
import { Observable, Subject } from 'rxjs';

import type { Environment } from '../../environments/environment.model';
import { provideEdition } from '../edition';
import {
  Analytics,
  DevicePlatform,
  NativeHttp,
  NativeHttpHeaders,
  NativeHttpResponse,
  NetworkStatus,
  PlatformName,
  RecordingAnalytics,
} from '../platform';
import { AsyncKeyValueStore } from './async-store';
import { BrowserContentServiceClient, ContentServiceClient } from './content-service-client';
import { DeviceTransport } from './device-transport';
import { InterceptorService } from './interceptor.service';
import { TimeLimitInterceptor } from './time-limit.interceptor';

/** Test doubles of the platform adapters the data services use. */
export class FakeDevicePlatform extends DevicePlatform {
  phone = false;
  private release!: () => void;
  /**
   * The executor runs at once, so release is set before the constructor body may call it. Keep
   * this field after release: with native class fields, a later bare declaration would reset it to
   * undefined.
   */
  private readonly readySignal = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Pass false to hold back whatever waits on ready() until becomeReady is called.
   */
  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) this.release();
  }

  becomeReady(): void {
    this.release();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }
  is(name: PlatformName): boolean {
    return this.phone && name === 'android';
  }
  isPhone(): boolean {
    return this.phone;
  }
  platforms(): string[] {
    return this.phone ? ['android'] : ['desktop'];
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  /**
   * Nothing here emits on this stream; setting online changes only what isOnline returns.
   */
  readonly changes$: Observable<boolean> = new Subject<boolean>();
  isOnline(): boolean {
    return this.online;
  }
}

export class MemoryAsyncStore extends AsyncKeyValueStore {
  readonly values = new Map<string, string>();
  override async get(key: string): Promise<string | null> {
    // A stored empty string comes back as it is; null means the key is missing.
    return this.values.get(key) ?? null;
  }
  override async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export interface NativeCall {
  method: 'GET' | 'POST';
  url: string;
  paramsOrBody: object;
  headers: NativeHttpHeaders;
}

/** Answers every native request with `reply` (or rejects with it when it is an Error). */
export class ScriptedNativeHttp extends NativeHttp {
  readonly calls: NativeCall[] = [];
  /** An Error rejects; a promise is handed back as it is (one that never settles holds the request). */
  reply: NativeHttpResponse | Error | Promise<NativeHttpResponse> = {
    status: 200,
    data: '[]',
    headers: {},
  };

  get(
    url: string,
    params: Record<string, string>,
    headers: NativeHttpHeaders,
  ): Promise<NativeHttpResponse> {
    // Recorded before the answer is chosen, so a call that rejects or never settles is still
    // listed.
    this.calls.push({ method: 'GET', url, paramsOrBody: params, headers });
    return this.answer();
  }
  post(url: string, body: object, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    this.calls.push({ method: 'POST', url, paramsOrBody: body, headers });
    return this.answer();
  }
  private answer(): Promise<NativeHttpResponse> {
    // The reply is read at each call, so a spec can change it between requests.
    if (this.reply instanceof Promise) return this.reply;
    return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  }
}

export interface DataServiceFakes {
  platform: FakeDevicePlatform;
  network: FakeNetworkStatus;
  analytics: RecordingAnalytics;
  asyncStore: MemoryAsyncStore;
  nativeHttp: ScriptedNativeHttp;
}

export function createFakes(): DataServiceFakes {
  return {
    platform: new FakeDevicePlatform(),
    network: new FakeNetworkStatus(),
    analytics: new RecordingAnalytics(),
    asyncStore: new MemoryAsyncStore(),
    nativeHttp: new ScriptedNativeHttp(),
  };
}

/** The HTTP client with the app's interceptor over the testing backend, and the fakes above. */
export function provideDataServicesTesting(
  fakes: DataServiceFakes,
  edition: Partial<Environment> = {},
): (Provider | EnvironmentProviders)[] {
  // Interceptors run in the order listed: a request passes InterceptorService first, then
  // TimeLimitInterceptor. withInterceptorsFromDi is what makes the HTTP_INTERCEPTORS entries take
  // effect.
  return [
    provideEdition(edition),
    provideHttpClient(withXhr(), withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorService, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TimeLimitInterceptor, multi: true },
    provideRouter([]),
    { provide: DevicePlatform, useValue: fakes.platform },
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: Analytics, useValue: fakes.analytics },
    { provide: AsyncKeyValueStore, useValue: fakes.asyncStore },
    { provide: NativeHttp, useValue: fakes.nativeHttp },
    {
      provide: ContentServiceClient,
      // Runs at the first injection and its result is kept, so changing phone afterwards does not
      // switch the client.
      useFactory: (): ContentServiceClient =>
        fakes.platform.phone ? inject(DeviceTransport) : inject(BrowserContentServiceClient),
    },
  ];
}

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(): Promise<void> {
  // Promise callbacks already queued run before this timer fires. Under fake timers the promise
  // stays pending until the clock is advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
