import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpResponse } from '@capacitor/core';

import {
  NativeHttp,
  NativeHttpHeaders,
  NativeHttpResponse,
  withJsonContentType,
} from '../native-http';

/** A phone: Capacitor's native HTTP client, bodies read back as text. */
@Injectable()
export class PhoneNativeHttp extends NativeHttp {
  async get(
    url: string,
    params: Record<string, string>,
    headers: NativeHttpHeaders,
  ): Promise<NativeHttpResponse> {
    return asTextReply(await CapacitorHttp.get({ url, params, headers, responseType: 'text' }));
  }

  async post(url: string, body: object, headers: NativeHttpHeaders): Promise<NativeHttpResponse> {
    return asTextReply(
      await CapacitorHttp.post({
        url,
        data: body,
        headers: withJsonContentType(headers),
        responseType: 'text',
      }),
    );
  }
}

// The native client parses JSON replies itself whatever responseType says; callers get text either way.
function asTextReply(reply: HttpResponse): NativeHttpResponse {
  const data = reply.data;
  const text =
    data === null || data === undefined
      ? ''
      : typeof data === 'string'
        ? data
        : JSON.stringify(data);
  return { status: reply.status, data: text, headers: reply.headers ?? {} };
}
