// Run: npx tsx --test local-services/switches.test.ts
// The switches the fault table uses: scopes, hostile texts and addresses, long lists and
// oversized chapter counts. node:test has no it.each: the tables loop over `it`.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { HOSTILE_ADDRESSES, HOSTILE_TEXT, SCOPE_HEADER } from './fixtures';
import { type LocalServices, startLocalServices } from './local-services';

/**
 * The token and the key below are handed to the services at start and sent again with the
 * requests, so both sides share one value. Change them here only.
 */
const TOKEN = 'Bearer test.token';
const KEY = 'fedcba9876543210fedcba9876543210';
const APP = 'http://127.0.0.1:4410';
/**
 * Platform and notification requests carry this form label although their bodies are JSON text.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const DEVICE = 'ab12-cd34-ef56-0a1b-2c3d';
const SCOPE = 'row-1';

/**
 * Filled by the `before` hook. The helpers below read `s.urls` when called, not when defined, so
 * they may stand at module level but must be called only from hooks and tests.
 */
let s: LocalServices;
before(async () => {
  // With base port 0 no address can be written down in advance; each request takes its address
  // from `s.urls`.
  s = await startLocalServices({
    basePort: 0,
    quiet: true,
    secrets: { hox_api_key: TOKEN, catalogue_access_key: KEY },
  });
});
after(() => s.close());

/**
 * Resolves to the raw reply whatever its status, so a test that expects a refusal reads `status`
 * itself. Without a body none is sent; `path` starts with "/" because it is appended to the
 * address as it is.
 */
const control = (path: string, method = 'GET', body?: unknown) =>
  fetch(s.urls.control + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * No scope, or an empty one, gives an empty object, and spreading that adds no header: the request
 * then counts as unscoped.
 */
const scoped = (scope?: string): Record<string, string> => (scope ? { [SCOPE_HEADER]: scope } : {});

/** The app's requests, each with an optional scope header; resolve to the parsed reply. */
const ask = {
  hoxVerses: (scope?: string) =>
    fetch(`${s.urls.hox}bibles/b/books/GEN/chapters/GEN.1/verses`, {
      headers: { Authorization: TOKEN, ...scoped(scope) },
    }),
  hoxBooks: (scope?: string) =>
    fetch(`${s.urls.hox}bibles/b/books`, { headers: { Authorization: TOKEN, ...scoped(scope) } }),
  hoxAudio: (scope?: string) =>
    fetch(`${s.urls.hox}audio-bibles/a/book/GEN`, {
      headers: { Authorization: TOKEN, ...scoped(scope) },
    }),
  // The book is chosen in the JSON body, unlike the verse and audio requests, which name it in the
  // path.
  hoxTeachings: (scope?: string) =>
    fetch(`${s.urls.hox}teachings/search`, {
      method: 'POST',
      headers: { Authorization: TOKEN, 'Content-Type': 'application/json', ...scoped(scope) },
      body: JSON.stringify({ bible_book: 'GEN' }),
    }),
  dbpBooks: (scope?: string) =>
    fetch(`${s.urls.dbp}library/book/?v=2&key=${KEY}&dam_id=GERLUTO`, { headers: scoped(scope) }),
  dbpVerses: (scope?: string) =>
    fetch(`${s.urls.dbp}text/verse/?key=${KEY}&dam_id=GERLUTO2ET&book_id=GEN&chapter_id=1&v=2`, {
      headers: scoped(scope),
    }),
  dbpLocation: (scope?: string) =>
    fetch(`${s.urls.dbp}audio/location/?v=2&key=${KEY}&protocol=https`, { headers: scoped(scope) }),
  // The route follows "api/Builder" inside the query string. Leaving `body` undefined makes this a
  // GET, so a scope for a GET is passed as the third argument after an explicit `undefined`.
  platform: (path: string, body?: unknown, scope?: string) =>
    fetch(
      `${s.urls.platform}/index.php?api/Builder${path}`,
      body === undefined
        ? { headers: scoped(scope) }
        : { method: 'POST', headers: { ...FORM, ...scoped(scope) }, body: JSON.stringify(body) },
    ),
  notifications: (scope?: string) =>
    fetch(`${s.urls.admin}push-notification-device/notifications`, {
      method: 'POST',
      headers: { ...FORM, ...scoped(scope) },
      body: JSON.stringify({ lang_code: 'ilo', device_id: DEVICE, device_token: null }),
    }),
  language: (scope?: string) =>
    fetch(`${s.urls.admin}multi-lang/get-with-lang-code/ilo`, { headers: scoped(scope) }),
};
/**
 * Takes the pending request itself, so a call to `ask` or `control` can be wrapped without
 * awaiting it first.
 */
const body = async (reply: Promise<Response>) => (await reply).json();

describe('scopes', () => {
  // Faults and fixtures live in the running services, not in the test, so each test here starts by
  // clearing what the one before it set.
  beforeEach(() => control('/__reset', 'POST'));

  it('a scoped fault catches only requests with that scope header', async () => {
    await control('/__faults', 'POST', { service: 'hox', scope: SCOPE, status: 503 });
    // A function, since the same three requests are sent before and after the switches change.
    // `Promise.all` keeps the order of its input: row-1, row-2, then no scope, whichever reply
    // arrives first.
    const statuses = async () =>
      Promise.all([ask.hoxVerses(SCOPE), ask.hoxVerses('row-2'), ask.hoxVerses()]).then((rs) =>
        rs.map((r) => r.status),
      );
    assert.deepEqual(await statuses(), [503, 200, 200]);
    // Adds a second fault, then deletes by scope. The result must turn from [503, 200, 200] to
    // [200, 500, 200], which shows that the deletion took row-1's fault and left row-2's standing.
    await control('/__faults', 'POST', { service: 'hox', scope: 'row-2', status: 500 });
    await control(`/__faults?scope=${SCOPE}`, 'DELETE');
    assert.deepEqual(await statuses(), [200, 500, 200]);
  });

  it("a scope's fixtures win over its origin's, and are dropped alone", async () => {
    // Two layers that disagree: the origin asks for an empty notification list, the scope only for
    // hostile texts.
    await control('/__fixtures', 'POST', { origin: APP, notifications: 'empty' });
    await control('/__fixtures', 'POST', { scope: SCOPE, texts: 'hostile' });
    // Every request carries the origin, so a scoped one matches both layers and the reply tells
    // which was applied.
    const fromApp = (scope?: string) =>
      body(
        fetch(`${s.urls.admin}push-notification-device/notifications`, {
          method: 'POST',
          headers: { ...FORM, Origin: APP, ...scoped(scope) },
          body: JSON.stringify({ device_id: DEVICE }),
        }),
      ).then((b) => b.data as { title: string }[]);
    const inScope = await fromApp(SCOPE);
    // Three entries, not none: the origin's "empty" is not merged into the scope's fixtures, which
    // name texts alone.
    assert.equal(inScope.length, 3);
    assert.ok(inScope.every((n) => n.title.endsWith(HOSTILE_TEXT)));
    assert.deepEqual(await fromApp(), []);
    await control(`/__fixtures?scope=${SCOPE}`, 'DELETE');
    // The same scoped request now falls back to the origin's layer and gets its empty list.
    assert.deepEqual(await fromApp(SCOPE), []);
    const snapshot = await body(control('/__fixtures'));
    assert.deepEqual(snapshot.scopes, {});
    assert.equal(snapshot.origins[APP].notifications, 'empty');
  });

  // Each row is the test name's ending, the control path, the body sent and a pattern the error
  // text must match. The length 1e6 is refused here while 10,000 is accepted further down, so the
  // limit lies from 10,000 up to below a million.
  const refused: Array<[string, string, unknown, RegExp]> = [
    ['an empty fault scope', '/__faults', { scope: '' }, /scope must be/],
    ['both origin and scope', '/__fixtures', { origin: APP, scope: SCOPE }, /not both/],
    ['a list of no length', '/__fixtures', { list_length: 0 }, /list_length/],
    ['a list too long to serve', '/__fixtures', { list_length: 1e6 }, /list_length/],
    ['a chapter count that is not whole', '/__fixtures', { number_of_chapters: 1.5 }, /number_of/],
    ['an unknown address scheme', '/__fixtures', { addresses: 'ftp' }, /addresses must be/],
  ];
  for (const [name, path, sent, message] of refused) {
    it(`refuses ${name}`, async () => {
      const r = await control(path, 'POST', sent);
      assert.equal(r.status, 400);
      assert.match((await r.json()).error, message);
    });
  }
});

describe('fixtures of the fault table', () => {
  // One reset for the whole table is enough, because each row sets its fixtures under its own
  // scope.
  before(() => control('/__reset', 'POST'));
  after(() => control('/__reset', 'POST'));

  // [switches, what is asked, check of the parsed reply]; each row in a scope of its own.
  const cases: Array<[string, object, (scope: string) => Promise<unknown>, (b: any) => void]> = [
    [
      'hostile verse texts from the content service',
      { texts: 'hostile' },
      (sc) => body(ask.hoxVerses(sc)),
      (b) => assert.ok(b.every((v: any) => v.content.endsWith(HOSTILE_TEXT))),
    ],
    [
      'hostile verse texts from the catalogue, before its line break',
      { texts: 'hostile' },
      (sc) => body(ask.dbpVerses(sc)),
      (b) => assert.ok(b[0].verse_text.endsWith(`${HOSTILE_TEXT}\n\t\t\t`)),
    ],
    [
      'hostile verse texts from the platform',
      { texts: 'hostile' },
      (sc) => body(ask.platform('/Churchs/getVerse/gu', { book_id: '1', chapter_id: '1' }, sc)),
      (b) => assert.ok(b.data[0].verse_text.endsWith(HOSTILE_TEXT)),
    ],
    [
      'hostile teaching names',
      { texts: 'hostile' },
      (sc) => body(ask.hoxTeachings(sc)),
      (b) => assert.ok(b.length === 3 && b.every((t: any) => t.name.includes('<script>'))),
    ],
    [
      'javascript: chapter audio addresses from the content service',
      { addresses: 'javascript' },
      (sc) => body(ask.hoxAudio(sc)),
      (b) => {
        // Chapters without an address are left out first. The length check is needed because
        // `every` is true for an empty list, so a reply with no audio at all would otherwise pass.
        const urls = b.filter((c: any) => c.url).map((c: any) => c.url);
        assert.ok(urls.length > 0 && urls.every((u: string) => u === HOSTILE_ADDRESSES.javascript));
      },
    ],
    [
      'file: audio location of the catalogue',
      { addresses: 'file' },
      (sc) => body(ask.dbpLocation(sc)),
      (b) => assert.equal(b[0].protocol, 'file'),
    ],
    [
      'data: chapter audio of the platform',
      { addresses: 'data' },
      (sc) =>
        body(
          ask.platform(
            '/External/tavriskLugandaAudioByBookAndChapter/gu',
            { book_name: 'Genesis', chapter_no: '01' },
            sc,
          ),
        ),
      (b) => assert.equal(b.result.file_path, HOSTILE_ADDRESSES.data),
    ],
    [
      'javascript: teaching pictures of the platform',
      { addresses: 'javascript' },
      (sc) => body(ask.platform('/External/getTeachingImages/gu', undefined, sc)),
      (b) => assert.equal(b.result[0].image_path, HOSTILE_ADDRESSES.javascript),
    ],
    [
      'a javascript: landing page',
      { addresses: 'javascript' },
      (sc) => body(ask.language(sc)),
      (b) => assert.equal(b.data.landing_page_url, HOSTILE_ADDRESSES.javascript),
    ],
    [
      '10,000 verses of one chapter, numbered in order',
      { list_length: 10_000 },
      (sc) => body(ask.hoxVerses(sc)),
      (b) => {
        assert.equal(b.length, 10_000);
        // Index 9999 holds verse 10,000: numbering starts at 1 and runs on to the end of the
        // lengthened list.
        assert.equal(b[9999].verseNumber, 10_000);
      },
    ],
    [
      '10,000 teachings of one book, each with an id and uuid of its own',
      { list_length: 10_000 },
      (sc) => body(ask.hoxTeachings(sc)),
      (b) => {
        // A set drops duplicates, so a sample repeated with its old ids would give a smaller size
        // than 10,000.
        assert.equal(new Set(b.map((t: any) => t.id)).size, 10_000);
        assert.equal(new Set(b.map((t: any) => t.uuid)).size, 10_000);
      },
    ],
    [
      '10,000 notifications',
      { list_length: 10_000 },
      (sc) => body(ask.notifications(sc)),
      (b) => assert.equal(new Set(b.data.map((n: any) => n.id)).size, 10_000),
    ],
    [
      "Genesis' chapter count of 1e9 from the content service",
      { number_of_chapters: 1e9 },
      (sc) => body(ask.hoxBooks(sc)),
      (b) => assert.deepEqual([b[0].number_of_chapters, b[1].number_of_chapters], [1e9, 40]),
    ],
    [
      '... from the catalogue, as text',
      { number_of_chapters: 1e9 },
      (sc) => body(ask.dbpBooks(sc)),
      (b) => assert.equal(b[0].number_of_chapters, '1000000000'),
    ],
    [
      '... from the platform, as JSON text',
      { number_of_chapters: 1e9 },
      (sc) => body(ask.platform('/Churchs/getBooksNamesList/gu', undefined, sc)),
      (b) => assert.equal(b.data[0].number_of_chapters, '1000000000'),
    ],
  ];
  // The row's index makes its scope, "case-0" for the first, so rows that set the same switch
  // differently cannot meet. `check` throws inside the async test, which fails that row alone.
  cases.forEach(([name, switches, send, check], i) => {
    it(name, async () => {
      const scope = `case-${i}`;
      await control('/__fixtures', 'POST', { scope, ...switches });
      check(await send(scope));
    });
  });

  // Runs while the rows' fixtures are still set, as the reset comes only in `after`. An unscoped
  // caller must still get the 31 verses of Genesis 1 and an http address.
  it('a caller outside the scopes gets the sample', async () => {
    assert.equal((await body(ask.hoxVerses())).length, 31);
    assert.equal((await body(ask.hoxAudio()))[0].url.startsWith('http://'), true);
  });
});

describe('request log by scope', () => {
  it("lists one scope's requests only", async () => {
    // Earlier tests used the scope row-1 too; their requests would be listed as well if the log
    // were not cleared.
    await control('/__reset', 'POST');
    await Promise.all([ask.hoxBooks(SCOPE), ask.hoxBooks('row-2'), ask.hoxBooks()]);
    const listed = await body(control(`/__log?scope=${SCOPE}`));
    assert.deepEqual(
      listed.map((e: { headers: Record<string, string> }) => e.headers[SCOPE_HEADER]),
      [SCOPE],
    );
  });
});

describe('faults by request body', () => {
  it('catches the second page of platform teachings and leaves the first', async () => {
    await control('/__reset', 'POST');
    // Path and body must both match. The body is compared with the text `JSON.stringify` writes,
    // without a space after the colon: page 2 sends "page_no":2 and is caught, page 1 sends
    // "page_no":1 and passes.
    await control('/__faults', 'POST', {
      service: 'platform',
      match: 'tavriskLugandaBookByName',
      match_body: '"page_no":2',
      status: 500,
    });
    const page = (n: number) =>
      ask
        .platform('/External/tavriskLugandaBookByName/gu', { book_name: 'Genesis', page_no: n })
        .then((r) => r.status);
    assert.deepEqual([await page(1), await page(2)], [200, 500]);
    // This fault has no scope, so it would stay in force for any later request for that page.
    await control('/__reset', 'POST');
  });
});
