/*
 * Checks the two helpers around the native HTTP client, and that the browser form rejects both
 * calls. reply() leaves the headers empty because nativeReplyJson decides on status and body
 * alone.
 */
import { BrowserNativeHttp, NativeHttp, NativeHttpResponse, nativeReplyJson, withJsonContentType } from './native-http';
import { PlatformUnavailableError } from './platform-unavailable';

const reply = (status: number, data: string): NativeHttpResponse => ({ status, data, headers: {} });

describe('nativeReplyJson', () => {
  it('parses a 200 reply with a body', () => {
    expect(nativeReplyJson(reply(200, '{"data":[1,2]}'))).toEqual({ data: [1, 2] });
  });

  // The 204 row carries valid JSON and is still dropped, since only status 200 counts. The empty
  // 200 body must be caught before JSON.parse, which would throw on it.
  it.each([
    ['an empty 200 body', reply(200, '')],
    ['a 204', reply(204, '{"data":[]}')],
    ['a 401 with an error body', reply(401, '{"message":"no"}')],
    ['a 500', reply(500, 'oops')],
  ])('drops %s', (_name, r) => {
    expect(nativeReplyJson(r)).toBeUndefined();
  });

  it('throws on a 200 body that is not JSON, so the caller logs it as a failure', () => {
    expect(() => nativeReplyJson(reply(200, '<html>'))).toThrow(SyntaxError);
  });
});

describe('withJsonContentType', () => {
  it('adds a JSON content type when none is named', () => {
    expect(withJsonContentType({ Authorization: 'key' })).toEqual({
      Authorization: 'key',
      'Content-Type': 'application/json',
    });
  });

  it('keeps a content type the caller named, whatever its case', () => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    // toBe compares identity: the same object comes back, not a copy.
    expect(withJsonContentType(headers)).toBe(headers);
  });
});

describe('BrowserNativeHttp', () => {
  it.each(['get', 'post'] as const)('%s rejects: a browser has no native client', async (method) => {
    // The abstract type lets both methods take three arguments; the browser class declares them
    // without parameters.
    const http: NativeHttp = new BrowserNativeHttp();
    await expect(http[method]('https://x/', {}, {})).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
