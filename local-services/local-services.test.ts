// Run: npx tsx --test local-services/local-services.test.ts
// node:test has no it.each: the case tables below loop over `it` instead.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type LocalServices, startLocalServices } from './local-services';

/**
 * The scheme word is part of the value: the same string goes to the services as hox_api_key and to
 * the content service as the whole Authorization header.
 */
const TOKEN = 'Bearer test.token';
/**
 * Unlike the token, this one travels in the query, as the catalogue's `key` parameter.
 */
const KEY = 'fedcba9876543210fedcba9876543210';
/**
 * Used as an Origin header value and as the origin of faults and fixtures. No test sends a request
 * to it.
 */
const APP = 'http://127.0.0.1:4410';
/**
 * The bodies sent with this type are still JSON text; the mismatch is deliberate, since bodyRecord
 * tries JSON before form pairs.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/**
 * Undefined until the before hook has run. Describe bodies run earlier, so anything that reads
 * `s.urls` has to sit inside a test or a function that the test calls.
 */
let s: LocalServices;
before(async () => {
  // Port 0 lets the suite run beside a local deployment that holds the usual ports. Passing the
  // secrets keeps deployments/local.json from being read.
  s = await startLocalServices({
    basePort: 0,
    quiet: true,
    secrets: { hox_api_key: TOKEN, catalogue_access_key: KEY },
  });
});
after(() => s.close());

/**
 * Paths start without a slash because the base ends in "/v1/". The caller's headers are spread
 * last, so a test may replace the token; pass them as a plain object, as a Headers instance would
 * not spread into its entries.
 */
const hox = (path: string, init: RequestInit = {}) =>
  fetch(s.urls.hox + path, { ...init, headers: { Authorization: TOKEN, ...init.headers } });
/**
 * The route is in the query, so "/Churchs/getVerse/ilo" is sent as
 * "/index.php?api/Builder/Churchs/getVerse/ilo". With a body the call is a form-typed POST,
 * without one a plain GET.
 */
const platform = (path: string, body?: unknown) =>
  fetch(
    `${s.urls.platform}/index.php?api/Builder${path}`,
    body === undefined ? {} : { method: 'POST', headers: FORM, body: JSON.stringify(body) },
  );
const control = (path: string, method = 'GET', body?: unknown) =>
  fetch(s.urls.control + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * One set of servers lives through the whole run, so a test that counts on no leftover faults,
 * fixtures or log entries calls this first.
 */
const reset = () => control('/__reset', 'POST');

describe('authorisation', () => {
  // Name, address, headers, expected status. The address is a function because the ports are not
  // yet known when this table is built.
  const cases: Array<[string, () => string, Record<string, string>, number]> = [
    ['content service without a token', () => `${s.urls.hox}bibles/b/books`, {}, 401],
    [
      'content service with another token',
      () => `${s.urls.hox}bibles/b/books`,
      { Authorization: 'Bearer other' },
      401,
    ],
    [
      'content service with its token',
      () => `${s.urls.hox}bibles/b/books`,
      { Authorization: TOKEN },
      200,
    ],
    ['catalogue without a key', () => `${s.urls.dbp}library/book/?v=2&dam_id=ENGESVO`, {}, 401],
    [
      'catalogue with another key',
      () => `${s.urls.dbp}library/book/?v=2&key=${'0'.repeat(32)}&dam_id=ENGESVO`,
      {},
      401,
    ],
    [
      'catalogue with its key',
      () => `${s.urls.dbp}library/book/?v=2&key=${KEY}&dam_id=ENGESVO`,
      {},
      200,
    ],
  ];
  for (const [name, url, headers, status] of cases) {
    it(name, async () => assert.equal((await fetch(url(), { headers })).status, status));
  }
});

describe('wire forms the app must get exactly right', () => {
  // Name, sender, check. The check's second argument is the parsed body, or undefined when the
  // reply is not JSON.
  const cases: Array<[string, () => Promise<Response>, (r: Response, body: any) => void]> = [
    [
      'a chapter id of book code "." chapter is found',
      () => hox('bibles/b/books/GEN/chapters/GEN.1/verses'),
      (r, b) => assert.equal(b.length, 31),
    ],
    [
      'a bare chapter number is not',
      () => hox('bibles/b/books/GEN/chapters/1/verses'),
      (r) => assert.equal(r.status, 404),
    ],
    [
      'the audio list path has "book" in the singular',
      () => hox('audio-bibles/a/books/GEN'),
      (r) => assert.equal(r.status, 404),
    ],
    [
      'a platform path needs the language suffix',
      () => platform('/Churchs/getBooksNamesList'),
      (r) => assert.equal(r.status, 404),
    ],
    [
      'platform paths are case-sensitive',
      () => platform('/churchs/getBooksNamesList/ilo'),
      (r) => assert.equal(r.status, 404),
    ],
    [
      'platform chapter audio wants two digits',
      () =>
        platform('/External/tavriskLugandaAudioByBookAndChapter/ilo', {
          book_name: 'Genesis',
          chapter_no: '1',
        }),
      (r, b) => assert.equal(b.status, false),
    ],
    [
      '"01" finds chapter 1',
      () =>
        platform('/External/tavriskLugandaAudioByBookAndChapter/ilo', {
          book_name: 'Genesis',
          chapter_no: '01',
        }),
      (r, b) => assert.match(b.result.file_path, /\/chapters\/GEN\/1\.mp3$/),
    ],
    [
      'notifications take no language suffix',
      () =>
        fetch(`${s.urls.admin}push-notification-device/notifications/ilo`, {
          method: 'POST',
          headers: FORM,
          body: '{}',
        }),
      (r) => assert.equal(r.status, 404),
    ],
    [
      'language data takes one',
      () => fetch(`${s.urls.admin}multi-lang/get-with-lang-code/ilo`),
      (r, b) => assert.equal(b.status, true),
    ],
    [
      'an unknown language has no data',
      () => fetch(`${s.urls.admin}multi-lang/get-with-lang-code/xx`),
      (r, b) => assert.equal(b.status, false),
    ],
  ];
  for (const [name, send, check] of cases) {
    it(name, async () => {
      const r = await send();
      // The content type is looked at first, so a case that tests just the status does not fail on
      // parsing a body of another type.
      check(
        r,
        r.headers.get('content-type')?.startsWith('application/json') ? await r.json() : undefined,
      );
    });
  }
});

describe('sample content', () => {
  it('lists 66 books, 39 of them Old Testament, New Testament counts as numeric text', async () => {
    const books = await (await hox('bibles/b/books')).json();
    assert.equal(books.length, 66);
    assert.equal(books.filter((b: any) => b.testament === 'O').length, 39);
    // The strict comparison tells '28' from 28, so a service that began sending real numbers would
    // fail here.
    assert.deepEqual(books.find((b: any) => b.id === 'MAT').number_of_chapters, '28');
  });

  it('has a teaching on Genesis 1:3 and none on Obadiah', async () => {
    // Sent without the form content type, so the search is also exercised with a JSON body under
    // the type that fetch gives to plain strings.
    const search = (body: unknown) =>
      hox('teachings/search', { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    const verse = await search({
      language: 'ilo',
      bible_book: 'GEN',
      chapter: '1',
      verse: '3',
      audio_format: 'Daily',
    });
    assert.deepEqual(
      verse.map((t: any) => t.name),
      ['Let There Be Light'],
    );
    // No chapter or verse is given, so the empty list covers the whole book. It also shows that
    // finding nothing is an empty array, not an error record.
    assert.deepEqual(
      await search({ language: 'ilo', bible_book: 'OBA', audio_format: 'Daily' }),
      [],
    );
  });

  // Genesis has seven teachings in the sample data: five on page 1 and the remaining two on page
  // 2. Adding one there changes the second count.
  it('pages platform teachings by five, so the second page of Genesis is short', async () => {
    const page = (n: number) =>
      platform('/External/tavriskLugandaBookByName/ilo', { book_name: 'Genesis', page_no: n }).then(
        (r) => r.json(),
      );
    assert.equal((await page(1)).result.length, 5);
    assert.equal((await page(2)).result.length, 2);
  });

  it('serves every audio address that a service hands out', async () => {
    // Entries without an address are dropped here, so a chapter that has no audio does not put
    // undefined into the list.
    const chapterUrls = (await (await hox('audio-bibles/a/book/GEN')).json()).flatMap((e: any) =>
      e.url ? [e.url] : [],
    );
    const teachings = await (
      await hox('teachings/search', { method: 'POST', body: JSON.stringify({ bible_book: 'MAT' }) })
    ).json();
    const platformAudio = (
      await (
        await platform('/External/tavriskLugandaBookByName/ilo', {
          book_name: 'Genesis',
          page_no: 1,
        })
      ).json()
    ).result;
    // The three sources differ in form: chapters and platform teachings carry full addresses,
    // while the content service gives a uuid from which the address on the audio host is built.
    const urls = [
      ...chapterUrls,
      ...teachings.map((t: any) => `${s.urls.audio}/teachings/${t.uuid}`),
      ...platformAudio.map((t: any) => t.transcoder_audio_path),
    ];
    // Without this, empty lists would let the loop below pass without checking anything.
    assert.ok(urls.length > 8);
    for (const url of urls) {
      // HEAD gives the status and type without downloading each file.
      const r = await fetch(url, { method: 'HEAD' });
      assert.equal(`${r.status} ${r.headers.get('content-type')}`, '200 audio/mpeg', url);
    }
  });

  it('keeps the long chapter and teaching above 160 seconds at 16 kbps', () => {
    // Bytes times 8 over 16,000 bits per second: 320,000 bytes are exactly 160 seconds, the least
    // that passes below.
    const seconds = (file: string) =>
      (readFileSync(join(__dirname, 'data', 'audio', file)).length * 8) / 16_000;
    assert.ok(seconds('chapters/GEN_1.mp3') >= 160);
    assert.ok(seconds('teachings/6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13.mp3') >= 160);
  });
});

describe('byte ranges', () => {
  // Read while the tests are being registered, not in a hook, because the case table needs the
  // size. That works since it reads the disk and not the server.
  const file = readFileSync(join(__dirname, 'data', 'audio', 'chapters', 'GEN_2.mp3'));
  const size = file.length;
  // Range header, status, Content-Range, slice of the file. Ranges include their last byte but
  // slices exclude it, so "bytes=0-99" pairs with [0, 100]. An end past the file is cut to size -
  // 1, while a start at `size` is one past the last byte and gives 416. A null slice means the
  // body is not compared.
  const cases: Array<[string | undefined, number, string | null, [number, number] | null]> = [
    [undefined, 200, null, [0, size]],
    ['bytes=0-99', 206, `bytes 0-99/${size}`, [0, 100]],
    ['bytes=1000-', 206, `bytes 1000-${size - 1}/${size}`, [1000, size]],
    ['bytes=-500', 206, `bytes ${size - 500}-${size - 1}/${size}`, [size - 500, size]],
    [`bytes=10-${size + 50}`, 206, `bytes 10-${size - 1}/${size}`, [10, size]],
    [`bytes=${size}-`, 416, `bytes */${size}`, null],
  ];
  for (const [range, status, contentRange, slice] of cases) {
    it(`${range ?? 'no range'} gives ${status}`, async () => {
      const r = await fetch(`${s.urls.audio}/chapters/GEN/2.mp3`, {
        headers: range ? { Range: range } : {},
      });
      assert.equal(r.status, status);
      assert.equal(r.headers.get('content-range'), contentRange);
      // Checked for the 416 case too, so the refusal must also announce range support.
      assert.equal(r.headers.get('accept-ranges'), 'bytes');
      const body = Buffer.from(await r.arrayBuffer());
      if (slice) assert.ok(body.equals(file.subarray(...slice)));
    });
  }
});

describe('CORS', () => {
  it('answers a preflight for the token header without using up a fault', async () => {
    await reset();
    // The preflight below has the same path as this fault. If it used up the single count, the
    // real request would get 200 instead of 500.
    await control('/__faults', 'POST', { service: 'hox', match: 'books', status: 500, times: 1 });
    const pre = await fetch(`${s.urls.hox}bibles/b/books`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), APP);
    // The order in the pattern holds because preflightHeaders lists its fixed headers first. The
    // lower-case "authorization" asked for is matched without regard to case and is not added
    // twice.
    assert.match(pre.headers.get('access-control-allow-headers')!, /Authorization.*Content-Type/);
    const real = await hox('bibles/b/books', { headers: { Origin: APP } });
    assert.equal(real.status, 500);
    // A faulted reply needs the CORS headers too, otherwise a browser would show the app a network
    // error instead of the status 500.
    assert.equal(real.headers.get('access-control-allow-origin'), APP);
  });
});

describe('fault switches', () => {
  // Runs once for the group, not before each test. The tests therefore use `times: 1` and spend
  // the fault themselves, or delete it at the end.
  before(reset);

  it('a status fault with times 1 fails one request, then the service answers again', async () => {
    await control('/__faults', 'POST', {
      service: 'admin',
      match: 'feedback',
      status: 503,
      times: 1,
    });
    const post = () =>
      fetch(`${s.urls.admin}feedback/store`, { method: 'POST', headers: FORM, body: '{}' }).then(
        (r) => r.status,
      );
    // The two awaits run one after the other in array order, so the first call takes the fault and
    // the second finds it spent.
    assert.deepEqual([await post(), await post()], [503, 200]);
  });

  it('malformed JSON cannot be parsed', async () => {
    await control('/__faults', 'POST', {
      service: 'hox',
      match: '/books$/',
      malformed_json: true,
      times: 1,
    });
    // Read as text because json() would itself reject before the assertion.
    const text = await (await hox('bibles/b/books')).text();
    assert.throws(() => JSON.parse(text));
  });

  it('a cut drops an audio download half-way', async () => {
    await control('/__faults', 'POST', {
      service: 'audio',
      match: 'GEN/3.mp3',
      cut_mid_body: true,
      times: 1,
    });
    const r = await fetch(`${s.urls.audio}/chapters/GEN/3.mp3`);
    // Status and headers arrive before the cut, so the failure appears only when the body is read.
    assert.equal(r.status, 200);
    await assert.rejects(r.arrayBuffer());
    // The fault is spent by now, so this download must be whole; its length is compared with what
    // HEAD announces.
    const whole = await fetch(`${s.urls.audio}/chapters/GEN/3.mp3`).then((res) =>
      res.arrayBuffer(),
    );
    assert.equal(
      whole.byteLength,
      Number(
        (await fetch(`${s.urls.audio}/chapters/GEN/3.mp3`, { method: 'HEAD' })).headers.get(
          'content-length',
        ),
      ),
    );
  });

  it('a cut without a length ends like a whole reply, with half the body', async () => {
    await control('/__faults', 'POST', {
      service: 'audio',
      match: 'GEN/4.mp3',
      cut_mid_body: true,
      no_length: true,
      times: 1,
    });
    const r = await fetch(`${s.urls.audio}/chapters/GEN/4.mp3`);
    // With no length announced the client cannot notice the missing half, so arrayBuffer()
    // resolves here where it rejected in the test above.
    assert.equal(r.headers.get('content-length'), null);
    const half = await r.arrayBuffer();
    const whole = await (await fetch(`${s.urls.audio}/chapters/GEN/4.mp3`)).arrayBuffer();
    // Rounded down, since a file with an odd number of bytes has no exact half.
    assert.equal(half.byteLength, Math.floor(whole.byteLength / 2));
  });

  it('a redirect fault answers a cacheable 301 to another host', async () => {
    await control('/__faults', 'POST', {
      service: 'hox',
      match: 'books',
      redirect_to: 'http://elsewhere.test/books',
      times: 1,
    });
    // Manual mode keeps fetch from following the redirect to a host that does not exist, and
    // leaves the 301 readable.
    const r = await hox('bibles/b/books', { redirect: 'manual' });
    assert.equal(r.status, 301);
    assert.equal(r.headers.get('location'), 'http://elsewhere.test/books');
    // 31,536,000 seconds are 365 days.
    assert.match(r.headers.get('cache-control') ?? '', /max-age=31536000/);
  });

  it('a delayed request is in the log while it is held', async () => {
    await control('/__faults', 'POST', {
      service: 'dbp',
      match: 'audio/location',
      delay_ms: 400,
      times: 1,
    });
    // Not awaited yet: the log has to be read while the request is in flight.
    const pending = fetch(`${s.urls.dbp}audio/location/?v=2&key=${KEY}&protocol=https`);
    // 100 ms is enough for the request to arrive and well short of the 400 ms hold. Bringing the
    // two closer together makes the test depend on the machine's speed.
    await new Promise((ok) => setTimeout(ok, 100));
    const held = await (await control('/__log?service=dbp&match=audio/location')).json();
    // Earlier requests may be in the log as well, so the newest match is taken. Its status stays
    // null until the reply has been decided.
    assert.equal(held.at(-1).status, null);
    assert.equal((await pending).status, 200);
  });

  it('a fault for one app origin leaves other callers alone', async () => {
    await control('/__faults', 'POST', {
      service: 'admin',
      match: 'multi-lang',
      status: 500,
      origin: APP,
    });
    // The two origins differ only in port, so this also shows that the port counts in the
    // comparison.
    const ask = (origin: string) =>
      fetch(`${s.urls.admin}multi-lang/get-with-lang-code/ilo`, {
        headers: { Origin: origin },
      }).then((r) => r.status);
    assert.deepEqual([await ask(APP), await ask('http://127.0.0.1:4411')], [500, 200]);
    // This fault has no `times`, so it would go on failing requests from that origin if it were
    // not removed.
    await control('/__faults', 'DELETE');
  });

  it('refuses a fault it does not understand', async () => {
    // The known field is `delay_ms`. A misspelt one must be refused, otherwise a test would run
    // without the fault it believes it has set.
    const r = await control('/__faults', 'POST', { service: 'hox', delay: 10 });
    assert.equal(r.status, 400);
    assert.match((await r.json()).error, /unknown fault field/);
  });
});

describe('fixtures', () => {
  before(reset);

  it('serves the hostile copyright only to the origin that asked for it', async () => {
    await control('/__fixtures', 'POST', { copyright: 'hostile', origin: APP });
    const copyright = (origin: string) =>
      fetch(`${s.urls.admin}multi-lang/get-with-lang-code/ilo`, { headers: { Origin: origin } })
        .then((r) => r.json())
        .then((b) => b.data.text_copyright + b.data.audio_copyright);
    assert.match(await copyright(APP), /<script>.*onerror=/s);
    assert.doesNotMatch(await copyright('http://127.0.0.1:4411'), /<script|onerror/);
    await control('/__fixtures', 'DELETE');
    assert.doesNotMatch(await copyright(APP), /<script|onerror/);
  });

  it('reverses verse order when asked', async () => {
    await control('/__fixtures', 'POST', { verse_order: 'reversed' });
    // Genesis 1 has 31 verses, so in reverse the list starts at 31.
    const verses = await (await hox('bibles/b/books/GEN/chapters/GEN.1/verses')).json();
    assert.equal(verses[0].verseNumber, 31);
    // The fixture was set without an origin, so it has to be cleared before other tests read
    // verses.
    await reset();
  });
});

describe('robustness', () => {
  it('survives a malformed escape and a caller that hangs up mid-upload', async () => {
    // The last escape is cut short, so decodeURIComponent throws on it. safeDecode keeps the text
    // as it came, which ends in a 404 rather than a failed request.
    assert.equal((await fetch(`${s.urls.audio}/teachings/%E0%A4%A`)).status, 404);
    assert.equal((await fetch(`${s.urls.platform}/index.php?api/Builder/%E0%A4%A`)).status, 404);
    await new Promise<void>((done) => {
      // Uses node:http because the upload must promise 100,000 bytes, send a few and then break
      // off.
      const upload = request(`${s.urls.admin}feedback/store`, {
        method: 'POST',
        headers: { 'Content-Length': '100000' },
      });
      // Destroying the request may raise an error event, which would end the test process if
      // nobody listened. Calling done a second time has no effect.
      upload.on('error', () => done());
      // The 20 ms give the server time to start reading the body before the connection goes.
      upload.write('{"email":', () => setTimeout(() => (upload.destroy(), done()), 20));
    });
    // The services share one process, so an uncaught error in the admin service would take down
    // the control port and the content service too.
    assert.equal((await fetch(`${s.urls.control}/__health`)).status, 200);
    assert.equal((await hox('bibles/b/books')).status, 200);
  });
});

describe('request log', () => {
  it('records the body as raw text and the platform path inside the query', async () => {
    await reset();
    await platform('/Churchs/getVerse/ilo', { book_id: '1', chapter_id: '1', app_lang: 'ilo' });
    // Takes the oldest entry, which is this test's own request only because the log was reset just
    // before.
    const [entry] = await (await control('/__log?service=platform')).json();
    assert.equal(entry.route, '/Churchs/getVerse/ilo');
    assert.equal(entry.path, '/index.php');
    // Compared as text, so key order and spacing must be just as they were sent.
    assert.equal(entry.body, '{"book_id":"1","chapter_id":"1","app_lang":"ilo"}');
    assert.equal(entry.headers['content-type'], FORM['Content-Type']);
    // The status is written into the entry before the reply goes out, so it is there once the
    // fetch has resolved.
    assert.equal(entry.status, 200);
  });
});
